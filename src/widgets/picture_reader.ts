import { readPicture, type ReadPicture } from './picture_read';
import type { PictureAnswer, PictureAsk } from './picture_worker';

type Waiting = { resolve: (read: ReadPicture) => void; reject: (error: Error) => void };

/**
 * Reads pictures in a worker of their own once it runs, so that a list's fetches and replies leave the
 * page's thread to its frames; on the page's thread until then, and where there is no worker. The requests
 * are the same either way.
 */
export class PictureReader {
  private _worker: Worker | null = null;
  private _started = false;
  private _ready = false;
  private _next = 0;
  private readonly _waiting = new Map<number, Waiting>();

  constructor(private readonly _start: () => Worker | null) {}

  read(url: string, asItCame: boolean): Promise<ReadPicture> {
    this.start();
    const worker = this._worker;
    if (!worker || !this._ready) return readPicture(url, asItCame);
    return new Promise((resolve, reject) => {
      const ask: PictureAsk = { id: this._next++, url, asItCame };
      this._waiting.set(ask.id, { resolve, reject });
      worker.postMessage(ask);
    });
  }

  private start(): void {
    if (this._started) return;
    this._started = true;
    let worker: Worker | null;
    try {
      worker = this._start();
    } catch {
      worker = null;
    }
    if (!worker) return;
    this._worker = worker;
    worker.onmessage = ({ data }: MessageEvent<PictureAnswer>) => this.answer(data);
    worker.onerror = () => this.stop();
  }

  private answer(data: PictureAnswer): void {
    if (data === 'ready') {
      this._ready = true;
      return;
    }
    const waiting = this._waiting.get(data.id);
    if (!waiting) return;
    this._waiting.delete(data.id);
    if ('read' in data) waiting.resolve(data.read);
    else waiting.reject(new Error(data.failed));
  }

  /**
   * A worker that failed reads nothing more, and what it had not answered fails (each may have gone out
   * already; it is fetched again the next time it is shown). Pictures are read here from then on.
   */
  private stop(): void {
    this._worker?.terminate();
    this._worker = null;
    const left = [...this._waiting.values()];
    this._waiting.clear();
    for (const { reject } of left) reject(new Error('the picture reader stopped'));
  }
}

/** The app's one reader; the worker starts with the first picture read. */
export const pictureReader = new PictureReader(() =>
  typeof Worker === 'function'
    ? new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module' })
    : null,
);
