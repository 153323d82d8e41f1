import { platformDownloadFiles, type DownloadFiles, type FileSink } from '@/http/download_files';
import { downloadFolderPath, fileStore } from '@/platform/file_store/file_store';
import { showMessageDialog } from '@/widgets/jx_dialog';
import { FileUtils } from './file_utils';
import { JxUtils } from './jx_utils';
import { loggerError, loggerInfo } from './logger_utils';
import { OverlayHost } from './views/overlay_host';

export enum DownloadStatus {
  None,
  InProgress,
  Paused,
  Completed,
}

/** "DownloadStatus.InProgress". */
export const downloadStatusText = (status: DownloadStatus): string =>
  `DownloadStatus.${DownloadStatus[status]}`;

/** The manager's own HTTP client: no proxy, no sign-in header. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface StartDownloadOptions {
  /** Local name in the download folder; a start with a name begins from the first byte. */
  fileName?: string;
  onStatusChanged?: (status: DownloadStatus) => void;
  /** Whole percent; only when the server announced the length. */
  onProgress?: (percent: number) => void;
  onSuccess?: (path: string) => void;
  /** For this start only. */
  onError?: (error: Error) => void;
  /** False when the owner reports failures itself (one dialog per failure). */
  showErrorDialog?: boolean;
}

/** Bytes being fetched wait in this sub-folder of the file's own folder, out of the folder's listing. */
const PARTIAL_FOLDER = '.downloading';

/** The bytes of `savePath` while they are still arriving. */
export function partialPathOf(savePath: string): string {
  const slash = savePath.lastIndexOf('/');
  return `${savePath.slice(0, slash)}/${PARTIAL_FOLDER}/${savePath.slice(slash + 1)}`;
}

/** Whether a file lies at the path. */
export async function fileExists(path: string): Promise<boolean> {
  const slash = path.lastIndexOf('/');
  const listed = await fileStore().listFiles(path.slice(0, slash));
  return listed.ok && (listed.value ?? []).some((f) => f.name === path.slice(slash + 1));
}

/** "bytes 100-199/200": the first byte and the whole length (null for "*"). */
function contentRange(header: string | null): { start: number; total: number | null } | null {
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec((header ?? '').trim());
  return m ? { start: Number(m[1]), total: m[2] === '*' ? null : Number(m[2]) } : null;
}

function contentLength(response: Response): number {
  const header = response.headers.get('content-length');
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : 0;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** A pause or cancel of the manager's own: the transfer ends quietly. */
class Stopped extends Error {
  override name = 'Stopped';
}

const fetchOverNetwork: HttpFetch = (url, init) => fetch(url, init);

/**
 * One file from one address into the download folder, with pause, resume (a "range" request from the
 * bytes already there) and cancel. Bytes go to a partial file that becomes `savePath` only once complete.
 */
export class DownloadManager {
  /** Where every manager's bytes go; tests put a store of their own here. */
  static files: DownloadFiles = platformDownloadFiles();

  httpClient: HttpFetch = fetchOverNetwork;
  savePath: string | null = null;
  receivedBytes = 0;
  status = DownloadStatus.None;
  /** The whole file's length; 0 while unknown. */
  totalBytes = 0;
  onStatusChanged: ((status: DownloadStatus) => void) | null = null;
  onProgress: ((percent: number) => void) | null = null;
  onSuccess: ((path: string) => void) | null = null;

  private _cancelHandle: AbortController | null = null;
  private _transfer: Promise<void> | null = null;

  constructor(readonly url: string) {}

  /**
   * Starts or restarts the transfer; completes once the body is arriving or the start failed. Callbacks
   * already kept are not replaced. The end is told through the callbacks only.
   */
  async startDownload(options: StartDownloadOptions = {}): Promise<void> {
    await this._stopTransfer();
    this._setStatus(DownloadStatus.InProgress, options);
    const fileName = options.fileName ?? '';
    this.savePath ??= `${downloadFolderPath()}/${JxUtils.safeFileName(fileName !== '' ? fileName : this._nameOfUrl())}`;
    const partial = partialPathOf(this.savePath);
    const handle = new AbortController();
    this._cancelHandle = handle;
    let started!: () => void;
    const bodyArriving = new Promise<void>((resolve) => (started = resolve));
    const transfer = this._run(partial, fileName !== '', options, handle.signal, started)
      .catch((error: unknown) => {
        if (!(handle.signal.aborted && handle.signal.reason instanceof Stopped))
          this._fail(asError(error), options);
      })
      .finally(() => {
        started();
        if (this._cancelHandle === handle) this._cancelHandle = null;
      });
    this._transfer = transfer;
    await bodyArriving;
  }

  /** Only while in progress: stops the transfer and keeps the bytes for `resumeDownload`. */
  async pauseDownload(): Promise<void> {
    if (this.status !== DownloadStatus.InProgress) return;
    loggerInfo('文件下载状态：暂停');
    this._setStatus(DownloadStatus.Paused);
    await this._stopTransfer();
  }

  /** Only while paused: asks for the rest of the file from the bytes already there. */
  async resumeDownload(): Promise<void> {
    if (this.status !== DownloadStatus.Paused) return;
    loggerInfo('文件下载状态：恢复');
    await this.startDownload();
  }

  /** Unless completed: stops the transfer and deletes its bytes. The status stays; nobody is told. */
  async cancelDownload(): Promise<void> {
    if (this.status === DownloadStatus.Completed) return;
    await this._stopTransfer();
    if (this.savePath === null) return;
    const partial = partialPathOf(this.savePath);
    if (await fileExists(partial)) await FileUtils.deleteFile(partial);
  }

  /** The last path segment up to its first ".", with the address's usual extension. */
  private _nameOfUrl(): string {
    const path = this.url.split(/[?#]/, 1)[0];
    const last = path.slice(path.lastIndexOf('/') + 1);
    return `${last.split('.')[0]}.${JxUtils.getFileType(this.url)}`;
  }

  private _setStatus(status: DownloadStatus, keep: StartDownloadOptions = {}): void {
    this.onStatusChanged ??= keep.onStatusChanged ?? null;
    this.onProgress ??= keep.onProgress ?? null;
    this.onSuccess ??= keep.onSuccess ?? null;
    this.status = status;
    this.onStatusChanged?.(status);
  }

  /** Aborts the running transfer as the manager's own stop, and waits until its file is closed. */
  private async _stopTransfer(): Promise<void> {
    this._cancelHandle?.abort(new Stopped('stopped by its owner'));
    await this._transfer;
  }

  private async _run(
    partial: string,
    restart: boolean,
    options: StartDownloadOptions,
    signal: AbortSignal,
    started: () => void,
  ): Promise<void> {
    const files = DownloadManager.files;
    if (restart) {
      try {
        await (await files.open(partial, false)).close();
      } catch (error) {
        loggerError(`删除缓存文件出错：${String(error)}`);
        options.onError?.(asError(error));
      }
    }
    loggerInfo(`开始下载:${this.url}`);
    signal.throwIfAborted();
    if (!/^https?:\/\//i.test(this.url)) throw new TypeError(`不是可下载的地址: ${this.url}`);
    this.receivedBytes = await files.sizeOf(partial);
    const resumeFrom = this.receivedBytes;
    const response = await this.httpClient(this.url, {
      headers: { range: `bytes=${resumeFrom}-` },
      signal,
      cache: 'no-store',
    });
    const range = contentRange(response.headers.get('content-range'));
    let append: boolean;
    if (response.status === 206 && range?.start === resumeFrom) {
      append = resumeFrom > 0;
      if (range.total !== null) this.totalBytes = range.total;
    } else if (response.status === 200) {
      // The whole file, also when the rest was asked for: start again from the first byte.
      append = false;
      this.receivedBytes = 0;
      this.totalBytes = contentLength(response);
    } else {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`HTTP ${response.status}`);
    }
    if (!response.body) throw new TypeError('下载内容为空');
    const sink = await files.open(partial, append);
    started();
    await this._receive(response.body, sink);
    await this._complete(partial);
  }

  private async _receive(body: ReadableStream<Uint8Array>, sink: FileSink): Promise<void> {
    const reader = body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.write(value);
        this.receivedBytes += value.length;
        if (this.totalBytes > 0) this.onProgress?.(Math.floor((this.receivedBytes * 100) / this.totalBytes));
      }
    } finally {
      reader.releaseLock();
      await sink.close();
    }
    if (this.totalBytes > 0 && this.receivedBytes !== this.totalBytes) {
      throw new Error(`下载中断:${this.receivedBytes}/${this.totalBytes}`);
    }
  }

  private async _complete(partial: string): Promise<void> {
    const savePath = this.savePath as string;
    if (await fileExists(savePath)) await FileUtils.deleteFile(savePath);
    if ((await FileUtils.copyFile(partial, savePath)) === null) throw new Error('保存下载文件失败');
    await FileUtils.deleteFile(partial);
    loggerInfo('文件下载完成');
    OverlayHost.toast('文件已在下载在本地，请到我的文件查看');
    this.onSuccess?.(savePath);
    this._setStatus(DownloadStatus.Completed);
  }

  /** The transfer ended in an error: told once, and the download can be resumed or started again. */
  private _fail(error: Error, options: StartDownloadOptions): void {
    const text = `文件下载失败:${error.message}`;
    loggerError(text);
    if (options.showErrorDialog !== false) showMessageDialog(text);
    options.onError?.(error);
    this._setStatus(DownloadStatus.Paused);
  }
}
