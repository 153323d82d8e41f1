import { userBeanFromJson, type UserBean } from '@/http/models/login/user_bean';
import { downloadFolderPath, fileStore } from '@/platform/file_store/file_store';
import type { FileEntry } from '@/platform/file_store/file_store_types';
import { Launcher } from '@/platform/launcher/launcher';
import { settings } from '@/settings';
import { loggerError } from './logger_utils';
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
