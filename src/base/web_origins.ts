/** Host names of this machine: plain http is taken only from them (development and tests). */
const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The origin of an address, or null when it is none (not a URL, or an opaque origin). */
export function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** An https origin, or an http one of this machine. */
export function isTrustworthyOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname);
  } catch {
    return false;
  }
}

/**
 * Where the stand-in's web pages live when no web-page root is configured: the app's own origin under its
 * other loopback name (127.0.0.1 and localhost swap), because a platform page never runs on the app's own
 * origin. Any other origin stays as it is.
 */
export function standInWebOrigin(appOrigin: string): string {
  const url = new URL(appOrigin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  else return url.origin;
  return url.origin;
}
