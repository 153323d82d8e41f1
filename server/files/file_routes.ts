import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { stringify } from 'lossless-json';
import { randomBytes } from 'node:crypto';
import { extname } from 'node:path';
import { fail, innerError, ok, type Envelope } from '../common/envelope';
import type { FailureSwitches } from '../common/failure_switches';
import { caller, originOf } from '../common/request_values';
import { Readable } from 'node:stream';
import { FileDisk, safeFileName, type DiskFile, type Refusal } from './file_disk';
import { pathTexts, query, typed } from '../common/schemas';

const UPLOAD_PATH = '/extend-server/extend-api/file/upload';
/** Stored files are served here without a sign-in token, as the app's downloads expect: the id is the key. */
const FILES_PREFIX = '/files';

export const MAX_FILE_BYTES = 50 * 1024 * 1024;

/** What an upload past the user's quota answers. */
export const QUOTA_REFUSAL = '文件存储空间已满，请删除部分文件后再上传';

/** The 19-digit attachment id the file service answers with; it opens nothing by itself. */
const attachmentId = () =>
  1739000000000000000n + (BigInt(`0x${randomBytes(8).toString('hex')}`) % 10n ** 15n);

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

/** A stored upload as the file service describes it. */
export interface StoredFile {
  /** The random 128-bit key its address carries. */
  key: string;
  name: string;
  size: number;
}

/**
 * Uploaded files, on disk, served under random 128-bit keys: an address that carries no token must not
 * be guessable.
 */
export class FileShelf {
  constructor(readonly disk: FileDisk) {}

  get(key: string): StoredFile | undefined {
    const file = this.disk.get(key);
    return file && { key: file.id, name: file.name, size: file.size };
  }

  /** The file a download address ("/files/<key>/<name>") names exactly. */
  atPath(path: string): StoredFile | undefined {
    const file = this.get(path.split('/')[2] ?? '');
    return file && pathOf(file) === path ? file : undefined;
  }

  /** A stored file's bytes, read as they are sent. */
  read(file: StoredFile): Readable {
    return file.size > 0 ? this.disk.read(file.key, 0, file.size - 1) : Readable.from([]);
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

/**
 * Status, headers and byte span of a stored file of `size` bytes for a "range" header: never sniffed,
 * never run in the app's origin, and `extra` headers on top. The span is null when no bytes go out.
 */
function rangedFile(
  name: string,
  size: number,
  rangeHeader: string | undefined,
  extra: Record<string, string> = {},
): { status: 200 | 206 | 416; headers: Record<string, string>; span: { start: number; end: number } | null } {
  const common: Record<string, string> = {
    'accept-ranges': 'bytes',
    'content-type': SAFE_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
    ...extra,
  };
  const range = byteRange(rangeHeader, size);
  if (range === 'unsatisfiable')
    return { status: 416, headers: { ...common, 'content-range': `bytes */${size}` }, span: null };
  const length = range.end - range.start + 1;
  const headers = { ...common, 'content-length': String(length) };
  const span = length > 0 ? { start: range.start, end: range.end } : null;
  if (!range.partial) return { status: 200, headers, span };
  return {
    status: 206,
    headers: { ...headers, 'content-range': `bytes ${range.start}-${range.end}/${size}` },
    span,
  };
}

/** Sends the part of a stored file a "range" header asks for, streamed from disk. */
export function sendStored(
  reply: FastifyReply,
  disk: FileDisk,
  file: { id: string; name: string; size: number },
  rangeHeader: string | undefined,
  extra: Record<string, string> = {},
) {
  const { status, headers, span } = rangedFile(file.name, file.size, rangeHeader, extra);
  reply.code(status).headers(headers);
  if (status === 416) return reply.send();
  return reply.send(span ? disk.read(file.id, span.start, span.end) : Buffer.alloc(0));
}

/**
 * The multipart body's one part "file", written to disk as it streams in, for `owner`; null when there is
 * none or the body is malformed.
 */
async function uploadedFile(
  request: FastifyRequest,
  disk: FileDisk,
  owner: string,
): Promise<DiskFile | Refusal | null> {
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') return null;
    return await disk.store(owner, safeFileName(part.filename), part.file, () => part.file.truncated);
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
        const upload = await uploadedFile(request, shelf.disk, caller(request).userId);
        if (upload === 'tooLarge') throw new app.multipartErrors.RequestFileTooLargeError();
        if (upload === 'quota') return innerError(QUOTA_REFUSAL);
        if (!upload) return reply.code(400).send(fail('400', '上传内容格式不正确，请重新选择文件'));
        const file = { key: upload.id, name: upload.name, size: upload.size };
        const url = pathOf(file);
        return sendExact(
          reply,
          ok({
            attaSize: sizeText(file.size),
            fileType: extname(file.name).slice(1).toLowerCase(),
            fullUrl: `${originOf(request)}${url}`,
            id: attachmentId(),
            name: file.name,
            resultCode: '0000',
            resultMsg: '上传成功',
            url,
          }),
        );
      });
    }

    // The name is the rest of the path, as long as it is: a name is no key, and one past the router's
    // limit for a parameter must download all the same.
    typed(app).get(
      `${FILES_PREFIX}/:key/*`,
      { schema: { ...query(), ...pathTexts('key') } },
      async (request, reply) => {
        const file = shelf.get(request.params.key);
        if (!file) return reply.code(404).send();
        const stored = { id: file.key, name: file.name, size: file.size };
        if (failures.of(request.url.split('?')[0])?.kind !== 'cutMidway')
          return sendStored(reply, shelf.disk, stored, request.headers.range);
        const { status, headers, span } = rangedFile(file.name, file.size, request.headers.range);
        if (!span) return reply.code(status).headers(headers).send();
        reply.hijack();
        reply.raw.writeHead(status, headers);
        const half = Math.floor((span.end - span.start + 1) / 2);
        if (half === 0) reply.raw.destroy();
        else {
          const cut = shelf.disk.read(file.key, span.start, span.start + half - 1);
          cut.on('end', () => reply.raw.destroy());
          cut.pipe(reply.raw, { end: false });
        }
        return reply;
      },
    );
  };
}
