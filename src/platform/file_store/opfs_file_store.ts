/*
 * Implements the file store on the browser's directory and file handles. An operation resolves its
 * store path to handles through `_entry` or `_folder`, works on them, and turns exceptions into
 * failed results. Folders below a root are looked up but not created, so a path through a missing
 * folder ends in a NotFoundError. Both deletes share `_remove`.
 */
import {
  fileFailed,
  fileOk,
  parseStorePath,
  type FileEntry,
  type FileResult,
  type FileStore,
  type StorePath,
} from './file_store_types';

const isNotFound = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'NotFoundError';

/**
 * Lets a bare root through, since "/documents" can be listed; `_entry` refuses it where a name is
 * needed.
 */
function parsed(path: string): StorePath {
  const parts = parseStorePath(path);
  if (!parts) throw new TypeError(`不是应用内的文件路径: ${path}`);
  return parts;
}

/** The browser's files in the Origin Private File System; each root is a top-level folder of it. */
export class OpfsFileStore implements FileStore {
  constructor(
    private readonly _root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async listFiles(folder: string): Promise<FileResult<FileEntry[] | null>> {
    try {
      let dir: FileSystemDirectoryHandle;
      // The inner try covers the folder lookup alone: its NotFoundError means null, while an error
      // during the listing itself reaches the outer catch and is a failure.
      try {
        dir = await this._folder(parsed(folder));
      } catch (error) {
        if (isNotFound(error)) return fileOk(null);
        throw error;
      }
      const entries: FileEntry[] = [];
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        entries.push({ path: `${folder}/${name}`, name, size: file.size, modified: file.lastModified });
      }
      return fileOk(entries);
    } catch (error) {
      return fileFailed(error);
    }
  }

  async copy(from: string, to: string): Promise<FileResult<string>> {
    try {
      const source = await this._entry(from);
      // The source is opened before the target is created, so a missing source fails without
      // leaving an empty target behind.
      const contents = await (await source.parent.getFileHandle(source.name)).getFile();
      const target = await this._entry(to);
      const writable = await (
        await target.parent.getFileHandle(target.name, { create: true })
      ).createWritable();
      await writable.write(contents);
      // Written bytes reach the target file on close; before that it still has its old content.
      await writable.close();
      return fileOk(to);
    } catch (error) {
      return fileFailed(error);
    }
  }

  async readFile(path: string): Promise<FileResult<Blob>> {
    try {
      const { parent, name } = await this._entry(path);
      return fileOk(await (await parent.getFileHandle(name)).getFile());
    } catch (error) {
      return fileFailed(error);
    }
  }

  async deleteFile(path: string): Promise<FileResult<void>> {
    return this._remove(path, 'file');
  }

  async deleteDirectory(path: string): Promise<FileResult<void>> {
    return this._remove(path, 'directory');
  }

  private async _remove(path: string, kind: FileSystemHandleKind): Promise<FileResult<void>> {
    try {
      const { parent, name } = await this._entry(path);
      // Looking the entry up first makes a file/folder mismatch a failure instead of a removal.
      if (kind === 'file') await parent.getFileHandle(name);
      else await parent.getDirectoryHandle(name);
      // Without `recursive` the browser refuses to remove a folder that still has entries.
      await parent.removeEntry(name, { recursive: kind === 'directory' });
      return fileOk(undefined);
    } catch (error) {
      return fileFailed(error);
    }
  }

  /** The existing folder an entry lies in, and the entry's name. */
  private async _entry(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const { root, segments } = parsed(path);
    if (segments.length === 0) throw new TypeError(`不是文件或文件夹: ${path}`);
    // For "/temporary/a/b.txt" the parent is the handle of "a" below "temporary" and the name is
    // "b.txt".
    const parent = await this._folder({ root, segments: segments.slice(0, -1) });
    return { parent, name: segments[segments.length - 1] };
  }

  /** An existing folder; the two roots always exist. */
  private async _folder({ root, segments }: StorePath): Promise<FileSystemDirectoryHandle> {
    // A root is made on demand, so listing one that was not used before gives an empty list and
    // not null.
    let dir = await (await this._root()).getDirectoryHandle(root, { create: true });
    for (const name of segments) dir = await dir.getDirectoryHandle(name);
    return dir;
  }
}
