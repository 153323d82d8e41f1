import { originOf } from '@/base/web_origins';
import { webAddress } from '@/im/utils/web_address';
import { settings } from '@/base/settings';

/** Origins of the roots by their text: a long list asks for every row, and the roots hardly ever change. */
const rootOrigins = new Map<string, string | null>();

function originOfRoot(root: string): string | null {
  let origin = rootOrigins.get(root);
  if (origin === undefined) {
    origin = originOf(root);
    rootOrigins.set(root, origin);
  }
  return origin;
}

/**
 * Whether a picture address is one of the service's own files: on the origin of a platform or messaging
 * root (of either environment) or of the map service. A picture anywhere else is never fetched, so a peer
 * cannot learn from a face or picture address of its own when and where a chat was read.
 */
export function isServicePicture(text: string | null | undefined): text is string {
  const url = webAddress(text);
  if (!url) return false;
  const { production, test, mapWebRoot } = settings;
  return [production.platformRoot, production.imApiRoot, test.platformRoot, test.imApiRoot, mapWebRoot].some(
    (root) => originOfRoot(root) === url.origin,
  );
}
