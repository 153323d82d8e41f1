import type { FileSink } from '@/platform/file_store/appendable_files';

/** A download's own HTTP client: no proxy, no sign-in header. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

export const fetchOverNetwork: HttpFetch = (url, init) => fetch(url, init);

/** A reply that was neither the rest asked for nor the whole file. */
export class RefusedReply extends Error {
  override name = 'RefusedReply';
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** "bytes 100-199/200": the first byte and the whole length (null for "*"). */
function contentRange(header: string | null): { start: number; total: number | null } | null {
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec((header ?? '').trim());
  return m ? { start: Number(m[1]), total: m[2] === '*' ? null : Number(m[2]) } : null;
}

/** The reply's "content-length" as a whole number; 0 when it is absent or unreadable. */
export function contentLengthOf(reply: Response): number {
  const header = reply.headers.get('content-length');
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : 0;
}

/** Where the accepted reply's bytes go: after the bytes already there, or over them. */
export interface TransferStart {
  append: boolean;
  /** The whole file's length; 0 while unknown. */
  total: number;
  reply: Response;
}

export interface TransferSteps {
  url: string;
  /** Bytes already in the local file; the rest is asked for from there. */
  resumeFrom: number;
  httpClient: HttpFetch;
  signal?: AbortSignal;
  /** Opens the local file once the reply is accepted; `started` on it tells the owner the body is arriving. */
  open(start: TransferStart): Promise<FileSink>;
  /** The reader of the body, for an owner that cancels it itself. */
  reading?(reader: ReadableStreamDefaultReader<Uint8Array> | null): void;
  /** After each chunk is written: the bytes now in the file, and the whole length (0 while unknown). */
  progress(received: number, total: number): void;
}

/**
 * One resumable transfer: GET with "range" from the bytes already there, appended when the server sends
 * that rest, written from the first byte when it sends the whole file. Throws on a refused request, a reply
 * without a body and a body that ends short of the announced length; the file is closed either way and
 * keeps what arrived, so a later transfer can resume from it.
 */
export async function runResumableTransfer(steps: TransferSteps): Promise<void> {
  const { url, resumeFrom, signal } = steps;
  if (!/^https?:\/\//i.test(url)) throw new TypeError(`不是可下载的地址: ${url}`);
  const reply = await steps.httpClient(url, {
    headers: { range: `bytes=${resumeFrom}-` },
    signal,
    cache: 'no-store',
  });
  const range = contentRange(reply.headers.get('content-range'));
  let start: TransferStart;
  if (reply.status === 206 && range?.start === resumeFrom) {
    start = { append: resumeFrom > 0, total: range.total ?? 0, reply };
  } else if (reply.status === 200) {
    // The whole file, also when the rest was asked for: start again from the first byte.
    start = { append: false, total: contentLengthOf(reply), reply };
  } else {
    await reply.body?.cancel().catch(() => undefined);
    throw new RefusedReply(reply.status);
  }
  if (!reply.body) throw new TypeError('下载内容为空');
  const sink = await steps.open(start);
  let received = start.append ? resumeFrom : 0;
  const reader = reply.body.getReader();
  steps.reading?.(reader);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await sink.write(value);
      received += value.length;
      steps.progress(received, start.total);
    }
  } finally {
    steps.reading?.(null);
    reader.releaseLock();
    await sink.close();
  }
  if (start.total > 0 && received !== start.total) throw new Error(`下载中断:${received}/${start.total}`);
}
