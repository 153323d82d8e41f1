import { F, record, type RecordCodec } from '@/base/field_kinds';

/**
 * The records of the messaging library, under the service's own JSON keys. Every one decodes strictly: a
 * value of the wrong JSON kind fails the whole record; an absent key gives null (or the stated default).
 */

/** Content types of messages. */
export const ContentType = {
  text: 101,
  picture: 102,
  voice: 103,
  video: 104,
  file: 105,
  atText: 106,
  merger: 107,
  card: 108,
  custom: 110,
  typing: 113,
  quote: 114,
  /** Notices built by the service start here; clients may not send them. */
  firstNotice: 1000,
  friendAdded: 1201,
  groupCreated: 1501,
  groupInfoSet: 1502,
  memberQuit: 1504,
  groupOwnerTransferred: 1507,
  memberKicked: 1508,
  memberInvited: 1509,
  memberEnter: 1510,
  groupDismissed: 1511,
  groupMemberInfoSet: 1516,
  groupInfoSetName: 1520,
  revoke: 2101,
} as const;

/** Session types: 1 single chat, 3 group chat (the app opens every group as 3). */
export const SessionType = { single: 1, group: 3 } as const;

/** Send status of a message. */
export const MessageStatus = { sending: 1, succeeded: 2, failed: 3 } as const;

/** Role levels of group members. */
export const GroupRoleLevel = { owner: 100, admin: 60, member: 20 } as const;

export class PictureInfo extends record({
  uuid: F.text,
  type: F.text,
  size: F.whole,
  width: F.whole,
  height: F.whole,
  url: F.text,
}) {}

export class TextElem extends record({ content: F.text }) {}

export class PictureElem extends record({
  sourcePath: F.text,
  sourcePicture: F.nested(() => PictureInfo),
  bigPicture: F.nested(() => PictureInfo),
  snapshotPicture: F.nested(() => PictureInfo),
}) {}

export class SoundElem extends record({
  uuid: F.text,
  soundPath: F.text,
  sourceUrl: F.text,
  dataSize: F.whole,
  duration: F.whole,
}) {}

export class VideoElem extends record({
  videoPath: F.text,
  videoUUID: F.text,
  videoUrl: F.text,
  videoType: F.text,
  videoSize: F.whole,
  duration: F.whole,
  snapshotPath: F.text,
  snapshotUUID: F.text,
  snapshotSize: F.whole,
  snapshotUrl: F.text,
  snapshotWidth: F.whole,
  snapshotHeight: F.whole,
}) {}

export class FileElem extends record({
  filePath: F.text,
  uuid: F.text,
  sourceUrl: F.text,
  fileName: F.text,
  fileSize: F.whole,
}) {}

// Declared with its type so that the elements inside a message can hold messages themselves.
function messageCodec(): RecordCodec<Message> {
  return Message;
}

export class AtUserInfo extends record({ atUserID: F.text, groupNickname: F.text }) {}

export class CardElem extends record({ userID: F.text, nickname: F.text, faceURL: F.text, ex: F.text }) {}

export class CustomElem extends record({ data: F.text, extension: F.text, description: F.text }) {}

export class NotificationElem extends record({ detail: F.text }) {}

class TypingElem extends record({ msgTips: F.text }) {}

export class AtTextElem extends record({
  text: F.text,
  atUserList: F.textList,
  atUsersInfo: F.list(() => AtUserInfo),
  quoteMessage: F.nested<Message>(messageCodec),
  isAtSelf: F.bool,
}) {}

export class MergeElem extends record({
  title: F.text,
  abstractList: F.textList,
  multiMessage: F.list<Message>(messageCodec),
}) {}

export class QuoteElem extends record({
  text: F.text,
  quoteMessage: F.nested<Message>(messageCodec),
}) {}

export class OfflinePushInfo extends record({
  title: F.text,
  desc: F.text,
  ex: F.text,
  iOSPushSound: F.text,
  iOSBadgeCount: F.bool,
}) {}

export class Message extends record({
  clientMsgID: F.text,
  serverMsgID: F.text,
  createTime: F.whole,
  sendTime: F.whole,
  sessionType: F.whole,
  sendID: F.text,
  recvID: F.text,
  msgFrom: F.whole,
  contentType: F.whole,
  senderPlatformID: F.whole,
  senderNickname: F.text,
  senderFaceUrl: F.text,
  groupID: F.text,
  /** Per-conversation sequence number given by the service; 0 until acknowledged. */
  seq: F.whole,
  isRead: F.bool,
  hasReadTime: F.whole,
  status: F.whole,
  ex: F.text,
  /** Local marks of the app (never sent to peers). */
  exMap: F.untyped,
  offlinePush: F.nested(() => OfflinePushInfo),
  textElem: F.nested(() => TextElem),
  pictureElem: F.nested(() => PictureElem),
  soundElem: F.nested(() => SoundElem),
  videoElem: F.nested(() => VideoElem),
  fileElem: F.nested(() => FileElem),
  atTextElem: F.nested(() => AtTextElem),
  mergeElem: F.nested(() => MergeElem),
  cardElem: F.nested(() => CardElem),
  customElem: F.nested(() => CustomElem),
  quoteElem: F.nested(() => QuoteElem),
  notificationElem: F.nested(() => NotificationElem),
  typingElem: F.nested(() => TypingElem),
}) {}

export class ConversationInfo extends record({
  conversationID: F.requiredText,
  /** 1 single chat, 2 group, 3 large group. */
  conversationType: F.whole,
  userID: F.text,
  groupID: F.text,
  showName: F.text,
  faceURL: F.text,
  /** 0 receive and notify; 1 and 2 mute. */
  recvMsgOpt: F.whole,
  unreadCount: F.whole,
  groupAtType: F.whole,
  latestMsg: F.nested(() => Message),
  latestMsgSendTime: F.whole,
  draftText: F.text,
  draftTextTime: F.whole,
  isPinned: F.bool,
  isNotInGroup: F.bool,
  ex: F.text,
}) {}

export class GroupInfo extends record({
  groupID: F.requiredText,
  groupName: F.text,
  notification: F.text,
  introduction: F.text,
  faceURL: F.text,
  ownerUserID: F.text,
  createTime: F.whole,
  memberCount: F.whole,
  /** 0 normal, 2 dismissed. */
  status: F.whole,
  creatorUserID: F.text,
  groupType: F.whole,
  needVerification: F.whole,
  ex: F.text,
  notificationUpdateTime: F.whole,
  notificationUserID: F.text,
}) {}

export class GroupMembersInfo extends record({
  groupID: F.text,
  userID: F.text,
  nickname: F.text,
  faceURL: F.text,
  roleLevel: F.whole,
  joinTime: F.whole,
  joinSource: F.whole,
  operatorUserID: F.text,
  muteEndTime: F.whole,
  inviterUserID: F.text,
  ex: F.text,
}) {}

export class UserInfo extends record({
  userID: F.text,
  nickname: F.text,
  faceURL: F.text,
  remark: F.text,
  ex: F.text,
  createTime: F.whole,
  /** 0 notify new messages, 2 do not. */
  globalRecvMsgOpt: F.whole,
}) {}

export class FriendInfo extends record({
  userID: F.text,
  nickname: F.text,
  faceURL: F.text,
  remark: F.text,
  ex: F.text,
}) {}

export class BlacklistInfo extends record({ userID: F.text, nickname: F.text, faceURL: F.text }) {}

export class FriendApplicationInfo extends record({
  fromUserID: F.text,
  fromNickname: F.text,
  fromFaceURL: F.text,
  toUserID: F.text,
  toNickname: F.text,
  toFaceURL: F.text,
  handleResult: F.whole,
  reqMsg: F.text,
  handleMsg: F.text,
  createTime: F.whole,
}) {}

export class GroupApplicationInfo extends record({
  groupID: F.text,
  groupName: F.text,
  userID: F.text,
  nickname: F.text,
  faceURL: F.text,
  handleResult: F.whole,
  reqMsg: F.text,
  handleMsg: F.text,
  reqTime: F.whole,
}) {}

/** A read receipt: the reader and the client ids of the messages read. */
export class ReadReceiptInfo extends record({
  userID: F.text,
  groupID: F.text,
  msgIDList: F.textList,
  readTime: F.whole,
  sessionType: F.whole,
}) {}

/** The revoke detail; also the detail JSON of the 2101 message that replaces the revoked one. */
export class RevokedInfo extends record({
  revokerID: F.text,
  revokerRole: F.whole,
  revokerNickname: F.text,
  clientMsgID: F.text,
  revokeTime: F.whole,
  sourceMessageSendTime: F.whole,
  sourceMessageSendID: F.text,
  sourceMessageSenderNickname: F.text,
  sessionType: F.whole,
}) {}

export class SearchResultItem extends record({
  conversationID: F.text,
  conversationType: F.whole,
  showName: F.text,
  faceURL: F.text,
  messageCount: F.whole,
  messageList: F.list(() => Message),
}) {}

export class SearchResult extends record({
  totalCount: F.whole,
  searchResultItems: F.list(() => SearchResultItem),
}) {}

/** A history page, oldest first. */
export class AdvancedMessage extends record({
  messageList: F.list(() => Message),
  lastMinSeq: F.whole,
  isEnd: F.bool,
}) {}

export class GroupInviteResult extends record({ userID: F.text, result: F.whole }) {}
