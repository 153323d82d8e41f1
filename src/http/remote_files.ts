import { FileOpener } from '@/platform/file_opener/file_opener';
import { downloadFolderPath } from '@/platform/file_store/file_store_types';
import { fileFailed, fileOk, type FileResult } from '@/platform/file_store/file_store_types';
import { fileExists } from '@/utils/download_folder';
import { DownloadManager } from '@/utils/download_manager';
import { hasSuffix, remoteFileName } from '@/utils/file_names';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { Ui } from '@/utils/ui_port';
import { NetWorkController } from './controller/net_work_contorller';
import { JxHttp } from './jx_http';
import { BaseResponse } from '@/models/base_response';
import { OcrResult } from '@/models/common/ocr_result';
import { UploadFileInfo } from '@/models/common/upload_file_info';

/** Installers and programs: a remote file of these kinds is saved, never opened. */
const PACKAGE_SUFFIXES = [
  'apk',
  'aab',
  'apks',
  'xapk',
  'ipa',
  'exe',
  'msi',
  'msix',
  'appx',
  'dmg',
  'pkg',
  'deb',
  'rpm',
  'bat',
  'cmd',
  'com',
  'scr',
  'ps1',
  'sh',
  'jar',
];

/** An upload's record; a reply that is not one record counts as a failed upload. */
export async function uploadOne(
  file: Blob,
  options: { needLoading?: boolean } = {},
): Promise<UploadFileInfo> {
  const prototype = new UploadFileInfo();
  const uploaded = await JxHttp.uploadFile(file, prototype, options);
  return Array.isArray(uploaded) ? prototype : uploaded;
}

const uploadFailure = (upload: UploadFileInfo): FileResult<never> =>
  fileFailed(`文件上传失败:${upload.getDataMsg() || upload.code}`);

/** The facade's recognition reply: its decoded map, or a failure when no map came. */
async function recognition(
  ask: (controller: typeof NetWorkController) => Promise<unknown>,
): Promise<FileResult<unknown>> {
  const reply = await ask(NetWorkController);
  if (reply instanceof BaseResponse) return fileFailed(`发票识别失败:${reply.getDataMsg() || reply.code}`);
  return fileOk(reply);
}

/** Opening and saving remote files, and the uploads for invoice recognition (reached as `JxUtils`'s operations). */
export class RemoteFiles {
  /** The download of the remote file fetched last; the next fetch cancels it first. */
  private static _remoteDownload: DownloadManager | null = null;
  private static _remoteTurn = 0;
  /** Ends the overlay of the fetch in `_remoteDownload` when a newer fetch replaces it. */
  private static _remoteReplaced: (() => void) | null = null;

  /** The local name of a remote file (see `remoteFileName` of the file names). */
  static readonly remoteFileName = remoteFileName;

  /** Fetches the file into the download folder unless it is there, then opens it. Returns at once. */
  static openRemoteFile(address: string): void {
    void RemoteFiles._fetchRemote(address, (path) => void RemoteFiles.openDownloaded(path));
  }

  /** Fetches the file into the download folder unless it is there, then says it is saved. Returns at once. */
  static downLoadFile(address: string): void {
    void RemoteFiles._fetchRemote(address, () => Ui.toast('文件保存成功'));
  }

  /** Uploads the picture and has the invoice on it recognised; a failed upload stops before the recognition. */
  static async startOcrRecognition(file: Blob, companyId: string | null): Promise<FileResult<OcrResult>> {
    const upload = await uploadOne(file);
    if (!upload.isSuccess()) return uploadFailure(upload);
    const reply = await recognition((api) => api.startOcrRecognition(upload, companyId));
    if (!reply.ok) return reply;
    const result = new OcrResult();
    result.uploadResponse = upload;
    result.ocrRecognitionResponse = reply.value as OcrResult['ocrRecognitionResponse'];
    return fileOk(result);
  }

  /** Uploads the pictures one after the other, then has them recognised; the first failed upload stops it all. */
  static async startOcrRecognitionList(
    files: Blob[],
    companyId: string | null,
  ): Promise<FileResult<OcrResult>> {
    const uploads: UploadFileInfo[] = [];
    for (const file of files) {
      const upload = await uploadOne(file);
      if (!upload.isSuccess()) return uploadFailure(upload);
      uploads.push(upload);
    }
    const reply = await recognition((api) => api.startOcrRecognitionList(uploads, companyId));
    if (!reply.ok) return reply;
    const result = new OcrResult();
    result.uploadResponseList = uploads;
    result.ocrRecognitionResponse = reply.value as OcrResult['ocrRecognitionResponse'];
    return fileOk(result);
  }

  /** A complete file at the local path counts as fetched; otherwise it is fetched, replacing the fetch before. */
  private static async _fetchRemote(address: string, done: (path: string) => void): Promise<void> {
    const turn = ++RemoteFiles._remoteTurn;
    const name = RemoteFiles.remoteFileName(address);
    const path = `${downloadFolderPath()}/${name}`;
    if (await fileExists(path)) {
      loggerInfo('文件已存在直接打开');
      done(path);
      return;
    }
    if (turn !== RemoteFiles._remoteTurn) return;
    const previous = RemoteFiles._remoteDownload;
    RemoteFiles._remoteDownload = null;
    RemoteFiles._remoteReplaced?.();
    await previous?.cancelDownload();
    if (turn !== RemoteFiles._remoteTurn) return;
    const manager = new DownloadManager(address);
    RemoteFiles._remoteDownload = manager;
    const end = await Ui.during(
      (share) =>
        new Promise<{ saved: string } | { error: Error } | null>((settle) => {
          RemoteFiles._remoteReplaced = () => settle(null);
          void manager.startDownload({
            fileName: name,
            onProgress: (p) => {
              loggerInfo(`文件下载进度:${p}%`);
              share.setText(`下载中...${p}%`);
            },
            onSuccess: (saved) => settle({ saved }),
            onError: (error) => settle({ error }),
          });
        }),
      '下载中...',
    );
    if (end === null) return;
    if ('saved' in end) {
      done(end.saved);
      return;
    }
    if (RemoteFiles._remoteDownload === manager) void manager.cancelDownload();
    loggerError(`文件下载失败:${end.error.message}`);
    Ui.messageDialog('文件已失效！！');
  }

  /** Opens a downloaded file with the system's opener; an installer or program is only kept, never opened. */
  static async openDownloaded(path: string): Promise<void> {
    if (hasSuffix(path, PACKAGE_SUFFIXES)) {
      Ui.toast('文件已在下载在本地，请到我的文件查看');
      return;
    }
    if (!(await FileOpener.open(path))) loggerError(`打开文件失败:${path}`);
  }
}
