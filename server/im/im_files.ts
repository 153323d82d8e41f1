import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { TOKEN_HEADER, UPLOAD_PATH } from '../../src/platform/im_sdk/im_protocol';
import { originOf } from '../common/request_values';
import { FileDisk, safeFileName, type DiskFile } from '../files/file_disk';
import { MAX_FILE_BYTES, sendStored } from '../files/file_routes';

/** Files of messages, on the stand-in's file disk. */
export class ImFileStore {
  constructor(readonly disk: FileDisk) {}

  /** Keeps a fixture's file; gives its id. */
  add(name: string, bytes: Buffer): string {
    return this.disk.add(name, bytes).id;
  }

  get(id: string): DiskFile | undefined {
    return this.disk.get(id);
  }
}

function attachment(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

const OBJECT_PATH = '/object';

/**
 * Uploads of message files (multipart "id", "name", "file", the IM token in the header), written to disk
 * as they stream in and held to the user's quota, and their downloads, which go out as attachments of a
 * type that is never sniffed, with ranges.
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
      const owner = typeof token === 'string' ? userOfToken(token) : null;
      if (owner === null) return reply.code(401).send({ error: 'token' });
      if (!request.isMultipart()) return reply.code(400).send({ error: 'multipart' });
      let name: string | null = null;
      let stored: DiskFile | null = null;
      for await (const part of request.parts()) {
        if (part.type === 'field' && part.fieldname === 'name' && typeof part.value === 'string')
          name = part.value;
        else if (part.type === 'file' && part.fieldname === 'file') {
          const kept = await files.disk.store(owner, part.filename, part.file, () => part.file.truncated);
          if (kept === 'tooLarge') throw new app.multipartErrors.RequestFileTooLargeError();
          if (kept === 'quota') return reply.code(413).send({ error: 'quota' });
          stored = kept;
        }
      }
      if (!stored) return reply.code(400).send({ error: 'file' });
      // The name field, when sent, names the file; it may come before or after the file's part.
      const file = files.disk.rename(stored, safeFileName(name || stored.name));
      return { url: `${originOf(request)}${root}${OBJECT_PATH}/${file.id}/${encodeURIComponent(file.name)}` };
    });

    // The name is the rest of the path, as long as it is: a name past the router's limit for a parameter
    // downloads all the same.
    app.get(`${root}${OBJECT_PATH}/:id/*`, async (request, reply) => {
      const file = files.get((request.params as { id: string }).id);
      if (!file) return reply.code(404).send();
      return sendStored(reply, files.disk, file, request.headers.range, {
        'content-disposition': attachment(file.name),
      });
    });
  };
}
