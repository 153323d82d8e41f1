import { makeAutoObservable, runInAction } from 'mobx';
import { downloadLocalCopy, findLocalCopy, openLocalFile } from '@/im/utils/local_copies';
import { EXPIRED_FILE_TOAST, fileNameOf, isFileExpired } from '@/im/utils/message_files';
import type { Message } from '@/base/im_records';
import { DownloadManager, DownloadStatus, downloadStatusText } from '@/utils/download_manager';
import { loggerInfo } from '@/platform/log/logger_utils';
import { Ui } from '@/utils/ui_port';

/**
 * One file hit of the in-chat search: whether its copy is here, and its download, which a tap starts,
 * pauses and resumes. The copy is the message's own one that the chat's file bubble keeps too, so either
 * place finds the other's.
 */
export class FileSearchItemController {
  /** Whole percent; 100 while no download runs and once one finished. */
  progress = 100;
  downloaded = false;
  status: DownloadStatus | null = null;
  readonly downloadManager: DownloadManager;
  /** The path of this message's own downloaded copy, once known. */
  private _copy: string | null = null;
  private _closed = false;

  constructor(readonly message: Message) {
    this.downloadManager = new DownloadManager(message.fileElem?.sourceUrl ?? '');
    makeAutoObservable<this, '_copy' | '_closed'>(
      this,
      { message: false, downloadManager: false, _copy: false, _closed: false },
      { autoBind: true },
    );
  }

  get fileName(): string {
    return fileNameOf(this.message);
  }

  private get _address(): string {
    return this.message.fileElem?.sourceUrl ?? '';
  }

  get stateText(): string {
    if (this.progress < 100) return `${this.progress}%`;
    return this.downloaded ? '已下载' : '未下载';
  }

  /** "暂停" while downloading, "继续" while paused, nothing otherwise. */
  get pauseText(): string | null {
    if (this.status === DownloadStatus.InProgress) return '暂停';
    if (this.status === DownloadStatus.Paused) return '继续';
    return null;
  }

  async setUp(): Promise<void> {
    const found = await findLocalCopy(this.message, this.fileName, this._address);
    if (this._closed) return;
    this._copy = found;
    runInAction(() => (this.downloaded = found !== null));
  }

  tap(): void {
    if (isFileExpired(this.message.sendTime)) {
      Ui.toast(EXPIRED_FILE_TOAST);
      return;
    }
    if (!this.downloaded && this.progress === 100) this._start();
    else if (!this.downloaded) {
      if (this.status === DownloadStatus.InProgress) void this.downloadManager.pauseDownload();
      else if (this.status === DownloadStatus.Paused) void this.downloadManager.resumeDownload();
    } else if (this.progress === 100 && this._copy) void openLocalFile(this._copy);
  }

  private _start(): void {
    void downloadLocalCopy(this.downloadManager, this.message, this.fileName, {
      onProgress: (percent) => {
        loggerInfo(`文件下载进度: ${percent}%`);
        if (!this._closed) this._setProgress(percent);
      },
      onStatusChanged: (status) => {
        loggerInfo(`文件下载状态: ${downloadStatusText(status)}`);
        if (!this._closed) this._setStatus(status);
      },
      onSuccess: (path) => (this._copy = path),
    });
  }

  private _setProgress(percent: number): void {
    this.progress = percent;
    if (percent === 100) this.downloaded = true;
  }

  private _setStatus(status: DownloadStatus): void {
    this.status = status;
  }

  /** The row is gone: a download under way or paused stops and its bytes go. */
  close(): void {
    this._closed = true;
    if (this.status !== null) void this.downloadManager.cancelDownload();
  }
}
