import { platformAppendableFiles, type AppendableFiles } from '@/platform/file_store/appendable_files';
import { fileStore } from '@/platform/file_store/file_store';
import { loggerError } from '@/platform/log/logger_utils';

/** Copying and deleting files and folders; failures are logged, never raised. */
export class FileUtils {
  /** Where written files go; tests put an in-memory one here. */
  static files: AppendableFiles | null = null;

  /** The copy's path, or null when copying failed. */
  static async copyFile(from: string, to: string): Promise<string | null> {
    const result = await fileStore().copy(from, to);
    if (result.ok) return result.value;
    loggerError(`拷贝文件失败:${result.error}`);
    return null;
  }

  /** Writes the content as a new file, making its folders; the path, or null when writing failed. */
  static async writeFile(path: string, content: Blob): Promise<string | null> {
    try {
      const sink = await (FileUtils.files ??= platformAppendableFiles()).open(path, false);
      await sink.write(new Uint8Array(await content.arrayBuffer()));
      await sink.close();
      return path;
    } catch (error) {
      loggerError(`写入文件失败:${String(error)}`);
      return null;
    }
  }

  static async deleteFile(path: string): Promise<void> {
    const result = await fileStore().deleteFile(path);
    if (!result.ok) loggerError(`删除文件失败:${result.error}`);
  }

  static async deleteDirectory(path: string): Promise<void> {
    const result = await fileStore().deleteDirectory(path);
    if (!result.ok) loggerError(`删除文件夹失败:${result.error}`);
  }
}
