/*
 * Translates store paths into Capacitor plugin calls and wraps every outcome in a `FileResult`.
 * Each operation goes through `located`, which checks the path, loads the plugin and picks the
 * base directory. Whatever that step or the plugin throws is caught in the method and becomes a
 * failed result, so callers test `ok` instead of catching. The class keeps no state between calls.
 */
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import {
  fileFailed,
  fileOk,
  parseStorePath,
  type FileEntry,
  type FileResult,
  type FileStore,
} from './file_store_types';

/** The plugin and where a path lies in it; the plugin loads with the first use, so a browser never loads it. */
async function located(
  path: string,
): Promise<{ fs: FilesystemPlugin; at: { path: string; directory: Directory } }> {
  const parts = parseStorePath(path);
  // A bare root such as "/documents" parses to no segments and is refused here, so no operation,
  // least of all a recursive delete, can act on a base directory itself.
  if (!parts || parts.segments.length === 0) throw new TypeError(`不是应用内的文件路径: ${path}`);
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const directory = parts.root === 'documents' ? Directory.Documents : Directory.Temporary;
  return { fs: Filesystem, at: { path: parts.segments.join('/'), directory } };
}

/**
 * Relies on `stat` rejecting for a missing entry; any other error, a refused path included, also
 * counts as absent.
 */
async function exists(path: string): Promise<boolean> {
  try {
    const { fs, at } = await located(path);
    await fs.stat(at);
    return true;
  } catch {
    return false;
  }
}

/** The native shells' files through the Capacitor file system plugin. */
export class CapacitorFileStore implements FileStore {
  async listFiles(folder: string): Promise<FileResult<FileEntry[] | null>> {
    try {
      // Asked first because a missing folder is a successful null, while an error from `readdir`
      // would end as a failure.
      if (!(await exists(folder))) return fileOk(null);
      const { fs, at } = await located(folder);
      const { files } = await fs.readdir(at);
      return fileOk(
        files
          .filter((f) => f.type === 'file')
          .map((f) => ({ path: `${folder}/${f.name}`, name: f.name, size: f.size, modified: f.mtime })),
      );
    } catch (error) {
      return fileFailed(error);
    }
  }

  async copy(from: string, to: string): Promise<FileResult<string>> {
    try {
      const { fs, at: source } = await located(from);
      const { at: target } = await located(to);
      await fs.copy({
        from: source.path,
        directory: source.directory,
        to: target.path,
        toDirectory: target.directory,
      });
      return fileOk(to);
    } catch (error) {
      return fileFailed(error);
    }
  }

  async readFile(path: string): Promise<FileResult<Blob>> {
    try {
      const { fs, at } = await located(path);
      const { data } = await fs.readFile(at);
      if (typeof data !== 'string') return fileOk(data);
      // Text data is base64: `atob` gives one character for each byte and the char codes rebuild
      // the bytes, so "AQI=" becomes the bytes 1 and 2.
      return fileOk(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]));
    } catch (error) {
      return fileFailed(error);
    }
  }

  async deleteFile(path: string): Promise<FileResult<void>> {
    try {
      const { fs, at } = await located(path);
      await fs.deleteFile(at);
      return fileOk(undefined);
    } catch (error) {
      return fileFailed(error);
    }
  }

  async deleteDirectory(path: string): Promise<FileResult<void>> {
    try {
      const { fs, at } = await located(path);
      await fs.rmdir({ ...at, recursive: true });
      return fileOk(undefined);
    } catch (error) {
      return fileFailed(error);
    }
  }
}
