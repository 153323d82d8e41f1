import { NetWorkController } from '@/http/controller/net_work_contorller';
import { JxHttp } from '@/http/jx_http';
import { BaseResponse } from '@/http/models/base_response';
import { OcrResult } from '@/http/models/common/ocr_result';
import { UploadFileInfo } from '@/http/models/common/upload_file_info';
import { userBeanFromJson, type UserBean } from '@/http/models/login/user_bean';
import { FileOpener } from '@/platform/file_opener/file_opener';
import { downloadFolderPath, fileStore } from '@/platform/file_store/file_store';
import { fileFailed, fileOk, type FileEntry, type FileResult } from '@/platform/file_store/file_store_types';
import { Launcher } from '@/platform/launcher/launcher';
import { settings } from '@/settings';
import { showMessageDialog } from '@/widgets/jx_dialog';
import { DownloadManager, fileExists } from './download_manager';
import { loggerError, loggerInfo } from './logger_utils';
import { MimeTable } from './mime_table';
import { CacheKeys, JxCache } from './storage/jx_cache';
import { TextUtils } from './text_utils';
import { OverlayHost } from './views/overlay_host';

const IMAGE_SUFFIXES = ['jpg', 'jpeg', 'png', 'gif'];
const VIDEO_SUFFIXES = ['mp4', 'avi', 'mkv', 'wmv'];
const IMAGE_OR_VIDEO_SUFFIXES = [...IMAGE_SUFFIXES, ...VIDEO_SUFFIXES];

/** The lower-cased text after the last "." (the whole text when it has none). */
function suffixOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase();
}

function hasSuffix(path: string | null | undefined, suffixes: readonly string[]): boolean {
  return TextUtils.isNoEmpty(path) && suffixes.includes(suffixOf(path));
}

/** An address without its query and fragment. */
function withoutQuery(address: string): string {
  return address.split(/[?#]/, 1)[0];
}

// C0 and C1 control characters and DEL: matching them is the point here.
// oxlint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

const PHONE_PATTERN = /^1[3456789]\d{9}$/;
const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,20}$/;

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

/** A 53-bit hash of the text in base 36, to tell apart addresses that end in the same name. */
function shortHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** An upload's record; a reply that is not one record counts as a failed upload. */
async function uploadOne(file: Blob): Promise<UploadFileInfo> {
  const prototype = new UploadFileInfo();
  const uploaded = await JxHttp.uploadFile(file, prototype);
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

function launchOrLog(link: string): void {
  if (Launcher.canLaunch(link)) Launcher.launch(link);
  else loggerError(`Could not launch ${link}`);
}

/** File kinds and names, the download folder, system actions, the cached user and the input checks. */
export class JxUtils {
  // File kinds and names

  static isImage(path: string | null | undefined): boolean {
    return hasSuffix(path, IMAGE_SUFFIXES);
  }

  static isVideo(path: string | null | undefined): boolean {
    return hasSuffix(path, VIDEO_SUFFIXES);
  }

  static isImageOrVideo(path: string | null | undefined): boolean {
    return hasSuffix(path, IMAGE_OR_VIDEO_SUFFIXES);
  }

  /** A picture by its suffix, the same test as `isImage`, so "plan_jpg.pdf" is none. */
  static isPicture(nameOrAddress: string | null | undefined): boolean {
    return JxUtils.isImage(
      nameOrAddress === null || nameOrAddress === undefined ? null : withoutQuery(nameOrAddress),
    );
  }

  /** The usual extension of the MIME type of the name's extension ("jpe" and "jpg" give "jpeg"); "Unknown" when none is known. */
  static getFileType(nameOrAddress: string): string {
    const name = withoutQuery(nameOrAddress).split('/').pop() ?? '';
    const dot = name.lastIndexOf('.');
    const type = dot < 0 ? null : MimeTable.typeOf(name.slice(dot + 1));
    return (type && MimeTable.extensionOf(type)) ?? 'Unknown';
  }

  /** The safe local name of the address's last path segment (the query cut off). */
  static getFileNameFromUrl(address: string): string {
    const path = withoutQuery(address);
    return JxUtils.safeFileName(path.slice(path.lastIndexOf('/') + 1));
  }

  /**
   * A name from a server or a peer reduced to a safe base name: decoded, its last "/" or "\" segment, without
   * control characters and surrounding blanks; a generated name when nothing usable is left.
   */
  static safeFileName(name: string | null | undefined): string {
    let text = name ?? '';
    try {
      text = decodeURIComponent(text);
    } catch {
      // Not percent-encoded after all: keep the text as it came.
    }
    text = text.replace(CONTROL_CHARACTERS, '');
    text = text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1).trim();
    return text === '' || text === '.' || text === '..' ? `file_${Date.now()}` : text;
  }

  /** The files lying directly in the download folder: kind "1" pictures and videos, "2" the others, else none. */
  static async listFilesInDirectory(kind: string): Promise<FileEntry[]> {
    if (kind !== '1' && kind !== '2') return [];
    const listed = await fileStore().listFiles(downloadFolderPath());
    if (!listed.ok) {
      loggerError(`读取下载目录失败:${listed.error}`);
      return [];
    }
    return (listed.value ?? []).filter((f) => JxUtils.isImageOrVideo(f.path) === (kind === '1'));
  }

  // Device and platform actions

  static async copyText(text: string): Promise<void> {
    if (await Launcher.copyText(text)) OverlayHost.toast('复制成功');
    else loggerError('复制到剪贴板失败');
  }

  static async callPhone(phone: string): Promise<void> {
    launchOrLog(`tel:${phone}`);
  }

  static async sendEmail(): Promise<void> {
    launchOrLog(`mailto:${settings.feedbackMail}?subject=&body=`);
  }

  /** The app's page in the App Store. */
  static async launchUrl(): Promise<void> {
    launchOrLog(`${settings.storePageLink}${settings.storeId}`);
  }

  // Remote files and invoice recognition

  /** The download of the remote file fetched last; the next fetch cancels it first. */
  private static _remoteDownload: DownloadManager | null = null;
  private static _remoteTurn = 0;

  /**
   * The local name of a remote file: the address's last segment with a short hash of the whole address,
   * so two addresses ending in the same name never share a file.
   */
  static remoteFileName(address: string): string {
    const name = JxUtils.getFileNameFromUrl(address);
    const dot = name.lastIndexOf('.');
    const hash = shortHash(address);
    return dot > 0 ? `${name.slice(0, dot)}_${hash}${name.slice(dot)}` : `${name}_${hash}`;
  }

  /** Fetches the file into the download folder unless it is there, then opens it. Returns at once. */
  static openRemoteFile(address: string): void {
    void JxUtils._fetchRemote(address, (path) => void JxUtils._openFetched(path));
  }

  /** Fetches the file into the download folder unless it is there, then says it is saved. Returns at once. */
  static downLoadFile(address: string): void {
    void JxUtils._fetchRemote(address, () => OverlayHost.toast('文件保存成功'));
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
    const turn = ++JxUtils._remoteTurn;
    const name = JxUtils.remoteFileName(address);
    const path = `${downloadFolderPath()}/${name}`;
    if (await fileExists(path)) {
      loggerInfo('文件已存在直接打开');
      done(path);
      return;
    }
    if (turn !== JxUtils._remoteTurn) return;
    const previous = JxUtils._remoteDownload;
    JxUtils._remoteDownload = null;
    await previous?.cancelDownload();
    if (turn !== JxUtils._remoteTurn) return;
    const manager = new DownloadManager(address);
    JxUtils._remoteDownload = manager;
    OverlayHost.showLoading('下载中...');
    await manager.startDownload({
      fileName: name,
      showErrorDialog: false,
      onProgress: (p) => {
        loggerInfo(`文件下载进度:${p}%`);
        OverlayHost.showLoading(`下载中...${p}%`);
      },
      onSuccess: (saved) => {
        OverlayHost.hideLoading();
        done(saved);
      },
      onError: (error) => {
        OverlayHost.hideLoading();
        if (JxUtils._remoteDownload === manager) void manager.cancelDownload();
        loggerError(`文件下载失败:${error.message}`);
        showMessageDialog('文件已失效！！');
      },
    });
  }

  private static async _openFetched(path: string): Promise<void> {
    if (hasSuffix(path, PACKAGE_SUFFIXES)) {
      OverlayHost.toast('文件已在下载在本地，请到我的文件查看');
      return;
    }
    if (!(await FileOpener.open(path))) loggerError(`打开文件失败:${path}`);
  }

  // Data and checks

  static async getUserInfo(): Promise<UserBean | null> {
    const text = await JxCache.get('text', CacheKeys.userInfo);
    if (TextUtils.isEmpty(text)) return null;
    return userBeanFromJson(text);
  }

  /** Decodes JSON, again while the value is a JSON text; the end result must be an object, else it raises. */
  static jsonDecodeStr(text: string): Record<string, unknown> {
    let value: unknown = JSON.parse(text);
    while (typeof value === 'string') value = JSON.parse(value);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('JSON 内容不是对象');
    }
    return value as Record<string, unknown>;
  }

  static validatePhoneNumber(text: string): boolean {
    return PHONE_PATTERN.test(text);
  }

  static isPureNumericOrAlphabetic(text: string): boolean {
    return /^[0-9]+$/.test(text) || /^[a-zA-Z]+$/.test(text);
  }

  /** 8 to 20 ASCII letters and digits with at least one of each. */
  static validatePassword(text: string): boolean {
    return PASSWORD_PATTERN.test(text) && !JxUtils.isPureNumericOrAlphabetic(text);
  }
}
