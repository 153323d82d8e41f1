import { platformAppendableFiles, type AppendableFiles } from '@/platform/file_store/appendable_files';
import { downloadFolderPath } from '@/platform/file_store/file_store_types';
import { downloadNameOf, safeFileName } from '@/utils/file_names';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { errorText } from './error_text';
import type { DownloadOptions } from './jx_http';
import { fetchOverNetwork, RefusedReply, runResumableTransfer } from './resumable_transfer';

// The transfer behind `JxHttp.downLoadFile`, loaded with the first download.

/** Paths whose last download broke off, by the address they were fetched from. */
const unfinished = new Map<string, string>();
/** Paths being written now; a second download to one of them would mix the bytes. */
const running = new Set<string>();
/** The platform's own folder files, made with the first download that is given none. */
let platformFiles: AppendableFiles | null = null;

/**
 * Starts the transfer into the download folder, unless one to the same file is running; `files` writes it,
 * the platform's own folder files when null.
 */
export function startDownload(url: string, options: DownloadOptions, files: AppendableFiles | null): void {
  const name = options.fileName !== undefined ? safeFileName(options.fileName) : downloadNameOf(url);
  const path = `${downloadFolderPath()}/${name}`;
  if (running.has(path)) {
    loggerInfo(`已在下载:${path}`);
    return;
  }
  loggerInfo(`开始下载:${url}`);
  running.add(path);
  void transfer(url, path, options, files)
    .catch((error: unknown) => loggerError(`文件下载失败:${errorText(error)}`))
    .finally(() => running.delete(path));
}

async function transfer(
  url: string,
  path: string,
  options: DownloadOptions,
  given: AppendableFiles | null,
): Promise<void> {
  const files = given ?? (platformFiles ??= platformAppendableFiles());
  const resumeFrom = unfinished.get(path) === url ? await files.sizeOf(path) : 0;
  unfinished.set(path, url);
  try {
    await runResumableTransfer({
      url,
      resumeFrom,
      httpClient: fetchOverNetwork,
      open: ({ append }) => files.open(path, append),
      progress: (received, total) => {
        if (total === 0) loggerError('无法获取服务端文件大小,下载失败');
        else options.onProgress?.(Math.floor((received * 100) / total));
      },
    });
  } catch (error) {
    // A refused resume starts from the first byte next time.
    if (error instanceof RefusedReply && resumeFrom > 0) unfinished.delete(path);
    throw error;
  }
  unfinished.delete(path);
  loggerInfo(`下载完成:${path}`);
  options.onSuccess?.(path);
}
