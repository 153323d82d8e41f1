/** Fetches a picture reporting loaded ÷ expected bytes (0 until the length is known); gives an object address. */
export async function loadWithProgress(
  url: string,
  onShare: (share: number) => void,
  signal: AbortSignal,
): Promise<string> {
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', signal });
  if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
  const header = response.headers.get('content-length');
  const total = header !== null && /^\d+$/.test(header) ? Number(header) : 0;
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    onShare(total > 0 ? Math.min(loaded / total, 1) : 0);
  }
  return URL.createObjectURL(new Blob(chunks, { type: response.headers.get('content-type') ?? '' }));
}
