import { SelectMemberInfo } from '@/models/common/select_member_info';
import { SessionType, type ConversationInfo } from '@/base/im_records';
import { maxNum as NO_LIMIT } from '@/routers';
import { MEMBER_PICKS } from '@/widgets/picks/member_picks';
import { removablePicks } from '@/widgets/picks/pick_list_controller';

/** "已选择(n)" without a limit, "已选择(n/max)" with one. */
export function pickCountText(count: number, maxNum: number): string {
  return maxNum === NO_LIMIT ? `已选择(${count})` : `已选择(${count}/${maxNum})`;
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
  const count = removablePicks(MEMBER_PICKS, picks).length;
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
