import { JxHttp } from '@/http/jx_http';
import { webAddress } from '@/im/utils/web_address';

/**
 * Whether a web address lies under the web-page root of the environment in use: the only pages the app's
 * web page screen shows. Its origin and a path at or below the root's path (a sibling such as "/webother"
 * of a root "/web" is not under it).
 */
export function isUnderWebRoot(url: URL): boolean {
  const root = webAddress(JxHttp.baseH5Uri);
  if (!root || root.origin !== url.origin) return false;
  const path = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  return url.pathname === root.pathname || url.pathname.startsWith(path);
}
