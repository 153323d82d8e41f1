import { parseJson } from '@/base/json_text';
import { F, isJsonObject, record, type JsonObject } from '@/base/field_kinds';
import { GroupMembersInfo } from '@/base/im_records';

/**
 * One version of a group notice: the payload of the "groupNotification" custom message and what the group
 * pages pass around. A version is told apart by its `notificationId` only.
 */
export class GroupNotificationInfo extends record({
  /** The text form of whatever the JSON held; "null" when it held nothing. */
  notificationId: F.textForm,
  notification: F.text,
  editTime: F.text,
  editMemberInfo: F.nested(() => GroupMembersInfo),
}) {
  /** Exactly the four keys; the editor in the member form the other clients read. */
  override toJson(): JsonObject {
    return {
      notificationId: this.notificationId,
      notification: this.notification,
      editTime: this.editTime,
      editMemberInfo: this.editMemberInfo === null ? null : memberJson(this.editMemberInfo),
    };
  }
}

function memberJson(member: GroupMembersInfo): JsonObject {
  return {
    groupID: member.groupID,
    userID: member.userID,
    roleLevel: member.roleLevel,
    joinTime: member.joinTime,
    nickname: member.nickname,
    faceURL: member.faceURL,
    ex: member.ex,
    joinSource: member.joinSource,
    operatorUserID: member.operatorUserID,
    muteEndTime: member.muteEndTime,
    appManagerLevel: null,
    inviterUserID: member.inviterUserID,
  };
}

/** The notice of a JSON text; throws when the text is no JSON object. */
export function groupNotificationInfoFromJson(text: string): GroupNotificationInfo {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new TypeError('group notice is not an object');
  return GroupNotificationInfo.fromJson(json);
}
