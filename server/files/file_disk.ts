import { randomBytes } from 'node:crypto';
import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** What one user may keep in uploaded files, both upload routes together. */
export const QUOTA_BYTES = 200 * 1024 * 1024;

/** A stored file's id: 128 random bits in hex, so that an address cannot be guessed. */
const FILE_ID = /^[0-9a-f]{32}$/;

export interface DiskFile {
  id: string;
  name: string;
  size: number;
  /** The user who uploaded it; "" for the fixtures' files and those kept before owners were. */
  owner: string;
}

/** A file name from a client as a plain base name: no folders, no control characters. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = [...base]
    .filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f)
    .join('')
    .trim();
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

/** Why an upload was not kept. */
export type Refusal = 'quota' | 'tooLarge';

/**
 * Uploaded files on disk (the data folder's "files", or a folder of its own that goes with the stand-in),
 * each written as it streams in, beside a small description; each user's files together stay under the quota.
 */
export class FileDisk {
  readonly folder: string;
  private readonly _temporary: boolean;
  private readonly _used = new Map<string, number>();

  constructor(
    folder: string | null,
    private readonly _quota = QUOTA_BYTES,
  ) {
    this._temporary = folder === null;
    this.folder = folder ?? mkdtempSync(join(tmpdir(), 'ostrel-files-'));
    mkdirSync(this.folder, { recursive: true });
    for (const entry of readdirSync(this.folder)) {
      if (entry.endsWith('.part')) rmSync(join(this.folder, entry), { force: true });
      const file = FILE_ID.test(entry) ? this.get(entry) : undefined;
      if (file) this._count(file.owner, file.size);
    }
  }

  /** Keeps the bytes of a fixture file, owned by nobody. */
  add(name: string, bytes: Buffer): DiskFile {
    const file = { id: randomBytes(16).toString('hex'), name, size: bytes.length, owner: '' };
    writeFileSync(join(this.folder, file.id), bytes);
    this._describe(file);
    return file;
  }

  /**
   * Writes the stream to disk as it comes. `truncated` tells, once the stream ended, whether it was cut at
   * the upload limit. Refused when the owner's files would pass the quota; nothing is left behind then.
   */
  async store(
    owner: string,
    name: string,
    stream: Readable,
    truncated: () => boolean,
  ): Promise<DiskFile | Refusal> {
    const id = randomBytes(16).toString('hex');
    const part = join(this.folder, `${id}.part`);
    // Bytes count against the quota as they arrive, so that uploads running side by side share it.
    let size = 0;
    let overQuota = false;
    const count = (chunk: Buffer) => {
      if (overQuota || (this._used.get(owner) ?? 0) + chunk.length > this._quota) return (overQuota = true);
      this._count(owner, chunk.length);
      size += chunk.length;
      return false;
    };
    const dropped = () => {
      rmSync(part, { force: true });
      this._count(owner, -size);
    };
    try {
      await pipeline(
        stream,
        async function* (chunks: AsyncIterable<Buffer>) {
          // Past the quota the rest of the body is read without being kept, so the refusal can be answered.
          for await (const chunk of chunks) if (!count(chunk)) yield chunk;
        },
        createWriteStream(part),
      );
    } catch (error) {
      dropped();
      throw error;
    }
    if (truncated() || overQuota) {
      dropped();
      return truncated() ? 'tooLarge' : 'quota';
    }
    const file = { id, name, size, owner };
    renameSync(part, join(this.folder, id));
    this._describe(file);
    return file;
  }

  /** The stored file under another name. */
  rename(file: DiskFile, name: string): DiskFile {
    const renamed = { ...file, name };
    this._describe(renamed);
    return renamed;
  }

  get(id: string): DiskFile | undefined {
    if (!FILE_ID.test(id) || !existsSync(join(this.folder, id))) return undefined;
    const described = join(this.folder, `${id}.json`);
    if (existsSync(described)) return { ...(JSON.parse(readFileSync(described, 'utf8')) as DiskFile), id };
    // Files kept before their descriptions had only their name beside them.
    const named = join(this.folder, `${id}.name`);
    if (!existsSync(named)) return undefined;
    return { id, name: readFileSync(named, 'utf8'), size: statSync(join(this.folder, id)).size, owner: '' };
  }

  /** The bytes [start, end] of a stored file, read from disk as they are sent. */
  read(id: string, start: number, end: number): Readable {
    return createReadStream(join(this.folder, id), { start, end });
  }

  /** Removes a folder of its own; a data folder stays. */
  close(): void {
    if (this._temporary) rmSync(this.folder, { recursive: true, force: true });
  }

  private _describe(file: DiskFile): void {
    writeFileSync(join(this.folder, `${file.id}.json`), JSON.stringify(file));
  }

  private _count(owner: string, bytes: number): void {
    if (owner !== '') this._used.set(owner, (this._used.get(owner) ?? 0) + bytes);
  }
}
