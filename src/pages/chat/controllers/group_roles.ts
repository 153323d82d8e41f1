import { SelectMemberInfo } from '@/models/common/select_member_info';
import { GroupRoleLevel, type GroupMembersInfo } from '@/base/im_records';
import { roleOf } from './chat_records';

/** The level of one's own record: no record is no member (0); a record without a level, an ordinary member. */
const levelOf = (self: GroupMembersInfo | null | undefined): number =>
  self === null || self === undefined ? 0 : roleOf(self);

export const isGroupOwner = (self: GroupMembersInfo | null | undefined): boolean =>
  levelOf(self) === GroupRoleLevel.owner;

/** The owner and the administrators. */
export const isGroupManager = (self: GroupMembersInfo | null | undefined): boolean =>
  levelOf(self) >= GroupRoleLevel.admin;

/** What the group settings page offers the signed-in user. */
export function groupSettingRights(self: GroupMembersInfo | null | undefined) {
  const owner = isGroupOwner(self);
  const manager = isGroupManager(self);
  return {
    editNameAndPicture: manager,
    removeMembers: manager,
    editNotice: manager,
    groupManagement: owner,
    leaveText: owner ? '解散群组' : '退出群组',
  };
}

/** Someone else whose level is below one's own may be removed. */
export function canRemoveMember(self: GroupMembersInfo | null, member: GroupMembersInfo): boolean {
  return self !== null && member.userID !== self.userID && levelOf(self) > roleOf(member);
}

export function selectInfoOf(member: GroupMembersInfo, isCanCancel: boolean): SelectMemberInfo {
  return new SelectMemberInfo({
    userId: member.userID,
    userName: member.nickname,
    faceUrl: member.faceURL,
    isCanCancel,
    isGroup: false,
  });
}

/** The list with the first entry of `userID` moved to the front; the others keep their order. */
export function selfFirst(list: readonly SelectMemberInfo[], userID: string): SelectMemberInfo[] {
  const at = list.findIndex((m) => m.userId === userID);
  if (at <= 0) return [...list];
  return [list[at], ...list.slice(0, at), ...list.slice(at + 1)];
}
