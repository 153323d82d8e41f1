/** How many decoded pictures stay in memory; the browser's HTTP cache keeps the files on disk. */
const MAX_PICTURES = 200;

/** Object addresses of decoded pictures, most recently used last. */
const pictures = new Map<string, Promise<string>>();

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

async function fetchPicture(url: string, width: number | null, height: number | null): Promise<string> {
  // No cookies and no referrer: member picture addresses carry the token themselves and go nowhere else.
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return URL.createObjectURL(await downsized(await response.blob(), width, height));
}

/** The app's one picture cache for web pictures, decoded at the size they are shown at. */
export const PictureCache = {
  /** An address the picture element can show; rejects when the picture cannot be fetched. */
  load(url: string, width: number | null, height: number | null): Promise<string> {
    const key = `${width ?? '-'}x${height ?? '-'} ${url}`;
    const cached = pictures.get(key);
    if (cached) {
      pictures.delete(key);
      pictures.set(key, cached);
      return cached;
    }
    const loading = fetchPicture(url, width, height);
    pictures.set(key, loading);
    // A failed address is fetched again the next time it is shown.
    loading.catch(() => pictures.delete(key));
    for (const [old, picture] of pictures) {
      if (pictures.size <= MAX_PICTURES) break;
      pictures.delete(old);
      picture.then(URL.revokeObjectURL, () => undefined);
    }
    return loading;
  },

  /** Forgets every picture and frees their object addresses, as a sign-out does. */
  clear(): void {
    for (const picture of pictures.values()) picture.then(URL.revokeObjectURL, () => undefined);
    pictures.clear();
  },
};
