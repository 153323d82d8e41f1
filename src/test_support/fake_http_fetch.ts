import type { HttpFetch } from '@/http/resumable_transfer';

export interface ControlledFetch {
  /** Stands in for a download manager's `httpClient`. */
  fetch: HttpFetch;
  /** Sends the next `count` bytes of the body. */
  push(count: number): void;
  /** Sends what is left and ends the body. */
  end(): void;
  /** Bytes sent so far. */
  readonly sent: number;
}

/**
 * For tests and test pages: a download whose body arrives only when told, answering every request with
 * the whole file of `total` bytes (and "content-length" unless `announceLength` is false).
 */
export function controlledFetch(total: number, { announceLength = true } = {}): ControlledFetch {
  let stream: ReadableStreamDefaultController<Uint8Array> | null = null;
  let sent = 0;
  const send = (count: number) => {
    const n = Math.min(count, total - sent);
    if (n > 0) stream?.enqueue(new Uint8Array(n).fill(sent % 251));
    sent += n;
  };
  return {
    fetch: async () => {
      sent = 0;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (stream = c) });
      const headers: Record<string, string> = announceLength ? { 'content-length': String(total) } : {};
      return new Response(body, { status: 200, headers });
    },
    push: send,
    end: () => {
      send(total - sent);
      stream?.close();
    },
    get sent() {
      return sent;
    },
  };
}
