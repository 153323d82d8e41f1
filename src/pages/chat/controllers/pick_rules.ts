import { SelectMemberInfo } from '@/events/select_member_info';
import { SessionType, type ConversationInfo } from '@/platform/im_sdk/im_records';
import { maxNum as NO_LIMIT } from '@/routers';

export const OVER_LIMIT_TOAST = '超过允许选择的最大数';

/** The check-mark colour of a pick that cannot be taken back. */
export const FIXED_PICK_COLOR = '#C2D3F2';

/** What a tap on a row did to the picks. */
export type TapOutcome =
  | { kind: 'added'; picks: SelectMemberInfo[] }
  | { kind: 'removed'; picks: SelectMemberInfo[] }
  /** At the limit: nothing changes and the user is told. */
  | { kind: 'refused' }
  /** The row is a fixed pick: nothing changes. */
  | { kind: 'fixed' };

/** A pick and a row match on the id and on being a group, so a person and a group of one id never mix. */
export function matchOf(
  picks: readonly SelectMemberInfo[],
  userId: string | null | undefined,
  isGroup = false,
): SelectMemberInfo | undefined {
  return picks.find((p) => p.userId === (userId ?? null) && p.isGroup === isGroup);
}

/**
 * Toggles `candidate`: a new pick is appended unless the picks already reach `maxNum` (fixed ones
 * counted); a removable pick is taken out; a fixed one stays. The picks handed in are never changed.
 */
export function tapPick(
  picks: readonly SelectMemberInfo[],
  candidate: SelectMemberInfo,
  maxNum: number,
): TapOutcome {
  const match = matchOf(picks, candidate.userId, candidate.isGroup);
  if (match) {
    if (!match.isCanCancel) return { kind: 'fixed' };
    return { kind: 'removed', picks: picks.filter((p) => p !== match) };
  }
  if (picks.length >= maxNum) return { kind: 'refused' };
  return { kind: 'added', picks: [...picks, candidate] };
}

/** "已选择(n)" without a limit, "已选择(n/max)" with one. */
export function pickCountText(count: number, maxNum: number): string {
  return maxNum === NO_LIMIT ? `已选择(${count})` : `已选择(${count}/${maxNum})`;
}

export const removablePicks = (picks: readonly SelectMemberInfo[]): SelectMemberInfo[] =>
  picks.filter((p) => p.isCanCancel);

/** The picks after the picked-people sheet confirmed: the fixed ones in their order, then the sheet's list. */
export function picksAfterPop(
  picks: readonly SelectMemberInfo[],
  popCopy: readonly SelectMemberInfo[],
): SelectMemberInfo[] {
  return [...picks.filter((p) => !p.isCanCancel), ...popCopy];
}

/** A pick list of the caller's records, as records of our own: the caller's list never changes here. */
export function copyPicks(list: readonly Partial<SelectMemberInfo>[] | null | undefined): SelectMemberInfo[] {
  return (list ?? []).map((p) => new SelectMemberInfo(p));
}

/** A staff account's messaging id: "60" and at most 12 characters. */
export const isStaffPeer = (userID: string | null | undefined): boolean =>
  (userID ?? '').startsWith('60') && (userID ?? '').length < 13;

const SCHEDULE_PICK_LIMIT = 30;

/** Why the schedule people picker refuses to confirm, or null when it may. */
export function schedulePickRefusal(picks: readonly SelectMemberInfo[]): string | null {
  const count = removablePicks(picks).length;
  if (count === 0) return '请选择要添加的成员';
  if (count > SCHEDULE_PICK_LIMIT) return `最多可选${SCHEDULE_PICK_LIMIT}个群成员`;
  return null;
}

/** Conversation types 2 (group) and 3 (large group) are both groups. */
export const isGroupConversation = (c: ConversationInfo): boolean =>
  c.conversationType === 2 || c.conversationType === SessionType.group;

/** The pick a recent conversation makes: the group for group chats, else the peer. */
export function pickOfConversation(c: ConversationInfo): SelectMemberInfo {
  const isGroup = isGroupConversation(c);
  return new SelectMemberInfo({
    userId: isGroup ? c.groupID : c.userID,
    userName: c.showName,
    faceUrl: c.faceURL,
    isGroup,
  });
}
