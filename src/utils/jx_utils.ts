import { RemoteFiles } from '@/http/remote_files';
import type { UserBean } from '@/models/login/user_bean';
import { fileStore } from '@/platform/file_store/file_store';
import { downloadFolderPath } from '@/platform/file_store/file_store_types';
import type { FileEntry } from '@/platform/file_store/file_store_types';
import { Launcher } from '@/platform/launcher/launcher';
import { settings } from '@/base/settings';
import { readCachedUser } from './cached_user';
import { decodeJsonObject } from '@/base/json_text';
import {
  getFileNameFromUrl,
  getFileType,
  isImage,
  isImageOrVideo,
  isVideo,
  safeFileName,
  withoutQuery,
} from './file_names';
import { loggerError } from '@/platform/log/logger_utils';
import { Ui } from './ui_port';

const PHONE_PATTERN = /^1[3456789]\d{9}$/;
const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,20}$/;

function launchOrLog(link: string): void {
  if (Launcher.canLaunch(link)) Launcher.launch(link);
  else loggerError(`Could not launch ${link}`);
}

/** File kinds and names, the download folder, system actions, the cached user and the input checks. */
export class JxUtils {
  // File kinds and names

  static readonly isImage = isImage;
  static readonly isVideo = isVideo;
  static readonly isImageOrVideo = isImageOrVideo;

  /** A picture by its suffix, the same test as `isImage`, so "plan_jpg.pdf" is none. */
  static isPicture(nameOrAddress: string | null | undefined): boolean {
    return isImage(
      nameOrAddress === null || nameOrAddress === undefined ? null : withoutQuery(nameOrAddress),
    );
  }

  static readonly getFileType = getFileType;
  static readonly getFileNameFromUrl = getFileNameFromUrl;
  static readonly safeFileName = safeFileName;

  /** The files lying directly in the download folder: kind "1" pictures and videos, "2" the others, else none. */
  static async listFilesInDirectory(kind: string): Promise<FileEntry[]> {
    if (kind !== '1' && kind !== '2') return [];
    const listed = await fileStore().listFiles(downloadFolderPath());
    if (!listed.ok) {
      loggerError(`读取下载目录失败:${listed.error}`);
      return [];
    }
    return (listed.value ?? []).filter((f) => isImageOrVideo(f.path) === (kind === '1'));
  }

  // Device and platform actions

  static async copyText(text: string): Promise<void> {
    if (await Launcher.copyText(text)) Ui.toast('复制成功');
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

  // Remote files and invoice recognition, which live beside the REST client.

  static readonly remoteFileName = RemoteFiles.remoteFileName;
  static readonly openRemoteFile = RemoteFiles.openRemoteFile;
  static readonly downLoadFile = RemoteFiles.downLoadFile;
  static readonly startOcrRecognition = RemoteFiles.startOcrRecognition;
  static readonly startOcrRecognitionList = RemoteFiles.startOcrRecognitionList;

  // Data and checks

  static getUserInfo(): Promise<UserBean | null> {
    return readCachedUser();
  }

  /** Decodes JSON, again while the value is a JSON text; the end result must be an object, else it raises. */
  static readonly jsonDecodeStr = decodeJsonObject;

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
