import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';

/**
 * What a switched file download does instead of its normal reply:
 * - "noLength": as a generated file would: the whole body with 200, chunked, with neither "content-length"
 *   nor "content-range";
 * - "ignoreRange": the "range" header is dropped, so the whole file comes back with 200.
 */
export type DownloadFault = 'noLength' | 'ignoreRange';

/** Faults of file downloads a test turns on per path ("/files/<id>/<name>"). */
export class DownloadFaults {
  private readonly _on = new Map<string, DownloadFault>();

  turnOn(path: string, fault: DownloadFault): void {
    this._on.set(path, fault);
  }

  clear(): void {
    this._on.clear();
  }

  of(url: string): DownloadFault | undefined {
    return this._on.get(url.split('?')[0]);
  }
}

/** Installs the faults on every route; before the file routes are registered, so that they reach them. */
export function installDownloadFaults(app: FastifyInstance): DownloadFaults {
  const faults = new DownloadFaults();
  app.addHook('onRequest', async (request) => {
    if (faults.of(request.url) !== undefined) delete request.headers.range;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (faults.of(request.url) !== 'noLength') return payload;
    reply.removeHeader('content-length');
    // A body streamed from disk goes out chunked once it has no length; a buffer is made a stream first.
    return Buffer.isBuffer(payload) ? Readable.from([payload]) : payload;
  });
  return faults;
}
