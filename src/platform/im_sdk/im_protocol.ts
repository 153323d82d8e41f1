import {
  DecodeError,
  F,
  FieldKind,
  jsonKindOf,
  record,
  type FieldsOf,
  type JsonObject,
  type JsonValue,
  type RecordClass,
  type RecordCodec,
  type RecordInstance,
  type Schema,
} from '@/base/field_kinds';
import {
  AdvancedMessage,
  ConversationInfo,
  FriendApplicationInfo,
  FriendInfo,
  BlacklistInfo,
  GroupApplicationInfo,
  GroupInfo,
  GroupInviteResult,
  GroupMembersInfo,
  Message,
  OfflinePushInfo,
  ReadReceiptInfo,
  RevokedInfo,
  SearchResult,
  UserInfo,
} from '@/base/im_records';

/**
 * The wire protocol between the messaging library and the IM service: JSON text frames over one WebSocket.
 *
 * - The first frame of a socket is the request `login`; the service closes a socket that sends anything else
 *   first. The token never goes into the socket address.
 * - A request `{id, op, args}` gets exactly one reply `{id, ok: true, data}` or `{id, ok: false, error}`.
 * - The service pushes events `{event, data}`.
 * - A frame over `MAX_FRAME_BYTES`, one that is not JSON, names an unknown op or carries arguments of the
 *   wrong kinds gets an error reply (id null when it cannot be read) and the session stays open.
 *
 * This module is shared with the stand-in service: it imports only the field kinds and plain TypeScript.
 */

/** The largest frame either side accepts, in UTF-8 bytes. */
export const MAX_FRAME_BYTES = 1 << 20;

/** Error codes of replies (service) and of the library's own failures (client). */
/** How long after its sending one's own message may be revoked: the menu offers it, the service allows it. */
export const REVOKE_WINDOW_MS = 3 * 60_000;

/** The ex the apps give a group just before they dismiss it (under the name "[已解散]" + its name). */
export const DISMISSED_GROUP_EX = 'AlreadyDismissGroup';

/** A message's `msgFrom`: sent by a person, or built by the service itself from its own changes. */
export const MessageFrom = { user: 100, system: 200 } as const;

export const ImErrorCode = {
  /** The frame is not JSON or not a request object. */
  badFrame: 1001,
  unknownOp: 1002,
  badArgs: 1003,
  frameTooLarge: 1004,
  /** A request came before the sign-in. */
  notSignedIn: 1005,
  /** The sign-in token is wrong or not for that user. */
  tokenInvalid: 1006,
  tokenExpired: 1007,
  /** Not a member, or a role too low for the operation. */
  noRight: 1008,
  notFound: 1009,
  groupDismissed: 1010,
  revokeTimeLimit: 1011,
  /** Notice content types (1000 and up) and service cards are not for clients to send. */
  contentTypeRefused: 1012,
  /** Too many requests on this connection for now: the same request may be sent again later. */
  rateLimited: 1013,
  /** A search with too many or too long keywords, or one that needs more time than a request is given. */
  searchTooLarge: 1014,
  internal: 1500,
  // The library's own:
  /** No acknowledgement within the send time-out. */
  timeout: 1101,
  notConnected: 1102,
  localStore: 1103,
  fileUnreadable: 1104,
  uploadFailed: 1105,
  signedOut: 1106,
} as const;

/** Close codes of the service. */
export const ImCloseCode = {
  /** Another session of the same user on the same platform signed in. */
  kicked: 4001,
  tokenInvalid: 4002,
  tokenExpired: 4003,
  /** The first frame was not the sign-in. */
  notSignedIn: 4004,
} as const;

/** A failure of the library or a refusal of the service. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ImError';
  }
}

// Required kinds for arguments; the shared kinds take an absent number or truth value as null.
function required<T>(
  expected: string,
  accept: (value: JsonValue | undefined) => value is JsonValue & T,
): FieldKind<T> {
  return new FieldKind<T>(
    (value) => {
      if (!accept(value)) throw new DecodeError('', `expected ${expected}, got ${jsonKindOf(value)}`);
      return value;
    },
    (value) => value as JsonValue,
    () => undefined as T,
  );
}

const K = {
  whole: required<number>('whole number', (v): v is number => typeof v === 'number' && Number.isInteger(v)),
  bool: required<boolean>('truth value', (v): v is boolean => typeof v === 'boolean'),
  /** A list of whole numbers; absent or null is an empty list. */
  wholeList: new FieldKind<number[]>(
    (value) => {
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw new DecodeError('', `expected list, got ${jsonKindOf(value)}`);
      return value.map((item, i) => {
        if (typeof item !== 'number' || !Number.isInteger(item))
          throw new DecodeError(`[${i}]`, `expected whole number, got ${jsonKindOf(item)}`);
        return item;
      });
    },
    (value) => [...(value ?? [])],
    () => [],
  ),
  /** A reply without data. */
  none: new FieldKind<void>(
    () => undefined,
    () => null,
    () => undefined,
  ),
};

// Arguments of every op, by the op's name.

const LoginArgs = record({ userID: F.requiredText, token: F.requiredText, platformID: K.whole });
const NoArgs = record({});
const SetSelfInfoArgs = record({ nickname: F.text, faceURL: F.text, ex: F.text });
const SetGlobalRecvMessageOptArgs = record({ status: K.whole });
const UserIDListArgs = record({ userIDList: F.textList });
const ConversationListSplitArgs = record({ offset: K.whole, count: K.whole });
const OneConversationArgs = record({ sourceID: F.requiredText, sessionType: K.whole });
const ConversationIDArgs = record({ conversationID: F.requiredText });
const PinConversationArgs = record({ conversationID: F.requiredText, isPinned: K.bool });
const ConversationRecvMessageOptArgs = record({ conversationID: F.requiredText, status: K.whole });
const ConversationExArgs = record({ conversationID: F.requiredText, ex: F.text });
const MarkMessagesAsReadArgs = record({ conversationID: F.requiredText, messageIDList: F.textList });
const TypingStatusArgs = record({ userID: F.requiredText, msgTip: F.text });
const SendMessageArgs = record({
  message: F.requiredNested(() => Message),
  /** The peer of a single chat; empty for a group. */
  recvID: F.text,
  /** The group of a group chat; empty for a single chat. */
  groupID: F.text,
  offlinePushInfo: F.nested(() => OfflinePushInfo),
  isOnlineOnly: F.bool,
});
const HistoryArgs = record({
  conversationID: F.requiredText,
  /** The oldest message held; empty for the newest page. */
  startClientMsgID: F.text,
  count: K.whole,
  lastMinSeq: F.whole,
});
const SearchArgs = record({
  /** Empty or absent: every conversation. */
  conversationID: F.text,
  /** Matched as plain text. */
  keywordList: F.textList,
  keywordListMatchType: F.whole,
  senderUserIDList: F.textList,
  messageTypeList: K.wholeList,
  /** End of the time window in seconds since the epoch; 0 for now. */
  searchTimePosition: F.whole,
  /** Length of the window in seconds; 0 for no limit. */
  searchTimePeriod: F.whole,
  pageIndex: K.whole,
  count: K.whole,
});
const MessageIDArgs = record({ conversationID: F.requiredText, clientMsgID: F.requiredText });
export const NewGroupInfo = record({
  groupName: F.text,
  faceURL: F.text,
  notification: F.text,
  introduction: F.text,
  groupType: F.whole,
  needVerification: F.whole,
  ex: F.text,
});
const CreateGroupArgs = record({
  groupInfo: F.requiredNested(() => NewGroupInfo),
  memberUserIDs: F.textList,
  adminUserIDs: F.textList,
  ownerUserID: F.requiredText,
});
const GroupUsersArgs = record({ groupID: F.requiredText, userIDList: F.textList, reason: F.text });
const GroupMemberListArgs = record({
  groupID: F.requiredText,
  /** 0 all members. */
  filter: K.whole,
  offset: K.whole,
  count: K.whole,
});
const GroupIDListArgs = record({ groupIDList: F.textList });
/** The fields to change; absent ones stay as they are. */
export const GroupInfoChange = record({
  groupID: F.requiredText,
  groupName: F.text,
  notification: F.text,
  introduction: F.text,
  faceURL: F.text,
  ex: F.text,
});
const SetGroupInfoArgs = record({ groupInfo: F.requiredNested(() => GroupInfoChange) });
const GroupMembersInfoArgs = record({ groupID: F.requiredText, userIDList: F.textList });
export const GroupMemberChange = record({
  groupID: F.requiredText,
  userID: F.requiredText,
  nickname: F.text,
  faceURL: F.text,
  roleLevel: F.whole,
  ex: F.text,
});
const SetGroupMemberInfoArgs = record({ groupMemberInfo: F.requiredNested(() => GroupMemberChange) });
const SearchGroupMembersArgs = record({
  groupID: F.requiredText,
  keywordList: F.textList,
  isSearchUserID: F.bool,
  isSearchMemberNickname: F.bool,
  offset: K.whole,
  count: K.whole,
});
const TransferGroupOwnerArgs = record({ groupID: F.requiredText, newOwnerUserID: F.requiredText });
const GroupIDArgs = record({ groupID: F.requiredText });

/** One conversation's highest sequence number the client holds. */
export class SeqMark extends record({ conversationID: F.requiredText, seq: K.whole }) {}
/** Sync: everything past the marks; conversations without a mark from the start. */
const SyncArgs = record({ marks: F.list(() => SeqMark), count: K.whole });
/**
 * A sync page: messages in sequence order per conversation. A revoked message comes again as its 2101 form
 * with a new sequence number and the same client id; it replaces the earlier one.
 */
class SyncResult extends record({
  conversations: F.list(() => ConversationInfo),
  messages: F.list(() => Message),
  isEnd: K.bool,
}) {}

// Results.

const one = <I>(codec: () => RecordCodec<I>): FieldKind<I> => F.requiredNested(codec);
const many = <I>(codec: () => RecordCodec<I>): FieldKind<I[]> => F.requiredList(codec);

interface OpSpec<S extends Schema, R> {
  readonly args: RecordClass<S>;
  readonly result: FieldKind<R>;
}

const op = <S extends Schema, R>(args: RecordClass<S>, result: FieldKind<R>): OpSpec<S, R> => ({
  args,
  result,
});

/** Every op of the wire, with its argument record and its result kind. */
export const IM_OPS = {
  login: op(
    LoginArgs,
    one(() => UserInfo),
  ),
  logout: op(NoArgs, K.none),
  getSelfUserInfo: op(
    NoArgs,
    one(() => UserInfo),
  ),
  setSelfInfo: op(SetSelfInfoArgs, K.none),
  setGlobalRecvMessageOpt: op(SetGlobalRecvMessageOptArgs, K.none),
  getUsersInfo: op(
    UserIDListArgs,
    many(() => UserInfo),
  ),

  getAllConversationList: op(
    NoArgs,
    many(() => ConversationInfo),
  ),
  getConversationListSplit: op(
    ConversationListSplitArgs,
    many(() => ConversationInfo),
  ),
  getOneConversation: op(
    OneConversationArgs,
    one(() => ConversationInfo),
  ),
  pinConversation: op(PinConversationArgs, K.none),
  setConversationRecvMessageOpt: op(ConversationRecvMessageOptArgs, K.none),
  setConversationEx: op(ConversationExArgs, K.none),
  hideConversation: op(ConversationIDArgs, K.none),
  clearConversationAndDeleteAllMsg: op(ConversationIDArgs, K.none),
  markConversationMessageAsRead: op(ConversationIDArgs, K.none),
  markMessagesAsReadByMsgID: op(MarkMessagesAsReadArgs, K.none),
  getTotalUnreadMsgCount: op(NoArgs, K.whole),
  typingStatusUpdate: op(TypingStatusArgs, K.none),

  sendMessage: op(
    SendMessageArgs,
    one(() => Message),
  ),
  getAdvancedHistoryMessageList: op(
    HistoryArgs,
    one(() => AdvancedMessage),
  ),
  searchLocalMessages: op(
    SearchArgs,
    one(() => SearchResult),
  ),
  deleteMessageFromLocalAndSvr: op(MessageIDArgs, K.none),
  revokeMessage: op(MessageIDArgs, K.none),

  createGroup: op(
    CreateGroupArgs,
    one(() => GroupInfo),
  ),
  inviteUserToGroup: op(
    GroupUsersArgs,
    many(() => GroupInviteResult),
  ),
  getGroupMemberList: op(
    GroupMemberListArgs,
    many(() => GroupMembersInfo),
  ),
  getJoinedGroupList: op(
    NoArgs,
    many(() => GroupInfo),
  ),
  getGroupsInfo: op(
    GroupIDListArgs,
    many(() => GroupInfo),
  ),
  setGroupInfo: op(SetGroupInfoArgs, K.none),
  getGroupMembersInfo: op(
    GroupMembersInfoArgs,
    many(() => GroupMembersInfo),
  ),
  setGroupMemberInfo: op(SetGroupMemberInfoArgs, K.none),
  searchGroupMembers: op(
    SearchGroupMembersArgs,
    many(() => GroupMembersInfo),
  ),
  kickGroupMember: op(GroupUsersArgs, K.none),
  transferGroupOwner: op(TransferGroupOwnerArgs, K.none),
  quitGroup: op(GroupIDArgs, K.none),
  dismissGroup: op(GroupIDArgs, K.none),
  isJoinGroup: op(GroupIDArgs, K.bool),

  /** Not an operation of the library's interface: the catch-up after every (re)connect. */
  sync: op(
    SyncArgs,
    one(() => SyncResult),
  ),
} as const;

export type ImOp = keyof typeof IM_OPS;
type SchemaOf<O extends ImOp> = (typeof IM_OPS)[O]['args'] extends RecordClass<infer S> ? S : never;
type Fields<O extends ImOp> = FieldsOf<SchemaOf<O>, RecordInstance<SchemaOf<O>>>;
type NullableKeys<T> = { [P in keyof T]: null extends T[P] ? P : never }[keyof T];
type OptionalKeys<T> = {
  [P in keyof T]: null extends T[P] ? P : T[P] extends unknown[] ? P : never;
}[keyof T];
type Loosen<T, Keys extends keyof T> = Omit<T, Keys> & Partial<Pick<T, Keys>>;
/** The arguments of an op as decoded: those that may be null may be absent. */
export type ArgsOf<O extends ImOp> = Loosen<Fields<O>, NullableKeys<Fields<O>>>;
/** The arguments of an op as a caller gives them: lists may be left out too (they are empty then). */
export type CallArgsOf<O extends ImOp> = Loosen<Fields<O>, OptionalKeys<Fields<O>>>;
export type ResultOf<O extends ImOp> = (typeof IM_OPS)[O]['result'] extends FieldKind<infer R> ? R : never;

export function isImOp(name: unknown): name is ImOp {
  return typeof name === 'string' && Object.hasOwn(IM_OPS, name);
}

/** The JSON object of an op's arguments; absent fields take their empty values. */
export function encodeArgs<O extends ImOp>(op: O, args: Partial<ArgsOf<O>>): JsonObject {
  const Args = IM_OPS[op].args as unknown as new (init: Partial<ArgsOf<O>>) => { toJson(): JsonObject };
  return new Args(args).toJson();
}

/** Decodes the arguments of a request; throws `DecodeError` for a value of the wrong kind. */
export function decodeArgs<O extends ImOp>(op: O, value: JsonValue | undefined): ArgsOf<O> {
  return (IM_OPS[op].args as unknown as { fromJson(v: JsonValue | undefined): ArgsOf<O> }).fromJson(value);
}

const resultKind = <O extends ImOp>(op: O) => IM_OPS[op].result as unknown as FieldKind<ResultOf<O>>;

/** Decodes the data of a reply; throws `DecodeError` for a value of the wrong kind. */
export function decodeResult<O extends ImOp>(op: O, value: JsonValue | undefined): ResultOf<O> {
  return resultKind(op).decode(value, NoArgs);
}

export function encodeResult<O extends ImOp>(op: O, value: ResultOf<O>): JsonValue {
  return resultKind(op).encode(value);
}

// Events pushed by the service.

/** The kinds of every event's data. */
const IM_EVENTS = {
  newMessage: one(() => Message),
  /** Messages pushed together, in order: each as a `newMessage` of its own. */
  newMessages: many(() => Message),
  messageRevoked: one(() => RevokedInfo),
  messageDeleted: one(() => Message),
  c2cReadReceipt: many(() => ReadReceiptInfo),
  groupReadReceipt: many(() => ReadReceiptInfo),
  newConversation: many(() => ConversationInfo),
  conversationChanged: many(() => ConversationInfo),
  totalUnreadMessageCountChanged: K.whole,
  selfInfoUpdated: one(() => UserInfo),
  friendAdded: one(() => FriendInfo),
  friendDeleted: one(() => FriendInfo),
  friendInfoChanged: one(() => FriendInfo),
  friendApplicationAdded: one(() => FriendApplicationInfo),
  friendApplicationAccepted: one(() => FriendApplicationInfo),
  friendApplicationDeleted: one(() => FriendApplicationInfo),
  friendApplicationRejected: one(() => FriendApplicationInfo),
  blacklistAdded: one(() => BlacklistInfo),
  blacklistDeleted: one(() => BlacklistInfo),
  groupInfoChanged: one(() => GroupInfo),
  groupDismissed: one(() => GroupInfo),
  joinedGroupAdded: one(() => GroupInfo),
  joinedGroupDeleted: one(() => GroupInfo),
  groupMemberAdded: one(() => GroupMembersInfo),
  groupMemberDeleted: one(() => GroupMembersInfo),
  groupMemberInfoChanged: one(() => GroupMembersInfo),
  groupApplicationAdded: one(() => GroupApplicationInfo),
  groupApplicationAccepted: one(() => GroupApplicationInfo),
  groupApplicationDeleted: one(() => GroupApplicationInfo),
  groupApplicationRejected: one(() => GroupApplicationInfo),
  /** Sent just before the service closes the socket with `ImCloseCode.kicked`. */
  kickedOffline: K.none,
  /** Sent just before the service closes the socket with `ImCloseCode.tokenExpired`. */
  userTokenExpired: K.none,
} as const;

export type ImEvent = keyof typeof IM_EVENTS;
export type EventDataOf<E extends ImEvent> = (typeof IM_EVENTS)[E] extends FieldKind<infer D> ? D : never;

export function isImEvent(name: unknown): name is ImEvent {
  return typeof name === 'string' && Object.hasOwn(IM_EVENTS, name);
}

const eventKind = <E extends ImEvent>(event: E) => IM_EVENTS[event] as unknown as FieldKind<EventDataOf<E>>;

export function decodeEventData<E extends ImEvent>(event: E, value: JsonValue | undefined): EventDataOf<E> {
  return eventKind(event).decode(value, NoArgs);
}

export function encodeEventData<E extends ImEvent>(event: E, value: EventDataOf<E>): JsonValue {
  return eventKind(event).encode(value);
}

// Frames.

interface ErrorBody {
  code: number;
  message: string;
}

export type ReplyFrame =
  { id: number | null; ok: true; data: JsonValue } | { id: number | null; ok: false; error: ErrorBody };

/**
 * True when a text frame is over `MAX_FRAME_BYTES` in UTF-8. A UTF-16 unit takes at most 3 bytes, so most
 * frames are answered from their length, without encoding every frame that comes in.
 */
export function overFrameLimit(text: string): boolean {
  if (text.length * 3 <= MAX_FRAME_BYTES) return false;
  return new TextEncoder().encode(text).length > MAX_FRAME_BYTES;
}

// Conversation ids, the same on both sides so that a conversation never chatted with has its id at once.

export function singleConversationID(userA: string, userB: string): string {
  const [low, high] = userA < userB ? [userA, userB] : [userB, userA];
  return `si_${low}_${high}`;
}

export function groupConversationID(groupID: string): string {
  return `sg_${groupID}`;
}

/** The IM API's file upload: multipart fields "id", "name" and "file", the IM token in the header. */
export const UPLOAD_PATH = '/object/upload';
export const TOKEN_HEADER = 'token';
/** Its reply, `{"url": address}`, is also the JSON text `uploadFile` answers. */
export class UploadResult extends record({ url: F.requiredText }) {}

/** The conversation a message belongs to, seen from either side. */
export function conversationIDOf(message: {
  sessionType: number | null;
  sendID: string | null;
  recvID: string | null;
  groupID: string | null;
}): string {
  return message.sessionType === 1
    ? singleConversationID(message.sendID ?? '', message.recvID ?? '')
    : groupConversationID(message.groupID ?? '');
}
