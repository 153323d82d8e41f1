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

/**
 * Pictures and files named by peers load only from the web, never as an asset name or a local path. The text
 * is tested as it stands, never trimmed first, since it is this very text that is loaded.
 */
export const isWebAddress = (text: string | null | undefined): text is string => webAddress(text) !== null;
