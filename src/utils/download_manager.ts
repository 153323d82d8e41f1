import {
  contentLengthOf,
  fetchOverNetwork,
  runResumableTransfer,
  type HttpFetch,
  type TransferStart,
} from '@/http/resumable_transfer';
import {
  platformAppendableFiles,
  type AppendableFiles,
  type FileSink,
} from '@/platform/file_store/appendable_files';
import { downloadFolderPath } from '@/platform/file_store/file_store_types';
import { fileExists, partialPathOf } from './download_folder';
import { downloadNameOf, safeFileName } from './file_names';
import { FileUtils } from './file_utils';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { Ui } from './ui_port';

export enum DownloadStatus {
  None,
  InProgress,
  Paused,
  Completed,
}

/** "DownloadStatus.InProgress". */
export const downloadStatusText = (status: DownloadStatus): string =>
  `DownloadStatus.${DownloadStatus[status]}`;

export interface StartDownloadOptions {
  /** Local name in the download folder; a start with a name begins from the first byte. */
  fileName?: string;
  onStatusChanged?: (status: DownloadStatus) => void;
  /** Whole percent; only when the server announced the length. */
  onProgress?: (percent: number) => void;
  onSuccess?: (path: string) => void;
  /** For this start only. */
  onError?: (error: Error) => void;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** A pause or cancel of the manager's own: the transfer ends quietly. */
class Stopped extends Error {
  override name = 'Stopped';
}

/**
 * One file from one address into the download folder, with pause, resume (a "range" request from the
 * bytes already there) and cancel. Bytes go to a partial file that becomes `savePath` only once complete.
 */
export class DownloadManager {
  /** Where every manager's bytes go; tests put a store of their own here. */
  static files: AppendableFiles = platformAppendableFiles();

  httpClient: HttpFetch = fetchOverNetwork;
  savePath: string | null = null;
  receivedBytes = 0;
  status = DownloadStatus.None;
  /** The whole file's length; 0 while unknown. */
  totalBytes = 0;
  onStatusChanged: ((status: DownloadStatus) => void) | null = null;
  onProgress: ((percent: number) => void) | null = null;
  onSuccess: ((path: string) => void) | null = null;
  /** The reader of the reply's body while it arrives. */
  subscription: ReadableStreamDefaultReader<Uint8Array> | null = null;
  /** The partial file while it is open for appending. */
  outputFile: FileSink | null = null;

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
    this.savePath ??= `${downloadFolderPath()}/${fileName !== '' ? safeFileName(fileName) : downloadNameOf(this.url)}`;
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

  /** The length of the partial file; 0 when there is none. */
  _getReceivedBytes(): Promise<number> {
    return DownloadManager.files.sizeOf(partialPathOf(this.savePath as string));
  }

  /** The reply's "content-length" as a whole number; 0 when absent. */
  _getContentLength(reply: Response): number {
    return contentLengthOf(reply);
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
    this.receivedBytes = await this._getReceivedBytes();
    try {
      await runResumableTransfer({
        url: this.url,
        resumeFrom: this.receivedBytes,
        httpClient: this.httpClient,
        signal,
        open: async (start) => {
          this._accept(start);
          this.outputFile = await files.open(partial, start.append);
          started();
          return this.outputFile;
        },
        reading: (reader) => (this.subscription = reader),
        progress: (received) => {
          this.receivedBytes = received;
          if (this.totalBytes > 0) this.onProgress?.(Math.floor((received * 100) / this.totalBytes));
        },
      });
    } finally {
      this.outputFile = null;
    }
    await this._complete(partial);
  }

  /** The whole file's length comes with the first reply that says it; a whole file starts from its first byte. */
  private _accept({ append, total, reply }: TransferStart): void {
    if (!append) this.receivedBytes = 0;
    if (reply.status === 200) this.totalBytes = this._getContentLength(reply);
    else if (total > 0) this.totalBytes = total;
  }

  private async _complete(partial: string): Promise<void> {
    const savePath = this.savePath as string;
    if (await fileExists(savePath)) await FileUtils.deleteFile(savePath);
    if ((await FileUtils.copyFile(partial, savePath)) === null) throw new Error('保存下载文件失败');
    await FileUtils.deleteFile(partial);
    loggerInfo('文件下载完成');
    Ui.toast('文件已在下载在本地，请到我的文件查看');
    this.onSuccess?.(savePath);
    this._setStatus(DownloadStatus.Completed);
  }

  /** The transfer ended in an error: told once, and the download can be resumed or started again. */
  private _fail(error: Error, options: StartDownloadOptions): void {
    const text = `文件下载失败:${error.message}`;
    loggerError(text);
    Ui.messageDialog(text);
    options.onError?.(error);
    this._setStatus(DownloadStatus.Paused);
  }
}
