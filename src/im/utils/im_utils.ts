import { parseJson, stringifyJson } from '@/base/json_text';
import { F, isJsonObject, record, type JsonObject } from '@/base/field_kinds';
import {
  ContentType,
  RevokedInfo,
  SessionType,
  type GroupMembersInfo,
  type Message,
  OfflinePushInfo,
} from '@/base/im_records';
import { storePath } from '@/platform/file_store/file_store_types';
import { Platform } from '@/platform/platform';
import { randomUUID } from '@/platform/im_sdk/uuid';
import { settings } from '@/base/settings';
import { safeFileName } from '@/utils/file_names';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { TimeUtils, dayOfYear, isoWeekday } from '@/base/time_utils';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { MessageExt } from '../extension/message_ext';
import { CustomMessageKind } from '@/models/im/custom_message_type';

const UNSUPPORTED = '[暂不支持的消息类型]';
const AT_ALL = 'atAllTag';
/** Content types the views know beyond the library's own table. */
const LOCATION_TYPE = 109;
const CUSTOM_FACE_TYPE = 115;
const OFFICE_NOTIFICATION_TYPE = 1400;

/** The bracketed labels that stand for a media message in previews and quotes. */
export const MEDIA_LABELS: Readonly<Record<number, string>> = {
  [ContentType.picture]: '[图片]',
  [ContentType.voice]: '[语音]',
  [ContentType.video]: '[视频]',
  [ContentType.file]: '[文件]',
  [ContentType.merger]: '[聊天记录]',
  [ContentType.card]: '[名片]',
  [LOCATION_TYPE]: '[位置]',
};

const FIXED_PREVIEWS: Record<number, string> = { ...MEDIA_LABELS, [CUSTOM_FACE_TYPE]: '[自定义表情]' };

class AnyObject extends record({}) {}

/** The detail of an office notification (1400); a key of the wrong kind spoils it all. */
class OfficeNotification extends record({
  notificationName: F.text,
  notificationFaceURL: F.text,
  notificationType: F.whole,
  text: F.text,
  externalUrl: F.text,
  mixType: F.whole,
  pictureElem: F.nested(() => AnyObject),
  soundElem: F.nested(() => AnyObject),
  videoElem: F.nested(() => AnyObject),
  fileElem: F.nested(() => AnyObject),
  ex: F.untyped,
}) {}

/** A mention token: "@" + digits + one whitespace, or "@atAllTag ". */
const MENTION = /@\d+\s|@atAllTag /g;

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const DAY_MS = 86_400_000;
const SEPARATOR_MINUTES = 6;

const MEDIA_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.jpe': 'image/jpeg',
  '.png': 'image/png',
  '.bmp': 'image/bmp',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.svgz': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.htm': 'text/html',
  '.html': 'text/html',
  '.css': 'text/css',
  '.csv': 'text/csv',
  '.txt': 'text/plain',
  '.text': 'text/plain',
  '.conf': 'text/plain',
  '.def': 'text/plain',
  '.log': 'text/plain',
  '.in': 'text/plain',
};

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const pad2 = (n: number): string => String(n).padStart(2, '0');

function withShowTime(message: Message): void {
  const exMap: JsonObject = isJsonObject(message.exMap) ? message.exMap : {};
  if (exMap.showTime === true) return;
  exMap.showTime = true;
  message.exMap = exMap;
}

/**
 * The walk of `IMUtils.calChatTimeInterval` from index `from` on, `reference` being the send time of the
 * last message it marked before `from`; answers the reference after the walk. It walks a plain copy: an
 * observable list answers every index through its proxy.
 */
export function markChatTimes(list: readonly Message[], from: number, reference: number): number {
  const items = list.slice(from);
  let last = reference;
  items.forEach((message, i) => {
    const sendTime = message.sendTime ?? 0;
    if ((from === 0 && i === 0) || Math.trunc((sendTime - last) / 60_000) >= SEPARATOR_MINUTES) {
      withShowTime(message);
      last = sendTime;
    }
  });
  return last;
}

/** The preview while it is built, so a failure still gives what was made so far. */
interface Preview {
  text: string | null;
}

function mentionPreview(message: Message, replaceIdToNickname: boolean, preview: Preview): void {
  const elem = message.atTextElem;
  if (!elem || elem.text === null) return;
  preview.text = elem.text.trim();
  if (!replaceIdToNickname) return;
  for (const user of elem.atUsersInfo) {
    // A mention without a group nickname stays as it is; the others are still replaced.
    if (user.atUserID === null || user.groupNickname === null) continue;
    const token = new RegExp(`@${escapeRegExp(user.atUserID)}(?=\\s|$)`, 'g');
    const name = `@${IMUtils.getAtNickname(user.atUserID, user.groupNickname)}`;
    preview.text = preview.text.replace(token, () => name);
  }
}

function customPreview(message: Message): string | null {
  const content = MessageExt.customContent(message);
  switch (content?.kind) {
    case CustomMessageKind.groupManager:
    case CustomMessageKind.changeGroupName:
    case CustomMessageKind.changeGroupPic:
      return '[群组管理消息]';
    case CustomMessageKind.groupNotification:
      return '[群公告]';
    case CustomMessageKind.cardNotification:
    case CustomMessageKind.picCardNotification:
      return content.card.title;
    default:
      return UNSUPPORTED;
  }
}

function revokePreview(message: Message): string {
  const me = ImSdkHolder.currentUserID;
  const detail = RevokedInfo.fromJson(parseJson(message.notificationElem?.detail ?? ''));
  const nameOf = (id: string | null, nickname: string | null): string =>
    id !== null && id === me ? '你' : (nickname ?? '');
  const ownRevoke = `${nameOf(message.sendID, message.senderNickname)} 撤回了一条消息`;
  if (message.sessionType === SessionType.single || detail.revokerID === detail.sourceMessageSendID)
    return ownRevoke;
  const revoker = nameOf(detail.revokerID, detail.revokerNickname);
  const sender = nameOf(detail.sourceMessageSendID, detail.sourceMessageSenderNickname);
  return `${revoker} 撤回了 ${sender} 的消息`;
}

function previewOf(message: Message, replaceIdToNickname: boolean, preview: Preview): void {
  const type = message.contentType ?? 0;
  const fixed = FIXED_PREVIEWS[type];
  if (fixed !== undefined) {
    preview.text = fixed;
    return;
  }
  switch (type) {
    case ContentType.text:
      preview.text = message.textElem?.content?.trim() ?? null;
      return;
    case ContentType.atText:
      mentionPreview(message, replaceIdToNickname, preview);
      return;
    case ContentType.custom:
      preview.text = customPreview(message);
      return;
    case ContentType.quote:
      preview.text = message.quoteElem?.text ?? '';
      return;
    case OFFICE_NOTIFICATION_TYPE:
      preview.text = OfficeNotification.fromJson(parseJson(message.notificationElem?.detail ?? '')).text;
      return;
    case ContentType.revoke:
      preview.text = revokePreview(message);
      return;
    default:
      preview.text = type >= ContentType.firstNotice ? '[群通知消息]' : UNSUPPORTED;
  }
}

/** Static helpers of the message views, the messaging controller and the chat pages. */
export class IMUtils {
  /** The one-line preview of a message; never throws. */
  static parseMsg(message: Message, { replaceIdToNickname = false } = {}): string {
    const preview: Preview = { text: null };
    try {
      previewOf(message, replaceIdToNickname, preview);
    } catch (error) {
      loggerError(`Exception details:\n ${String(error)}`);
      loggerError(`Stack trace:\n ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
    return preview.text ?? UNSUPPORTED;
  }

  /** The offline-push information of every message the app sends. */
  static offlinePushInfo(message: Message): OfflinePushInfo {
    return new OfflinePushInfo({
      title: 'Ostrel',
      desc: `${message.senderNickname ?? ''}:${IMUtils.parseMsg(message)}`,
      ex: stringifyJson(message),
      iOSPushSound: '+1',
      iOSBadgeCount: true,
    });
  }

  static getAtNickname(userID: string, groupNickname: string): string {
    return userID === AT_ALL ? '所有人' : groupNickname;
  }

  /** Trims both ends, but keeps the blank that closes the last mention token. */
  static safeTrim(text: string): string {
    const tokens = [...text.matchAll(MENTION)];
    if (tokens.length === 0) return text.trim();
    const start = tokens[0].index;
    const last = tokens[tokens.length - 1];
    const end = last.index + last[0].length;
    for (const token of tokens)
      loggerInfo(`Matched: ${token[0]}  start: ${start}  end: ${token.index + token[0].length}`);
    return text.slice(0, start).trimStart() + text.slice(start, end) + text.slice(end).trimEnd();
  }

  /** The time label of chats and lists, in local time. */
  static getChatTimeline(ms: number, now: Date = new Date()): string {
    const time = new Date(ms);
    const hm = IMUtils.formatDateMs(ms, 'HH:mm');
    const sameYear = time.getFullYear() === now.getFullYear();
    if (ms !== 0 && sameYear && dayOfYear(time) === dayOfYear(now)) return hm;
    const newYearsEve =
      time.getMonth() === 11 &&
      time.getDate() === 31 &&
      now.getMonth() === 0 &&
      now.getDate() === 1 &&
      now.getFullYear() === time.getFullYear() + 1;
    if ((sameYear && dayOfYear(time) === dayOfYear(now) - 1) || newYearsEve) return `昨天 ${hm}`;
    const [earlier, later] = ms <= now.getTime() ? [time, now] : [now, time];
    if (
      ms > 0 &&
      isoWeekday(later) >= isoWeekday(earlier) &&
      later.getTime() - earlier.getTime() <= 7 * DAY_MS
    )
      return `${WEEKDAYS[time.getDay()]} ${hm}`;
    return IMUtils.formatDateMs(ms, sameYear ? 'MM月dd日' : 'yyyy年MM月dd日');
  }

  static formatDateMs(ms: number, pattern: string): string {
    return TimeUtils.getFormatDateByDateTime(new Date(ms), pattern);
  }

  /**
   * Marks "showTime" in the local extension of the first message and of every message 6 or more minutes
   * after the last marked one. Marks are only set. The whole list is walked each time, so a record replaced
   * anywhere in it (a card updated in place) gets the mark of its place.
   */
  static calChatTimeInterval<L extends Message[]>(list: L): L {
    markChatTimes(list, 0, 0);
    return list;
  }

  /**
   * Where a file of a message waits to be sent: the temporary folder on Android, the documents folder on
   * iOS, under the messaging sub-folder, in a folder of its own so that two files of one name never meet.
   */
  static getTempFilePath(name: string): string {
    const root = Platform.isIOS ? 'documents' : 'temporary';
    return storePath(root, settings.imTempFolder, randomUUID(), safeFileName(name));
  }

  /** The MIME type of the name's extension, from the short table of the chat pages; null for any other. */
  static getMediaType(nameOrPath: string): string | null {
    const name = nameOrPath.slice(nameOrPath.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    if (dot < 0) return null;
    return MEDIA_TYPES[name.slice(dot).toLowerCase()] ?? null;
  }

  static formatBytes(bytes: number): string {
    if (bytes <= 1024) return `${bytes} B`;
    const scaled = (unit: number, name: string): string => {
      const size = bytes / unit;
      return `${size.toFixed(size > 100 ? 0 : 1)} ${name}`;
    };
    if (bytes < 1_048_576) return scaled(1024, 'KB');
    if (bytes < 1_073_741_824) return scaled(1_048_576, 'MB');
    return `${(bytes / 1_073_741_824).toFixed(1)} GB`;
  }

  static seconds2HMS(seconds: number): string {
    if (seconds <= 3600) return `${pad2(Math.trunc(seconds / 60))}:${pad2(seconds % 60)}`;
    const rest = seconds % 3600;
    return `${pad2(Math.trunc(seconds / 3600))}:${pad2(Math.trunc(rest / 60))}:${pad2(rest % 60)}`;
  }

  static mutedTime(seconds: number): string {
    const parts: [number, string][] = [
      [Math.trunc(seconds / 86_400), '天'],
      [Math.trunc((seconds % 86_400) / 3600), '小时'],
      [Math.trunc((seconds % 3600) / 60), '分'],
      [seconds % 60, '秒'],
    ];
    return parts.map(([n, unit]) => (n === 0 ? '' : `${n}${unit}`)).join('');
  }

  static getGroupMemberShowName(member: GroupMembersInfo): string {
    return member.userID !== null && member.userID === ImSdkHolder.currentUserID
      ? '你'
      : (member.nickname ?? '');
  }

  static isUrlValid(text: string | null | undefined): boolean {
    return !!text && (text.startsWith('http://') || text.startsWith('https://'));
  }

  static isNotNullEmptyStr(text: string | null | undefined): text is string {
    return typeof text === 'string' && text.trim() !== '';
  }

  /** The total unread count of all conversations; fails when the library's answer is no whole number. */
  static async getAllUnReadMsgCount(): Promise<number> {
    const count = await ImSdkHolder.sdk.getTotalUnreadMsgCount();
    if (!Number.isInteger(count)) throw new TypeError(`unread count is not a number: ${String(count)}`);
    return count;
  }
}

/** Lets an action run at most once every 2000 ms; calls in between are dropped. Measured on a monotonic clock. */
export class IntervalDo {
  private lastRun: number | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  run(action: () => void): void {
    const at = this.now();
    if (this.lastRun !== null && Math.trunc(at - this.lastRun) <= 2000) return;
    this.lastRun = at;
    action();
  }
}
