/** The address when it is a web address (http or https, parsed as a URL), else null. */
export function webAddress(text: string | null | undefined): URL | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Pictures named by peers load only from the web, never as an asset name or a local path. */
export const isWebAddress = (text: string | null | undefined): text is string => webAddress(text) !== null;
