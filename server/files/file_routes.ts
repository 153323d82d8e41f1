import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { stringify } from 'lossless-json';
import { randomBytes } from 'node:crypto';
import { extname } from 'node:path';
import { fail, innerError, ok, type Envelope } from '../common/envelope';
import type { FailureSwitches } from '../common/failure_switches';
import { originOf } from '../common/request_values';
import { pathTexts, query, typed } from '../common/schemas';

const UPLOAD_PATH = '/extend-server/extend-api/file/upload';
/** Stored files are served here without a sign-in token, as the app's downloads expect: the id is the key. */
const FILES_PREFIX = '/files';

export const MAX_FILE_BYTES = 50 * 1024 * 1024;

/** Types served as themselves; anything else (HTML and SVG included) goes out as plain bytes. */
const SAFE_TYPES: Record<string, string> = {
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

export interface StoredFile {
  /** The random 128-bit key its address carries. */
  key: string;
  /** The 19-digit attachment id the file service answers with; it opens nothing by itself. */
  id: bigint;
  name: string;
  bytes: Buffer;
}

/**
 * Uploaded files, in memory, served under random 128-bit keys: an address that carries no token must not
 * be guessable.
 */
export class FileShelf {
  private readonly _files = new Map<string, StoredFile>();

  add(name: string, bytes: Buffer): StoredFile {
    const id = 1739000000000000000n + (BigInt(`0x${randomBytes(8).toString('hex')}`) % 10n ** 15n);
    const file = { key: randomBytes(16).toString('hex'), id, name, bytes };
    this._files.set(file.key, file);
    return file;
  }

  get(key: string): StoredFile | undefined {
    return this._files.get(key);
  }

  /** The file a download address ("/files/<key>/<name>") names exactly. */
  atPath(path: string): StoredFile | undefined {
    const file = this._files.get(path.split('/')[2] ?? '');
    return file && pathOf(file) === path ? file : undefined;
  }
}

/** Where a stored file is downloaded. */
function pathOf(file: StoredFile): string {
  return `${FILES_PREFIX}/${file.key}/${encodeURIComponent(file.name)}`;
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

/**
 * The part of a file of `size` bytes a "range" header asks for: the whole file for a header that may be
 * ignored (another unit, several ranges, a malformed one), "unsatisfiable" for a valid range that lies
 * outside the file.
 */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number; partial: boolean } | 'unsatisfiable' {
  const whole = { start: 0, end: size - 1, partial: false };
  const m = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return whole;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    return suffix === 0 || size === 0
      ? 'unsatisfiable'
      : { start: Math.max(0, size - suffix), end: size - 1, partial: true };
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? Infinity : Number(m[2]);
  if (last < start) return whole;
  return start < size ? { start, end: Math.min(last, size - 1), partial: true } : 'unsatisfiable';
}

/** The part "file" of a multipart body; null when there is none or the body is malformed. */
/**
 * Status, headers and bytes of a stored file for a "range" header: never sniffed, never run in the
 * app's origin, and `extra` headers on top.
 */
export function rangedFile(
  name: string,
  bytes: Buffer,
  rangeHeader: string | undefined,
  extra: Record<string, string> = {},
): { status: 200 | 206 | 416; headers: Record<string, string>; body: Buffer } {
  const size = bytes.length;
  const common: Record<string, string> = {
    'accept-ranges': 'bytes',
    'content-type': SAFE_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
    ...extra,
  };
  const range = byteRange(rangeHeader, size);
  if (range === 'unsatisfiable')
    return { status: 416, headers: { ...common, 'content-range': `bytes */${size}` }, body: Buffer.alloc(0) };
  const body = bytes.subarray(range.start, range.end + 1);
  const headers = { ...common, 'content-length': String(body.length) };
  if (!range.partial) return { status: 200, headers, body };
  return {
    status: 206,
    headers: { ...headers, 'content-range': `bytes ${range.start}-${range.end}/${size}` },
    body,
  };
}

async function uploadedFile(request: FastifyRequest): Promise<{ name: string; bytes: Buffer } | null> {
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') return null;
    return { name: part.filename, bytes: await part.toBuffer() };
  } catch (error) {
    if ((error as { statusCode?: number }).statusCode === 413) throw error;
    return null;
  }
}

export function fileRoutes(shelf: FileShelf, roots: string[], failures: FailureSwitches) {
  return async (app: FastifyInstance): Promise<void> => {
    await app.register(fastifyMultipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1 } });

    for (const root of roots) {
      // A multipart body: its one part is read and checked by the route itself.
      app.post(`${root}${UPLOAD_PATH}`, { schema: query() }, async (request, reply) => {
        if (!request.isMultipart()) return innerError('请选择要上传的文件', '1001');
        const upload = await uploadedFile(request);
        if (!upload) return reply.code(400).send(fail('400', '上传内容格式不正确，请重新选择文件'));
        const name = upload.name.replace(/[\\/]/g, '_') || 'file';
        const file = shelf.add(name, upload.bytes);
        const url = pathOf(file);
        return sendExact(
          reply,
          ok({
            attaSize: sizeText(upload.bytes.length),
            fileType: extname(name).slice(1).toLowerCase(),
            fullUrl: `${originOf(request)}${url}`,
            id: file.id,
            name,
            resultCode: '0000',
            resultMsg: '上传成功',
            url,
          }),
        );
      });
    }

    typed(app).get(
      `${FILES_PREFIX}/:key/:name`,
      { schema: { ...query(), ...pathTexts('key', 'name') } },
      async (request, reply) => {
        const file = shelf.get(request.params.key);
        if (!file) return reply.code(404).send();
        const { status, headers, body } = rangedFile(file.name, file.bytes, request.headers.range);
        if (status === 416) return reply.code(416).headers(headers).send();

        if (failures.of(request.url.split('?')[0])?.kind === 'cutMidway') {
          reply.hijack();
          reply.raw.writeHead(status, headers);
          reply.raw.write(body.subarray(0, Math.floor(body.length / 2)), () => reply.raw.destroy());
          return reply;
        }
        return reply.code(status).headers(headers).send(body);
      },
    );
  };
}
