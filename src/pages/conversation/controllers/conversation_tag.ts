import { ContentType, type ConversationInfo } from '@/base/im_records';
import { readConversationEx } from './conversation_ex_reader';

export type ConversationTag = '已读' | '未读' | '有人@我' | '@全体成员';

const AT_ALL_TAG = 'atAllTag';

/** Unread by count, or, at count 0, by the manual mark in the ex. */
export function countsAsUnread(conversation: ConversationInfo): boolean {
  if ((conversation.unreadCount ?? 0) >= 1) return true;
  return readConversationEx(conversation.ex).ex.isUnRead === true;
}

/**
 * The tag in brackets before a row's preview: read or unread, then a mention kept in the ex (of me, or of
 * everyone by somebody else), whatever the count.
 */
export function conversationTag(conversation: ConversationInfo, ownUserId: string | null): ConversationTag {
  let tag: ConversationTag = countsAsUnread(conversation) ? '未读' : '已读';
  const at = readConversationEx(conversation.ex).ex.atMessage;
  const mentioned = at?.contentType === ContentType.atText ? (at.atTextElem?.atUsersInfo ?? []) : [];
  if (ownUserId !== null && mentioned.some((u) => u.atUserID === ownUserId)) tag = '有人@我';
  if (mentioned.some((u) => u.atUserID === AT_ALL_TAG) && at?.sendID !== ownUserId) tag = '@全体成员';
  return tag;
}
