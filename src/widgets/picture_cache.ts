import { isServicePicture } from '@/utils/service_pictures';
import { dataAddress, fetchPictureFile, INLINE_BYTES } from './picture_read';
import { pictureReader } from './picture_reader';

/**
 * How many decoded pictures no one shows stay in memory; the browser's HTTP cache keeps the files on disk.
 * Pictures on screen stay as well, however many.
 */
const MAX_UNUSED = 200;

type Entry = {
  picture: Promise<string>;
  /** The object address once the picture is read. */
  url: string | null;
  listeners: Set<(share: number) => void>;
  /** Holds of the pictures showing it: an address still shown is never revoked. */
  users: number;
};

/** Pictures by size and address, most recently used last. */
const pictures = new Map<string, Entry>();

const keyOf = (url: string, width: number | null, height: number | null) =>
  `${width ?? '-'}x${height ?? '-'} ${url}`;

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

/** An address for the picture element: small pictures inline, larger ones as object addresses. */
async function addressOf(picture: Blob): Promise<string> {
  return picture.size <= INLINE_BYTES
    ? dataAddress(await picture.arrayBuffer(), picture.type)
    : URL.createObjectURL(picture);
}

/** The picture's address; read with its progress told to the entry's listeners when `withShare`. */
async function fetchPicture(
  url: string,
  width: number | null,
  height: number | null,
  entry: Entry,
  withShare: boolean,
) {
  if (withShare) {
    const response = await fetchPictureFile(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const blob = await readWithProgress(response, (share) => entry.listeners.forEach((l) => l(share)));
    return addressOf(await downsized(blob, width, height));
  }
  // Read whole when nobody shows the share loaded; a picture kept as it came needs no blob of its own.
  const read = await pictureReader.read(url, width === null && height === null);
  if ('address' in read) return read.address;
  return addressOf(await downsized(new Blob([read.bytes], { type: read.type }), width, height));
}

/** The entry's picture, `onShare` hearing its progress until it settles. */
function listen(entry: Entry, onShare: ((share: number) => void) | undefined): Promise<string> {
  if (!onShare) return entry.picture;
  entry.listeners.add(onShare);
  const done = () => void entry.listeners.delete(onShare);
  entry.picture.then(done, done);
  return entry.picture;
}

const revoke = (entry: Entry) => {
  if (entry.url?.startsWith('blob:')) URL.revokeObjectURL(entry.url);
};

/** Drops the least recently used pictures past the bound that are read and shown nowhere. */
function trim(): void {
  let unused = 0;
  for (const entry of pictures.values()) if (entry.users === 0 && entry.url !== null) unused++;
  for (const [key, entry] of pictures) {
    if (unused <= MAX_UNUSED) break;
    if (entry.users > 0 || entry.url === null) continue;
    pictures.delete(key);
    unused--;
    revoke(entry);
  }
}

/** The app's one picture cache for web pictures, decoded at the size they are shown at. */
export const PictureCache = {
  /**
   * An address the picture element can show; rejects when the picture cannot be fetched, and at once,
   * fetching nothing, when it is not one of the service's own files. `onShare` hears the share loaded while
   * the file arrives and its length is known. Whoever shows the address holds it (`hold`) meanwhile.
   */
  load(
    url: string,
    width: number | null,
    height: number | null,
    onShare?: (share: number) => void,
  ): Promise<string> {
    if (!isServicePicture(url)) return Promise.reject(new RangeError('not a picture of the service'));
    const key = keyOf(url, width, height);
    const cached = pictures.get(key);
    if (cached) {
      pictures.delete(key);
      pictures.set(key, cached);
      return listen(cached, onShare);
    }
    const entry: Entry = { picture: Promise.resolve(''), url: null, listeners: new Set(), users: 0 };
    entry.picture = fetchPicture(url, width, height, entry, onShare !== undefined);
    pictures.set(key, entry);
    entry.picture.then(
      (address) => {
        entry.url = address;
        // Forgotten meanwhile (a sign-out): nobody is to show it.
        if (pictures.get(key) !== entry) revoke(entry);
        else trim();
      },
      // A failed address is fetched again the next time it is shown.
      () => {
        if (pictures.get(key) === entry) pictures.delete(key);
      },
    );
    return listen(entry, onShare);
  },

  /** The address of a picture already read, for showing it at once; null while it is not (yet). */
  ready(url: string, width: number | null, height: number | null): string | null {
    return pictures.get(keyOf(url, width, height))?.url ?? null;
  },

  /**
   * Keeps a picture loaded before (`load`) from being dropped and its address revoked until the hold is
   * released; a picture that failed or was forgotten holds nothing.
   */
  hold(url: string, width: number | null, height: number | null): () => void {
    const entry = pictures.get(keyOf(url, width, height));
    if (!entry) return () => undefined;
    entry.users++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      entry.users--;
      if (entry.users === 0) trim();
    };
  },

  /** Forgets every picture and frees their object addresses, as a sign-out does. */
  clear(): void {
    for (const entry of pictures.values()) revoke(entry);
    pictures.clear();
  },
};
