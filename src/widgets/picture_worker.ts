/// <reference lib="webworker" />
import { readPicture, type ReadPicture } from './picture_read';

/** A request of the picture reader: read `url` whole. */
export interface PictureAsk {
  id: number;
  url: string;
  asItCame: boolean;
}

/** Its answer: the picture read, or why it was not. */
export type PictureAnswer = { id: number; read: ReadPicture } | { id: number; failed: string } | 'ready';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = ({ data }: MessageEvent<PictureAsk>) => {
  readPicture(data.url, data.asItCame).then(
    (read) =>
      self.postMessage({ id: data.id, read } satisfies PictureAnswer, 'bytes' in read ? [read.bytes] : []),
    (error: unknown) => self.postMessage({ id: data.id, failed: String(error) } satisfies PictureAnswer),
  );
};
self.postMessage('ready' satisfies PictureAnswer);
