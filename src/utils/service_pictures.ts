import { originOf } from '@/base/web_origins';
import { webAddress } from '@/im/utils/web_address';
import { settings } from '@/base/settings';

/**
 * Whether a picture address is one of the service's own files: on the origin of a platform or messaging
 * root (of either environment) or of the map service. A picture anywhere else is never fetched, so a peer
 * cannot learn from a face or picture address of its own when and where a chat was read.
 */
export function isServicePicture(text: string | null | undefined): text is string {
  const url = webAddress(text);
  if (!url) return false;
  const roots = [settings.production, settings.test].flatMap((env) => [env.platformRoot, env.imApiRoot]);
  return [...roots, settings.mapWebRoot].some((root) => originOf(root) === url.origin);
}
