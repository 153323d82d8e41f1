import { parseJson, stringifyJson } from '@/base/json_text';
import { DecodeError, F, FieldKind, record } from '@/base/field_kinds';
import { TimeUtils } from '@/base/time_utils';

/** A list of texts that must be present: a status without its reply list fails to decode. */
const replyList = new FieldKind<string[]>(
  (value, self) => {
    if (value === undefined || value === null) throw new DecodeError('', 'expected list, got nothing');
    return F.textList.decode(value, self);
  },
  F.textList.encode,
  () => [],
);

/** One chat status as the own messaging profile's ex keeps it. */
export class UserState extends record({
  duration: F.text,
  stateTime: F.whole,
  stateDesc: F.text,
  enable: F.whole,
  stateReply: F.text,
  stateReplyList: replyList,
  stateUrl: F.text,
}) {}

export class ChatStatusList extends record({
  userState: F.requiredList(() => UserState),
}) {}

/**
 * Longest ex text that is read: another client may have written anything into a profile, and a status list
 * with its replies stays far below this.
 */
export const MAX_STATUS_EX_LENGTH = 64 * 1024;

/** Reads the own profile's ex; throws on anything but the status list, and on a text beyond the cap. */
export function chatStatusListFromJson(text: string): ChatStatusList {
  if (text.length > MAX_STATUS_EX_LENGTH) throw new DecodeError('', 'status list too long');
  return ChatStatusList.fromJson(parseJson(text));
}

export function chatStatusListToJson(list: ChatStatusList): string {
  return stringifyJson(list.toJson());
}

/** The name of the one status with automatic replies, which can be neither renamed nor deleted. */
export const DO_NOT_DISTURB = '请勿打扰';
/** Presets that can be neither edited nor deleted. */
const FIXED_PRESETS = ['会议中', '休息中'];
/** The icon of the user's own statuses. */
export const OWN_STATUS_ICON = 'ic_laugh';

/** The three presets, none in force; they stand in for the list while the own profile's ex is empty. */
export function defaultChatStatusList(): UserState[] {
  const preset = (stateDesc: string, stateUrl: string, stateReplyList: string[] = []) =>
    new UserState({
      enable: 0,
      stateTime: 0,
      duration: '',
      stateReply: '',
      stateDesc,
      stateUrl,
      stateReplyList,
    });
  return [
    preset(DO_NOT_DISTURB, 'ic_status1', [
      '您好，我现在有事不在，一会在和你联系..',
      '会议中，请勿打扰',
      '午休中，一会再联系',
    ]),
    preset('会议中', 'ic_status2'),
    preset('休息中', 'ic_status3'),
  ];
}

/** Whether the status offers "更多设置": every status but the two fixed presets. */
export function isEditableStatus(status: UserState): boolean {
  return !FIXED_PRESETS.includes(status.stateDesc ?? '');
}

/** The status in force: the first with `enable` 1. */
export function currentChatStatus(statuses: readonly UserState[] | null): UserState | null {
  return statuses?.find((s) => s.enable === 1) ?? null;
}

/** The pictures a status may name; a profile's ex is written by other clients too. */
const STATUS_ICONS = ['ic_status1', 'ic_status2', 'ic_status3', 'ic_laugh'];
const DEFAULT_STATUS_ICON = OWN_STATUS_ICON;

/** The asset picture of a status: its `stateUrl` when that is one of the status icons, else the default. */
export function chatStatusIcon(status: UserState): string {
  return status.stateUrl !== null && STATUS_ICONS.includes(status.stateUrl)
    ? status.stateUrl
    : DEFAULT_STATUS_ICON;
}

/** The time label of a status: until when it holds, or "一小时" when it is not in force. */
export function chatStatusTimeLabel(status: UserState | null): string {
  switch (status?.stateTime) {
    case 1:
    case 2:
    case 4:
      return `至${TimeUtils.getTimeAfterNHours(status.duration, status.stateTime)}`;
    case 5:
      return `至${TimeUtils.formatTime(status.duration)}`;
    default:
      return '一小时';
  }
}
