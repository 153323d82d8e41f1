import { isServicePicture } from '@/utils/service_pictures';

/** How many decoded pictures stay in memory; the browser's HTTP cache keeps the files on disk. */
const MAX_PICTURES = 200;

/** Object addresses of decoded pictures, most recently used last. */
const pictures = new Map<string, Loading>();

/** Pixels one side of a picture shown at `size` CSS pixels is decoded at: twice, truncated; null when not limited. */
export function decodeSide(size: number | undefined): number | null {
  if (size === undefined || !Number.isFinite(size) || size <= 0) return null;
  return Math.trunc(size * 2);
}

/**
 * The picture scaled down so it still covers `width` x `height` (either may be unlimited), keeping its
 * proportions; the file itself when it is small enough already, vector, or not decodable here.
 */
async function downsized(blob: Blob, width: number | null, height: number | null): Promise<Blob> {
  if (
    (width === null && height === null) ||
    blob.type === 'image/svg+xml' ||
    typeof createImageBitmap !== 'function'
  ) {
    return blob;
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    // Left to the picture element, which shows the holder when it cannot decode it either.
    return blob;
  }
  try {
    const scale = Math.max(
      width === null ? 0 : width / bitmap.width,
      height === null ? 0 : height / bitmap.height,
    );
    if (scale >= 1) return blob;
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(bitmap.width * scale)),
      Math.max(1, Math.round(bitmap.height * scale)),
    );
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await canvas.convertToBlob({
      type: blob.type === 'image/jpeg' ? 'image/jpeg' : 'image/png',
      quality: 0.92,
    });
  } finally {
    bitmap.close();
  }
}

/**
 * The body of a reply, reporting the share loaded (loaded ÷ expected bytes) as it arrives; nothing is
 * reported while the expected length is unknown.
 */
export async function readWithProgress(response: Response, onShare: (share: number) => void): Promise<Blob> {
  const header = response.headers.get('content-length');
  const total = header !== null && /^\d+$/.test(header) ? Number(header) : 0;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return new Blob([], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  if (total > 0) onShare(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    if (total > 0) onShare(Math.min(loaded / total, 1));
  }
  return new Blob(chunks, { type });
}

type Loading = { picture: Promise<string>; listeners: Set<(share: number) => void> };

async function fetchPicture(url: string, width: number | null, height: number | null, loading: Loading) {
  // No cookies and no referrer: member picture addresses carry the token themselves and go nowhere else.
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await readWithProgress(response, (share) => loading.listeners.forEach((l) => l(share)));
  return URL.createObjectURL(await downsized(blob, width, height));
}

/** The loading's picture, `onShare` hearing its progress until it settles. */
function listen(loading: Loading, onShare: ((share: number) => void) | undefined): Promise<string> {
  if (!onShare) return loading.picture;
  loading.listeners.add(onShare);
  const done = () => void loading.listeners.delete(onShare);
  loading.picture.then(done, done);
  return loading.picture;
}

/** The app's one picture cache for web pictures, decoded at the size they are shown at. */
export const PictureCache = {
  /**
   * An address the picture element can show; rejects when the picture cannot be fetched, and at once,
   * fetching nothing, when it is not one of the service's own files. `onShare` hears the share loaded while
   * the file arrives and its length is known.
   */
  load(
    url: string,
    width: number | null,
    height: number | null,
    onShare?: (share: number) => void,
  ): Promise<string> {
    if (!isServicePicture(url)) return Promise.reject(new RangeError('not a picture of the service'));
    const key = `${width ?? '-'}x${height ?? '-'} ${url}`;
    const cached = pictures.get(key);
    if (cached) {
      pictures.delete(key);
      pictures.set(key, cached);
      return listen(cached, onShare);
    }
    const loading: Loading = { picture: Promise.resolve(''), listeners: new Set() };
    loading.picture = fetchPicture(url, width, height, loading);
    pictures.set(key, loading);
    // A failed address is fetched again the next time it is shown.
    loading.picture.catch(() => pictures.delete(key));
    for (const [old, picture] of pictures) {
      if (pictures.size <= MAX_PICTURES) break;
      pictures.delete(old);
      picture.picture.then(URL.revokeObjectURL, () => undefined);
    }
    return listen(loading, onShare);
  },

  /** Forgets every picture and frees their object addresses, as a sign-out does. */
  clear(): void {
    for (const { picture } of pictures.values()) picture.then(URL.revokeObjectURL, () => undefined);
    pictures.clear();
  },
};
