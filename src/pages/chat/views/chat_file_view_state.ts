import { makeAutoObservable, runInAction } from 'mobx';
import type { Stream } from '@/im/controllers/stream_subject';
import { downloadLocalCopy, findLocalCopy, openLocalFile } from '@/im/utils/local_copies';
import {
  EXPIRED_FILE_TOAST,
  INVALID_FILE_TOAST,
  existingPath,
  fileNameOf,
  isFileExpired,
} from '@/im/utils/message_files';
import type { Message } from '@/base/im_records';
import type { DownloadManager } from '@/utils/download_manager';
import { onFirstUse } from '@/base/on_first_use';
import { TextUtils } from '@/base/text_utils';
import { Ui } from '@/utils/ui_port';
import { uploadProgressOf } from './upload_progress';
import type { MsgStreamEv } from '../controllers/msg_stream_ev';

// The download's code comes with the first tap that downloads, not with every chat that shows a file.
const downloadCode = onFirstUse(() => import('@/utils/download_manager'));

/**
 * What a file bubble shows and does: its transfer's percentage (100 when none runs), whether a copy was
 * downloaded, and the tap that opens the file, downloading it first when needed.
 */
export class ChatFileViewState {
  /** The running download's percentage; null while none runs. */
  downloading: number | null = null;
  downloaded = false;
  /** The path of this message's own downloaded copy, once known. */
  private _copy: string | null = null;
  private _disposed = false;

  constructor(
    readonly message: Message,
    readonly isOwn: boolean,
    private readonly _progressEvents?: Stream<MsgStreamEv<number>>,
  ) {
    makeAutoObservable<this, '_progressEvents' | '_copy' | '_disposed'>(this, {
      message: false,
      isOwn: false,
      _progressEvents: false,
      _copy: false,
      _disposed: false,
    });
  }

  get fileName(): string {
    return fileNameOf(this.message);
  }

  /** 0 to 100; 100 means no upload or download runs. */
  get progress(): number {
    if (this.downloading !== null) return this.downloading;
    const id = this.message.clientMsgID;
    return this._progressEvents && id ? uploadProgressOf(this._progressEvents).of(id) : 100;
  }

  get statusText(): string {
    if (this.progress < 100) return `${this.progress}%`;
    if (this.isOwn) return '发送成功';
    return this.downloaded ? '已下载' : '未下载';
  }

  /** A peer's file already downloaded shows so. */
  async start(): Promise<void> {
    if (this.isOwn || TextUtils.isEmpty(this.fileName)) return;
    const found = await findLocalCopy(this.message, this.fileName, this.message.fileElem?.sourceUrl ?? null);
    if (!found || this._disposed) return;
    this._copy = found;
    runInAction(() => (this.downloaded = true));
  }

  dispose(): void {
    this._disposed = true;
  }

  async tap(): Promise<void> {
    if (isFileExpired(this.message.sendTime)) {
      Ui.toast(EXPIRED_FILE_TOAST);
      return;
    }
    if (this.isOwn) {
      const own = await existingPath(this.message.fileElem?.filePath);
      if (own) return openLocalFile(own);
    }
    if (TextUtils.isEmpty(this.fileName)) {
      Ui.toast(INVALID_FILE_TOAST);
      return;
    }
    if (this.progress < 100) return;
    if (this.downloaded && this._copy) return openLocalFile(this._copy);
    this._download();
  }

  private _download(): void {
    const address = this.message.fileElem?.sourceUrl ?? '';
    // Taps are ignored from here on, until the download ends one way or the other.
    this.downloading = 0;
    // A failed load has told the user; the bubble is as before the tap, so a tap tries again.
    void downloadCode().then(
      ({ DownloadManager }) => this._downloadWith(new DownloadManager(address)),
      () => runInAction(() => (this.downloading = null)),
    );
  }

  private _downloadWith(manager: DownloadManager): void {
    void downloadLocalCopy(manager, this.message, this.fileName, {
      // The copy counts only once it is whole: 100 comes with the file in place.
      onProgress: (percent) => runInAction(() => (this.downloading = Math.min(percent, 99))),
      onSuccess: (path) => {
        this._copy = path;
        runInAction(() => {
          this.downloading = null;
          this.downloaded = true;
        });
        void openLocalFile(path);
      },
      // The manager has said why; the bubble is as before the tap, so a tap tries again.
      onError: () => runInAction(() => (this.downloading = null)),
    });
  }
}
