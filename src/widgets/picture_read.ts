import { base64Of } from '@/base/base64';

/** Pictures up to this size are kept as data addresses: no object address to register, none to load back. */
export const INLINE_BYTES = 16 * 1024;

export const dataAddress = (bytes: ArrayBuffer, type: string): string =>
  `data:${type || 'application/octet-stream'};base64,${base64Of(new Uint8Array(bytes))}`;

/** What a picture's reply reads to: the data address of a small file shown as it came, else its bytes. */
export type ReadPicture = { address: string } | { bytes: ArrayBuffer; type: string };

/** Fetches a picture as the cache asks for every one: no cookies and no referrer. */
export const fetchPictureFile = (url: string): Promise<Response> =>
  // Member picture addresses carry the token themselves and go nowhere else.
  fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });

/** Reads a picture's whole reply; `asItCame` when it is shown without scaling. Rejects a failed reply. */
export async function readPicture(url: string, asItCame: boolean): Promise<ReadPicture> {
  const response = await fetchPictureFile(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  const bytes = await response.arrayBuffer();
  return asItCame && bytes.byteLength <= INLINE_BYTES
    ? { address: dataAddress(bytes, type) }
    : { bytes, type };
}
