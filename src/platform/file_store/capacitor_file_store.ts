import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  fileFailed,
  fileOk,
  parseStorePath,
  type FileEntry,
  type FileResult,
  type FileRoot,
  type FileStore,
} from './file_store_types';

const DIRECTORY: Record<FileRoot, Directory> = {
  temporary: Directory.Temporary,
  documents: Directory.Documents,
};

function located(path: string): { path: string; directory: Directory } {
  const parts = parseStorePath(path);
  if (!parts || parts.segments.length === 0) throw new TypeError(`不是应用内的文件路径: ${path}`);
  return { path: parts.segments.join('/'), directory: DIRECTORY[parts.root] };
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat(located(path));
    return true;
  } catch {
    return false;
  }
}

/** The native shells' files through the Capacitor file system plugin. */
export class CapacitorFileStore implements FileStore {
  async listFiles(folder: string): Promise<FileResult<FileEntry[] | null>> {
    try {
      if (!(await exists(folder))) return fileOk(null);
      const { files } = await Filesystem.readdir(located(folder));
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
      const source = located(from);
      const target = located(to);
      await Filesystem.copy({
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
      const { data } = await Filesystem.readFile(located(path));
      if (typeof data !== 'string') return fileOk(data);
      return fileOk(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]));
    } catch (error) {
      return fileFailed(error);
    }
  }

  async deleteFile(path: string): Promise<FileResult<void>> {
    try {
      await Filesystem.deleteFile(located(path));
      return fileOk(undefined);
    } catch (error) {
      return fileFailed(error);
    }
  }

  async deleteDirectory(path: string): Promise<FileResult<void>> {
    try {
      await Filesystem.rmdir({ ...located(path), recursive: true });
      return fileOk(undefined);
    } catch (error) {
      return fileFailed(error);
    }
  }
}
