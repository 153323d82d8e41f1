import { makeAutoObservable } from 'mobx';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { JxHttp } from '@/http/jx_http';
import type { Attachments } from '@/models/common/attachments';
import { COOPERATE, MEETING } from '@/models/associated/attachment_entries';
import { FileOpener } from '@/platform/file_opener/file_opener';
import { downloadFolderPath } from '@/platform/file_store/file_store_types';
import type { MediaAsset } from '@/platform/media/media_picker';
import { JxRouters } from '@/routers';
import { fileExists } from '@/utils/download_folder';
import { DownloadManager } from '@/utils/download_manager';
import { JxUtils } from '@/utils/jx_utils';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { fileUploadServices } from '@/widgets/jx_file_upload_services';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';

/**
 * The picked files behind the entries made on this device in this session. A `filePath` that came with a
 * server's record names a place on some other device, so only these are opened as local files.
 */
const deviceFiles = new WeakMap<Attachments, MediaAsset>();

export function rememberDeviceFile(entry: Attachments, asset: MediaAsset): void {
  deviceFiles.set(entry, asset);
}

const FORM = '/form_h5/h5_oa/index.html?_t=#/';
const DOCUMENT_DO = `${FORM}documentDo?procInstId=`;
const NEW_ITEM = `${FORM}newItem?procInstId=`;
const SUMMARY_APPROVE = `${FORM}meetingSummaryApprove?procInstId=`;

/** The web form of a matter by the workflow's `fromType`. */
const FORM_PATHS: Readonly<Record<string, string>> = {
  '1': DOCUMENT_DO,
  '3': DOCUMENT_DO,
  '2': NEW_ITEM,
  '4': NEW_ITEM,
  '5': SUMMARY_APPROVE,
  '6': SUMMARY_APPROVE,
};

/**
 * The address of a linked matter's form under the web-page root, the entry's own id encoded as one value;
 * null for a `fromType` without a form or a root that is no web address.
 */
export function matterFormAddress(root: string, fromType: string | null, id: string | null): string | null {
  const path = fromType !== null && Object.hasOwn(FORM_PATHS, fromType) ? FORM_PATHS[fromType] : null;
  if (path === null) return null;
  let base: URL;
  try {
    base = new URL(root);
  } catch {
    return null;
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return null;
  const address = `${root}${path}${encodeURIComponent(id ?? '')}&closeH5=true`;
  const built = new URL(address);
  return built.origin === base.origin && built.pathname.startsWith(base.pathname) ? address : null;
}

async function opened(opening: Promise<boolean>, what: string): Promise<void> {
  if (!(await opening)) loggerError(`打开文件失败:${what}`);
}

/** The back-end operations it calls. */
export type AssociatedFileItemApi = Pick<typeof NetWorkController, 'queryMatterDetailByBusinessId'>;

/** One attachment row: what a tap opens, the local copy of a file, and its save with progress. */
export class AssociatedFileItemState {
  readonly downloadManager: DownloadManager;
  /** Whole percent of the running save; 100 hides the bar. */
  progress = 100;
  /** A copy in the download folder: one of the entry's name, or the finished save. */
  localPath: string | null = null;
  private _closed = false;

  constructor(
    readonly attachment: Attachments,
    private readonly _api: AssociatedFileItemApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {
    this.downloadManager = new DownloadManager(attachment.fileUrl ?? '');
    makeAutoObservable<this, '_closed' | '_api' | '_nav'>(
      this,
      { _api: false, _nav: false, attachment: false, downloadManager: false, _closed: false },
      { autoBind: true },
    );
  }

  /** The picked file itself, for an entry made here. */
  get deviceFile(): MediaAsset | null {
    return deviceFiles.get(this.attachment) ?? null;
  }

  /** Looks for a copy already downloaded under the entry's name; never downloads. */
  async setUp(): Promise<void> {
    if (this.deviceFile) return;
    const name = this.attachment.name;
    if (TextUtils.isEmpty(name)) return;
    const path = `${downloadFolderPath()}/${JxUtils.safeFileName(name)}`;
    if ((await fileExists(path)) && !this._closed) this.setLocalPath(path);
  }

  setLocalPath(path: string): void {
    this.localPath = path;
  }

  setProgress(percent: number): void {
    this.progress = percent;
  }

  onTap(): void {
    const { fileType, url } = this.attachment;
    if (TextUtils.isEmpty(fileType)) return;
    if (fileType === MEETING) void this._nav.push('app/metting/detail', { meetingId: url ?? '' });
    else if (fileType === COOPERATE) void this.openMatter();
    else
      JxBasePopup.showActionSheet([
        { text: '查看', onTap: this.view },
        { text: '保存', onTap: () => void this.save() },
      ]);
  }

  /** Asks the workflow which form the matter has, and opens it as a web page. */
  async openMatter(): Promise<void> {
    const reply = await this._api.queryMatterDetailByBusinessId(this.attachment.url ?? '');
    if (this._closed) return;
    // A matter that cannot be looked up opens nothing and says nothing.
    if (!reply.isSuccess()) {
      loggerInfo(`事项详情获取失败:${reply.toString()}`);
      return;
    }
    const address = matterFormAddress(JxHttp.baseH5Uri, reply.fromType, this.attachment.url);
    if (address === null) {
      loggerInfo(`事项没有可打开的表单:${reply.fromType}`);
      return;
    }
    void this._nav.push('app/common/webView', { url: address });
  }

  /** A downloaded copy, the picked file, the picture viewer or the remote file, in that order. */
  view(): void {
    const { fileType, fileUrl } = this.attachment;
    const device = this.deviceFile;
    if (this.localPath !== null) void opened(FileOpener.open(this.localPath), this.localPath);
    else if (device) void opened(FileOpener.openAsset(device), device.name);
    else if (JxUtils.isPicture(fileType)) fileUploadServices.openGallery([fileUrl ?? ''], 0);
    else JxUtils.openRemoteFile(fileUrl ?? '');
  }

  /** Downloads the file afresh into the download folder under the entry's name. */
  save(): Promise<void> {
    return this.downloadManager.startDownload({
      fileName: this.attachment.name ?? '',
      onProgress: (percent) => {
        if (!this._closed) this.setProgress(percent);
      },
      onSuccess: (path) => {
        if (this._closed) return;
        this.setProgress(100);
        this.setLocalPath(path);
      },
    });
  }

  /** The row left the screen: an unfinished save is cancelled and its bytes deleted. */
  close(): void {
    this._closed = true;
    void this.downloadManager.cancelDownload();
  }
}
