import type { Directory } from '@capacitor/filesystem';
import { base64Of } from '@/base/base64';
import { Platform } from '../platform';
import { parseStorePath, type StorePath } from './file_store_types';

/** Where a download's bytes go, chunk by chunk. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Keeps what was written, also after a failed transfer, so that it can be resumed. */
  close(): Promise<void>;
}

/** Files written chunk by chunk, as downloads and recordings need them: their length, and writing at the end. */
export interface AppendableFiles {
  /** The file's length; 0 when there is none. */
  sizeOf(path: string): Promise<number>;
  /** A sink after the file's bytes (`append`) or over an emptied file; the file and its folders are made when missing. */
  open(path: string, append: boolean): Promise<FileSink>;
}

function parsed(path: string): StorePath {
  const parts = parseStorePath(path);
  if (!parts || parts.segments.length === 0) throw new TypeError(`不是应用内的文件路径: ${path}`);
  return parts;
}

/** The browser's Origin Private File System, each store root a top-level folder of it. */
export class OpfsAppendableFiles implements AppendableFiles {
  constructor(
    private readonly _root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async sizeOf(path: string): Promise<number> {
    try {
      return (await (await this._file(path, false)).getFile()).size;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return 0;
      throw error;
    }
  }

  async open(path: string, append: boolean): Promise<FileSink> {
    const handle = await this._file(path, true);
    const kept = append ? await handle.getFile() : null;
    // A writable starts empty and replaces the file on close; what is kept is written first.
    const writable = await handle.createWritable();
    if (kept && kept.size > 0) await writable.write(kept);
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
    };
  }

  private async _file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { root, segments } = parsed(path);
    let dir = await (await this._root()).getDirectoryHandle(root, { create: true });
    for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
    return dir.getFileHandle(segments[segments.length - 1], { create });
  }
}

/** The native shells' file system; its plugin loads with the first use, so a browser never loads it. */
class CapacitorAppendableFiles implements AppendableFiles {
  async sizeOf(path: string): Promise<number> {
    try {
      const { Filesystem } = await import('@capacitor/filesystem');
      return (await Filesystem.stat(await this._located(path))).size;
    } catch {
      return 0;
    }
  }

  async open(path: string, append: boolean): Promise<FileSink> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const located = await this._located(path);
    if (!append || (await this.sizeOf(path)) === 0)
      await Filesystem.writeFile({ ...located, data: '', recursive: true });
    return {
      write: async (chunk) => void (await Filesystem.appendFile({ ...located, data: base64Of(chunk) })),
      close: async () => {},
    };
  }

  private async _located(path: string): Promise<{ path: string; directory: Directory }> {
    const { root, segments } = parsed(path);
    const { Directory } = await import('@capacitor/filesystem');
    return {
      path: segments.join('/'),
      directory: root === 'documents' ? Directory.Documents : Directory.Temporary,
    };
  }
}

export function platformAppendableFiles(): AppendableFiles {
  return Platform.isNative ? new CapacitorAppendableFiles() : new OpfsAppendableFiles();
}
