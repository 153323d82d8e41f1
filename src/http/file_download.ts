import { downloadFolderPath } from '@/platform/file_store/file_store';
import { JxUtils } from '@/utils/jx_utils';
import { loggerError, loggerInfo } from '@/utils/logger_utils';
import { platformDownloadFiles, type FileSink } from './download_files';
import { errorText, JxHttp, type DownloadOptions } from './jx_http';

// The transfer behind `JxHttp.downLoadFile`, loaded with the first download.

/** The chunks of a response body as they arrive. */
async function* chunksOf(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/** "bytes 100-199/200" -> start 100, total 200 (null for "*"). */
function contentRange(header: string | null): { start: number; total: number | null } | null {
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec((header ?? '').trim());
  return m ? { start: Number(m[1]), total: m[2] === '*' ? null : Number(m[2]) } : null;
}

function lengthOf(header: string | null): number | null {
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : null;
}

/** Paths whose last download broke off, by the address they were fetched from. */
const unfinished = new Map<string, string>();
/** Paths being written now; a second download to one of them would mix the bytes. */
const running = new Set<string>();

/** Starts the transfer into the download folder, unless one to the same file is running. */
export function startDownload(url: string, options: DownloadOptions): void {
  const segment = url.split(/[?#]/, 1)[0];
  const lastSegment = segment.slice(segment.lastIndexOf('/') + 1);
  const name = JxUtils.safeFileName(
    options.fileName ?? `${lastSegment.split('.')[0]}.${JxUtils.getFileType(url)}`,
  );
  const path = `${downloadFolderPath()}/${name}`;
  if (running.has(path)) {
    loggerInfo(`已在下载:${path}`);
    return;
  }
  loggerInfo(`开始下载:${url}`);
  running.add(path);
  void transfer(url, path, options)
    .catch((error: unknown) => loggerError(`文件下载失败:${errorText(error)}`))
    .finally(() => running.delete(path));
}

async function transfer(url: string, path: string, options: DownloadOptions): Promise<void> {
  const files = (JxHttp.downloadFiles ??= platformDownloadFiles());
  const resumeFrom = unfinished.get(path) === url ? await files.sizeOf(path) : 0;
  unfinished.set(path, url);
  const response = await fetch(url, { headers: resumeFrom > 0 ? { range: `bytes=${resumeFrom}-` } : {} });
  const range = contentRange(response.headers.get('content-range'));
  let received: number;
  let total: number | null;
  if (resumeFrom > 0 && response.status === 206 && range?.start === resumeFrom) {
    received = resumeFrom;
    total = range.total;
  } else if (response.status === 200) {
    received = 0;
    total = lengthOf(response.headers.get('content-length'));
  } else {
    // A refused resume starts from the first byte next time.
    if (resumeFrom > 0) unfinished.delete(path);
    await response.body?.cancel();
    throw new Error(`HTTP ${response.status}`);
  }
  if (!response.body) throw new TypeError('reply has no body');
  const sink: FileSink = await files.open(path, received > 0);
  try {
    for await (const chunk of chunksOf(response.body)) {
      await sink.write(chunk);
      received += chunk.length;
      if (total === null || total === 0) loggerError('无法获取服务端文件大小,下载失败');
      else options.onProgress?.(Math.floor((received * 100) / total));
    }
  } finally {
    await sink.close();
  }
  if (total !== null && received !== total) throw new Error(`下载中断:${received}/${total}`);
  unfinished.delete(path);
  loggerInfo(`下载完成:${path}`);
  options.onSuccess?.(path);
}
