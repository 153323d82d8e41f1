import { MessageFrom } from '../../src/platform/im_sdk/im_protocol';
import {
  GROUP_DISMISSED,
  SINGLE_CHAT,
  type ImState,
  type OwnConversation,
  type StoredGroup,
  type StoredMember,
  type StoredMessage,
  type StoredUser,
} from './im_state';

/** Content types whose messages are system notices, never counted unread. */
export const FIRST_NOTICE_TYPE = 1000;
const REVOKED_TYPE = 2101;

/** Message status once the service holds it. */
const STATUS_SENT = 2;

export function userRecord(user: StoredUser): Record<string, unknown> {
  return { ...user };
}

export function groupRecord(state: ImState, group: StoredGroup): Record<string, unknown> {
  return { ...group, memberCount: state.membersOf(group.groupID).size };
}

/** What anyone may read of a group: its name, picture and size, not its notice, owner or settings. */
export function publicGroupRecord(state: ImState, group: StoredGroup): Record<string, unknown> {
  const { groupID, groupName, faceURL, createTime, status, groupType } = group;
  return {
    groupID,
    groupName,
    faceURL,
    createTime,
    status,
    groupType,
    memberCount: state.membersOf(groupID).size,
  };
}

export function memberRecord(member: StoredMember): Record<string, unknown> {
  return { ...member };
}

/**
 * A message as `viewerID` sees it. A revoked message is a revoke notice; only the revoker's copy keeps
 * what was said, so that the revoker can edit it again.
 */
export function messageRecord(message: StoredMessage, viewerID: string): Record<string, unknown> {
  const { elems, readBy, revoked, conversationID: _conversation, ...head } = message;
  const isRead =
    message.sendID === viewerID ? Object.keys(readBy).length > 0 : readBy[viewerID] !== undefined;
  const record: Record<string, unknown> = {
    ...head,
    msgFrom:
      message.contentType >= FIRST_NOTICE_TYPE || message.fromService ? MessageFrom.system : MessageFrom.user,
    status: STATUS_SENT,
    isRead,
    hasReadTime: message.sessionType === SINGLE_CHAT ? (Object.values(readBy)[0] ?? 0) : 0,
    exMap: {},
  };
  if (!revoked) return { ...record, ...elems };
  const detail = {
    revokerID: revoked.revokerID,
    revokerRole: revoked.revokerRole,
    revokerNickname: revoked.revokerNickname,
    clientMsgID: message.clientMsgID,
    revokeTime: revoked.revokeTime,
    sourceMessageSendTime: message.sendTime,
    sourceMessageSendID: message.sendID,
    sourceMessageSenderNickname: message.senderNickname,
    sessionType: message.sessionType,
  };
  return {
    ...record,
    ...(viewerID === revoked.revokerID ? elems : {}),
    // The revoke notice takes the place of the message under a sequence of its own, so a sync finds it.
    seq: revoked.seq,
    contentType: REVOKED_TYPE,
    notificationElem: { detail: JSON.stringify(detail) },
  };
}

/** The sequence under which a message was last given out: its own, or its revoke's. */
export function lastSeqOf(message: StoredMessage): number {
  return message.revoked?.seq ?? message.seq;
}

/** Whether the owner may see a message: after their clear, before they left, not deleted. */
export function isVisibleTo(own: OwnConversation, message: StoredMessage): boolean {
  return (
    message.seq > own.clearedSeq &&
    (own.visibleTo === null || message.seq <= own.visibleTo) &&
    !own.deleted.has(message.clientMsgID)
  );
}

/** The messages of a conversation that its owner may see. */
export function visibleMessages(state: ImState, own: OwnConversation): StoredMessage[] {
  return state.messagesOf(own.conversationID).filter((m) => isVisibleTo(own, m));
}

/** Whether a visible message counts as unread for the owner; a revoked one never does. */
export function countsUnread(message: StoredMessage, own: OwnConversation): boolean {
  return !message.revoked && wouldCountUnread(message, own);
}

/** Whether a message counts as unread for the owner, revoked or not. */
export function wouldCountUnread(message: StoredMessage, own: OwnConversation): boolean {
  return (
    message.sendID !== own.ownerID &&
    message.seq > own.readSeq &&
    message.readBy[own.ownerID] === undefined &&
    message.contentType < FIRST_NOTICE_TYPE
  );
}

/** A conversation belongs in its owner's list once it holds a message, until they hide it. */
export function isListed(state: ImState, own: OwnConversation): boolean {
  return !own.hidden && state.messagesOf(own.conversationID).length > 0;
}

/** What a conversation record needs of the messages, kept as they change (see `ConversationSummaries`). */
export interface ConversationSummary {
  unread: number;
  /** Unread messages that mention the owner (or everyone). */
  mentions: number;
  latest: StoredMessage | null;
}

export function conversationRecord(
  state: ImState,
  own: OwnConversation,
  summary: ConversationSummary,
): Record<string, unknown> {
  const latest = summary.latest;
  const group = own.groupID ? state.groups.get(own.groupID) : undefined;
  const peer = own.userID ? state.users.get(own.userID) : undefined;
  return {
    conversationID: own.conversationID,
    conversationType: own.conversationType,
    userID: own.userID,
    groupID: own.groupID,
    showName: group?.groupName ?? peer?.nickname ?? '',
    faceURL: group?.faceURL ?? peer?.faceURL ?? '',
    recvMsgOpt: own.recvMsgOpt,
    unreadCount: summary.unread,
    groupAtType: summary.mentions > 0 ? 1 : 0,
    latestMsg: latest ? messageRecord(latest, own.ownerID) : null,
    latestMsgSendTime: latest?.sendTime ?? own.updateTime,
    draftText: '',
    draftTextTime: 0,
    isPinned: own.isPinned,
    isNotInGroup:
      own.groupID !== '' && (!state.memberOf(own.groupID, own.ownerID) || group?.status === GROUP_DISMISSED),
    ex: own.ex,
  };
}

/** The user ids a mention text names ("atAllTag" for everyone). */
export function mentionedIDs(message: Pick<StoredMessage, 'elems'>): string[] {
  const at = message.elems.atTextElem as { atUserList?: unknown } | undefined;
  return Array.isArray(at?.atUserList)
    ? at.atUserList.filter((id): id is string => typeof id === 'string')
    : [];
}

/** The mention of everyone, in a mention list and as `@atAllTag ` in a text. */
export const EVERYONE = 'atAllTag';
const EVERYONE_TOKEN = `@${EVERYONE} `;

/** Whether a message mentions everyone: in its list of mentions, or as the token typed into its text. */
export function mentionsEveryone(message: Pick<StoredMessage, 'elems'>): boolean {
  const e = message.elems as Record<string, Record<string, unknown> | undefined>;
  const written = [e.textElem?.content, e.atTextElem?.text, e.quoteElem?.text];
  return (
    mentionedIDs(message).includes(EVERYONE) ||
    written.some((t) => typeof t === 'string' && t.includes(EVERYONE_TOKEN))
  );
}

export function mentions(message: StoredMessage, userID: string): boolean {
  const ids = mentionedIDs(message);
  return ids.includes(userID) || ids.includes(EVERYONE);
}

/** The plain text a search matches against: what a person wrote, or a file's or a history's name. */
export function searchableText(message: StoredMessage): string {
  const e = message.elems as Record<string, Record<string, unknown> | undefined>;
  const candidates = [
    e.textElem?.content,
    e.atTextElem?.text,
    e.quoteElem?.text,
    e.fileElem?.fileName,
    e.mergeElem?.title,
  ];
  return candidates.filter((t): t is string => typeof t === 'string').join('\n');
}
