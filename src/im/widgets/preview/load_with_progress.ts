import { isServicePicture } from '@/utils/service_pictures';
import { readWithProgress } from '@/widgets/picture_cache';

/**
 * Fetches a picture reporting loaded ÷ expected bytes (0 until the length is known); gives an object address.
 * Only one of the service's own files is fetched.
 */
export async function loadWithProgress(
  url: string,
  onShare: (share: number) => void,
  signal: AbortSignal,
): Promise<string> {
  if (!isServicePicture(url)) throw new RangeError('not a picture of the service');
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', signal });
  if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
  return URL.createObjectURL(await readWithProgress(response, onShare));
}
