/*
 * Drives PictureReader with a fake worker and a stubbed fetch, which shows for every read whether
 * it went to the worker or was fetched on the page. The reader gets its worker from the function
 * passed to its constructor, called at the first read. A test then plays the worker's part by
 * hand: it says 'ready', answers by id, or raises an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureReader } from './picture_reader';
import type { PictureAnswer, PictureAsk } from './picture_worker';

/** A worker that records what it is asked and answers when the test says. */
class FakeWorker {
  readonly asked: PictureAsk[] = [];
  terminated = false;
  /**
   * The reader sets both handlers when it starts the worker, so anything said before the first
   * read reaches nobody.
   */
  onmessage: ((event: MessageEvent<PictureAnswer>) => void) | null = null;
  onerror: (() => void) | null = null;
  postMessage(ask: PictureAsk) {
    this.asked.push(ask);
  }
  terminate() {
    this.terminated = true;
  }
  say(data: PictureAnswer) {
    this.onmessage?.({ data } as MessageEvent<PictureAnswer>);
  }
}

const servedHere = () => {
  const fetch = vi.fn(
    async (_url: string, _init?: RequestInit) =>
      new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' })),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
};

describe('PictureReader', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads on the page until its worker is running, then asks the worker, whose answers go to whoever asked', async () => {
    const fetch = servedHere();
    const worker = new FakeWorker();
    const start = vi.fn(() => worker as unknown as Worker);
    const reader = new PictureReader(start);
    // This read starts the worker, but 'ready' has not been said yet, so the page fetches the
    // picture itself.
    await expect(reader.read('http://localhost:3000/a.svg', true)).resolves.toEqual({
      address: `data:image/svg+xml;base64,${btoa('<svg/>')}`,
    });
    expect(fetch.mock.calls).toEqual([
      ['http://localhost:3000/a.svg', { credentials: 'omit', referrerPolicy: 'no-referrer' }],
    ]);

    worker.say('ready');
    // Not awaited, since neither read can settle before the worker answers; both asks are posted
    // by the time `read` returns.
    const b = reader.read('http://localhost:3000/b.png', false);
    const c = reader.read('http://localhost:3000/c.png', true);
    expect(worker.asked).toEqual([
      { id: 0, url: 'http://localhost:3000/b.png', asItCame: false },
      { id: 1, url: 'http://localhost:3000/c.png', asItCame: true },
    ]);
    const bytes = new ArrayBuffer(3);
    // Id 1 is answered before id 0, so each answer has to find its promise by id, not by order.
    worker.say({ id: 1, failed: 'Error: HTTP 404' });
    worker.say({ id: 0, read: { bytes, type: 'image/png' } });
    await expect(b).resolves.toEqual({ bytes, type: 'image/png' });
    await expect(c).rejects.toThrow('HTTP 404');
    expect([fetch.mock.calls.length, start.mock.calls.length]).toEqual([1, 1]);
  });

  it('fails what a stopped worker had not answered, asking nothing twice, and reads on the page from then on', async () => {
    const fetch = servedHere();
    const worker = new FakeWorker();
    const reader = new PictureReader(() => worker as unknown as Worker);
    // Needed first: it starts the worker and sets the handlers that 'ready' and the error below go
    // through.
    await reader.read('http://localhost:3000/a.svg', true);
    worker.say('ready');
    const waiting = reader.read('http://localhost:3000/b.svg', true);
    worker.onerror?.();
    await expect(waiting).rejects.toThrow('stopped');
    expect(worker.terminated).toBe(true);
    await reader.read('http://localhost:3000/c.svg', true);
    // b.svg is missing here because a read handed to the worker is rejected, not repeated on the
    // page.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'http://localhost:3000/a.svg',
      'http://localhost:3000/c.svg',
    ]);
    expect(worker.asked.map((ask) => ask.url)).toEqual(['http://localhost:3000/b.svg']);
  });

  it.each([
    ['there is no worker', () => null],
    [
      'the worker cannot start',
      () => {
        // The reader catches this and carries on as if it had been given null.
        throw new Error('blocked');
      },
    ],
  ])('reads on the page when %s', async (_, start) => {
    const fetch = servedHere();
    const reader = new PictureReader(start);
    await reader.read('http://localhost:3000/a.svg', false);
    await reader.read('http://localhost:3000/b.svg', false);
    // Both reads reach the page's fetch, so a failed start does not fail the read that caused it
    // or the one after.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
