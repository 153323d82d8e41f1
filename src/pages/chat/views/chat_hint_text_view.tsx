/*
 * Turns a notification message into a centred line in which names stay separate from words.
 * hintSpans parses the JSON detail, picks a template by content type and fills each %s with spans,
 * and ChatHintTextView hands them to NoticeLine. The member readers throw on a field of the wrong
 * shape; hintSpans catches that and returns null, so a bad detail yields no line instead of
 * breaking the chat.
 */
import { parseJson } from '@/base/json_text';
import { isJsonObject, type JsonObject, type JsonValue } from '@/base/field_kinds';
import { IMUtils } from '@/im/utils/im_utils';
import { ContentType, GroupMembersInfo, type Message } from '@/base/im_records';
import { h } from '@/widgets/units';
import { ChatTimelineView } from './chat_timeline_view';
import { maxWidth } from './chat_item_view';
import { nameList, nameSpan, NoticeLine, noticeSpans, wordSpan, type NoticeSpan } from './notice_line';

/**
 * Notices that need a single member: the detail field that holds the member, then the sentence
 * with one slot. A new notice of this kind needs only a row here.
 */
const ONE_NAME: Record<number, readonly [key: string, template: string]> = {
  [ContentType.groupCreated]: ['opUser', '%s 创建了群聊'],
  [ContentType.groupInfoSet]: ['opUser', '%s 修改了群资料'],
  [ContentType.groupInfoSetName]: ['opUser', '%s 修改了群资料'],
  [ContentType.memberQuit]: ['quitUser', '%s 退出了群聊'],
  [ContentType.memberEnter]: ['entrantUser', '%s 加入群聊'],
  [ContentType.groupDismissed]: ['opUser', '%s 解散了群聊'],
  1514: ['opUser', '%s 开起了群禁言'],
  1515: ['opUser', '%s 关闭了群禁言'],
  [ContentType.groupMemberInfoSet]: ['opUser', '%s 编辑了自己的群成员资料'],
};

const MEMBER_MUTED = 1512;
const MEMBER_UNMUTED = 1513;
const BURN_AFTER_READING = 1701;

/** A member record of the detail; a missing or malformed one spoils the line. */
function memberOf(detail: JsonObject, key: string): GroupMembersInfo {
  const value = detail[key];
  if (!isJsonObject(value)) throw new TypeError(`${key} missing`);
  return GroupMembersInfo.fromJson(value);
}

/** The listed members, each user id once, at its first place. */
function membersOf(detail: JsonObject, key: string): GroupMembersInfo[] {
  const value: JsonValue | undefined = detail[key];
  if (!Array.isArray(value)) throw new TypeError(`${key} missing`);
  const byId = new Map<string, GroupMembersInfo>();
  for (const item of value) {
    if (!isJsonObject(item)) throw new TypeError(`${key} holds a non-member`);
    const member = GroupMembersInfo.fromJson(item);
    const id = member.userID ?? '';
    // A Map keeps insertion order, so [A, B, A] gives [A, B]. Members without an id share the
    // empty key, so only the first of them stays.
    if (!byId.has(id)) byId.set(id, member);
  }
  return [...byId.values()];
}

const show = (member: GroupMembersInfo): string => IMUtils.getGroupMemberShowName(member);

/** The spans of a notice message, or null when it has no line (other types, or no usable detail). */
export function hintSpans(message: Message): NoticeSpan[] | null {
  const type = message.contentType ?? 0;
  // Answered before the detail is parsed, so this line appears even when the detail is absent or
  // broken.
  if (type === ContentType.friendAdded) return [wordSpan('你们已成为好友，可以开始聊天了')];
  let detail: JsonValue;
  try {
    detail = parseJson(message.notificationElem?.detail ?? '');
  } catch {
    return null;
  }
  if (!isJsonObject(detail)) return null;
  try {
    // A type outside the table gives undefined and goes on to the switch.
    const oneName = ONE_NAME[type];
    if (oneName) return noticeSpans(oneName[1], [[nameSpan(show(memberOf(detail, oneName[0])))]]);
    // A function, so opUser is read only by the cases that use it. Read up front, a 1701 notice
    // without opUser would throw and lose its line.
    const op = (): NoticeSpan[] => [nameSpan(show(memberOf(detail, 'opUser')))];
    switch (type) {
      case ContentType.groupOwnerTransferred:
        return noticeSpans('%s 将群主转让给了 %s', [
          op(),
          [nameSpan(show(memberOf(detail, 'newGroupOwner')))],
        ]);
      case ContentType.memberKicked:
        return noticeSpans('%s 被 %s 移出群聊', [
          nameList(membersOf(detail, 'kickedUserList').map(show)),
          op(),
        ]);
      case ContentType.memberInvited:
        return noticeSpans('%s 邀请 %s 加入群聊', [
          op(),
          nameList(membersOf(detail, 'invitedUserList').map(show)),
        ]);
      case MEMBER_MUTED: {
        const seconds = detail.mutedSeconds;
        // A missing or non-numeric duration counts as 0, and fractions are cut off.
        const duration = IMUtils.mutedTime(typeof seconds === 'number' ? Math.trunc(seconds) : 0);
        const muted = [nameSpan(show(memberOf(detail, 'mutedUser')))];
        // The template has three slots, so an empty duration still needs its own empty list: 3600
        // ends in 禁言1小时, 0 in plain 禁言.
        return noticeSpans('%s 被 %s 禁言%s', [muted, op(), duration === '' ? [] : [wordSpan(duration)]]);
      }
      case MEMBER_UNMUTED:
        return noticeSpans('%s 被 %s 取消了禁言', [[nameSpan(show(memberOf(detail, 'mutedUser')))], op()]);
      case BURN_AFTER_READING:
        // Only the boolean true reads as on; a missing value, 1 or "true" reads as off.
        return [wordSpan(detail.isPrivate === true ? '已开启阅后即焚' : '已关闭阅后即焚')];
      default:
        return null;
    }
  } catch {
    return null;
  }
}

/** The creation time of the group of a 1501 notice; 0 when the detail lacks it. */
function groupCreateTime(message: Message): number {
  // Parses the detail again on its own, as hintSpans returns only spans. Failure here costs just
  // the time, never the line.
  try {
    const detail = parseJson(message.notificationElem?.detail ?? '');
    const group = isJsonObject(detail) ? detail.group : undefined;
    const time = isJsonObject(group) ? group.createTime : undefined;
    return typeof time === 'number' ? time : 0;
  } catch {
    return 0;
  }
}

export interface ChatHintTextViewProps {
  message: Message;
}

/** The centred line of a group or friendship notice; nothing for a type it does not know. */
export function ChatHintTextView({ message }: ChatHintTextViewProps) {
  const spans = hintSpans(message);
  // Returning before the time is built means a group-created notice with no usable line shows no
  // lone date either.
  if (spans === null) return null;
  const line = <NoticeLine spans={spans} style={{ maxWidth }} />;
  if (message.contentType !== ContentType.groupCreated) return line;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ChatTimelineView time={IMUtils.getChatTimeline(groupCreateTime(message))} margin={`0 0 ${h(8)}`} />
      {line}
    </div>
  );
}
