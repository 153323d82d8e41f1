import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { TOKEN_HEADER, UPLOAD_PATH } from '../../src/platform/im_sdk/im_protocol';
import { originOf } from '../common/request_values';
import { MAX_FILE_BYTES, rangedFile } from '../files/file_routes';

interface ImFile {
  name: string;
  bytes: Buffer;
}

/** A stored file's id: 128 random bits in hex, so that an address cannot be guessed. */
const FILE_ID = /^[0-9a-f]{32}$/;

/** Files of messages, in memory, and also in a folder when the service keeps a journal. */
export class ImFileStore {
  private readonly _files = new Map<string, ImFile>();

  constructor(private readonly _folder: string | null) {
    if (_folder) mkdirSync(_folder, { recursive: true });
  }

  add(name: string, bytes: Buffer): string {
    const id = randomBytes(16).toString('hex');
    this._files.set(id, { name, bytes });
    if (this._folder) {
      writeFileSync(join(this._folder, id), bytes);
      writeFileSync(join(this._folder, `${id}.name`), name);
    }
    return id;
  }

  get(id: string): ImFile | undefined {
    if (!FILE_ID.test(id)) return undefined;
    const held = this._files.get(id);
    if (held || !this._folder || !existsSync(join(this._folder, id))) return held;
    const file = {
      name: readFileSync(join(this._folder, `${id}.name`), 'utf8'),
      bytes: readFileSync(join(this._folder, id)),
    };
    this._files.set(id, file);
    return file;
  }
}

/** A file name from a client as a plain base name. */
function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = [...base]
    .filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f)
    .join('')
    .trim();
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

function attachment(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

const OBJECT_PATH = '/object';

/**
 * Uploads of message files (multipart "id", "name", "file", the IM token in the header) and their
 * downloads, which go out as attachments of a type that is never sniffed, with ranges.
 */
export function imFileRoutes(
  root: string,
  files: ImFileStore,
  userOfToken: (token: string) => string | null,
) {
  return async (app: FastifyInstance): Promise<void> => {
    await app.register(fastifyMultipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1 } });

    app.post(`${root}${UPLOAD_PATH}`, async (request, reply) => {
      const token = request.headers[TOKEN_HEADER];
      if (typeof token !== 'string' || !userOfToken(token)) return reply.code(401).send({ error: 'token' });
      if (!request.isMultipart()) return reply.code(400).send({ error: 'multipart' });
      let name: string | null = null;
      let upload: { filename: string; bytes: Buffer } | null = null;
      for await (const part of request.parts()) {
        if (part.type === 'field' && part.fieldname === 'name' && typeof part.value === 'string')
          name = part.value;
        else if (part.type === 'file' && part.fieldname === 'file')
          upload = { filename: part.filename, bytes: await part.toBuffer() };
      }
      if (!upload) return reply.code(400).send({ error: 'file' });
      const stored = safeName(name || upload.filename);
      const id = files.add(stored, upload.bytes);
      return { url: `${originOf(request)}${root}${OBJECT_PATH}/${id}/${encodeURIComponent(stored)}` };
    });

    app.get(`${root}${OBJECT_PATH}/:id/:name`, async (request, reply) => {
      const file = files.get((request.params as { id: string }).id);
      if (!file) return reply.code(404).send();
      const { status, headers, body } = rangedFile(file.name, file.bytes, request.headers.range, {
        'content-disposition': attachment(file.name),
      });
      return reply
        .code(status)
        .headers(headers)
        .send(status === 416 ? undefined : body);
    });
  };
}
