import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { stringify } from 'lossless-json';
import { extname } from 'node:path';
import { innerError, ok, type Envelope } from '../common/envelope';
import type { FailureSwitches } from '../common/failure_switches';

export const UPLOAD_PATH = '/extend-server/extend-api/file/upload';
/** Stored files are served here, without a sign-in token, as the app's downloads expect. */
export const FILES_PREFIX = '/files';

export const MAX_FILE_BYTES = 50 * 1024 * 1024;

/** Types served as themselves; anything else (HTML and SVG included) goes out as plain bytes. */
export const SAFE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
};

interface StoredFile {
  id: bigint;
  name: string;
  bytes: Buffer;
}

/** Uploaded files, in memory; ids are 19-digit numbers as the file service gives them. */
export class FileShelf {
  private readonly _files = new Map<string, StoredFile>();
  private _next = 1739000000000000001n;

  add(name: string, bytes: Buffer): StoredFile {
    const file = { id: this._next, name, bytes };
    this._next += 7919n;
    this._files.set(String(file.id), file);
    return file;
  }

  get(id: string): StoredFile | undefined {
    return this._files.get(id);
  }
}

function sizeText(bytes: number): string {
  return bytes < 1024
    ? `${bytes}B`
    : bytes < 1024 * 1024
      ? `${(bytes / 1024).toFixed(1)}KB`
      : `${(bytes / 1024 / 1024).toFixed(1)}MB`;
}

/** The envelope as JSON text, so that the 19-digit id goes out as a number with every digit. */
function sendExact(reply: FastifyReply, envelope: Envelope) {
  return reply.type('application/json; charset=utf-8').send(stringify(envelope));
}

/** "bytes=N-" or "bytes=N-M" within `size`; null for a range the file cannot satisfy. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d+)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start < size && start <= end ? { start, end } : null;
}

export function fileRoutes(shelf: FileShelf, roots: string[], failures: FailureSwitches) {
  return async (app: FastifyInstance): Promise<void> => {
    await app.register(fastifyMultipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1 } });

    for (const root of roots) {
      app.post(`${root}${UPLOAD_PATH}`, async (request, reply) => {
        if (!request.isMultipart()) return sendExact(reply, innerError('请选择要上传的文件', '1001'));
        const part = await request.file();
        if (!part || part.fieldname !== 'file')
          return sendExact(reply, innerError('请选择要上传的文件', '1001'));
        const bytes = await part.toBuffer();
        const name = part.filename.replace(/[\\/]/g, '_') || 'file';
        const file = shelf.add(name, bytes);
        const url = `${FILES_PREFIX}/${file.id}/${encodeURIComponent(name)}`;
        return sendExact(
          reply,
          ok({
            attaSize: sizeText(bytes.length),
            fileType: extname(name).slice(1).toLowerCase(),
            fullUrl: `${request.protocol}://${request.host}${url}`,
            id: file.id,
            name,
            resultCode: '0000',
            resultMsg: '上传成功',
            url,
          }),
        );
      });
    }

    app.get(`${FILES_PREFIX}/:id/:name`, async (request, reply) => {
      const file = shelf.get((request.params as { id: string }).id);
      if (!file) return reply.code(404).send();
      const size = file.bytes.length;
      const rangeHeader = request.headers.range;
      const range = rangeHeader === undefined ? { start: 0, end: size - 1 } : byteRange(rangeHeader, size);
      const common = {
        'accept-ranges': 'bytes',
        'content-type': SAFE_TYPES[extname(file.name).toLowerCase()] ?? 'application/octet-stream',
        'x-content-type-options': 'nosniff',
        'content-security-policy': 'sandbox',
      };
      if (!range)
        return reply
          .code(416)
          .headers({ ...common, 'content-range': `bytes */${size}` })
          .send();
      const body = file.bytes.subarray(range.start, range.end + 1);
      const status = rangeHeader === undefined ? 200 : 206;
      const headers: Record<string, string> = { ...common, 'content-length': String(body.length) };
      if (status === 206) headers['content-range'] = `bytes ${range.start}-${range.end}/${size}`;

      if (failures.of(request.url.split('?')[0])?.kind === 'cutMidway') {
        reply.hijack();
        reply.raw.writeHead(status, headers);
        reply.raw.write(body.subarray(0, Math.floor(body.length / 2)), () => reply.raw.destroy());
        return reply;
      }
      return reply.code(status).headers(headers).send(body);
    });
  };
}
