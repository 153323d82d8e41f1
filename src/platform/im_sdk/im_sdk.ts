import type { CallArgsOf, ImOp, ResultOf } from './im_protocol';
import type {
  AtUserInfo,
  BlacklistInfo,
  ConversationInfo,
  FriendApplicationInfo,
  FriendInfo,
  GroupApplicationInfo,
  GroupInfo,
  GroupMembersInfo,
  Message,
  ReadReceiptInfo,
  RevokedInfo,
  UserInfo,
} from '@/base/im_records';

/** What the library needs at initialisation; the caller reads the addresses from its settings. */
export interface ImSdkConfig {
  /** 2 Android (and every browser), 1 iOS. */
  platformID: number;
  /** Root of the IM HTTP API (file uploads). */
  apiAddr: string;
  /** The IM WebSocket address. */
  wsAddr: string;
  /** Namespace of the local stores (the app's data folder natively). */
  dataDir: string;
  /** Reads the content of a file path that a message was created from; null when it cannot be read. */
  readFile?: (path: string) => Promise<Blob | null>;
}

export interface ConnectListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, message: string): void;
  /** Another session of the same user signed in; the library stops reconnecting. */
  onKickedOffline?(): void;
  onUserTokenExpired?(): void;
}

export interface UserListener {
  onSelfInfoUpdated?(info: UserInfo): void;
}

export interface AdvancedMsgListener {
  onRecvNewMessage?(message: Message): void;
  /** The new messages of one stored batch in one call, in order; without it each comes to `onRecvNewMessage`. */
  onRecvNewMessages?(messages: Message[]): void;
  onNewRecvMessageRevoked?(info: RevokedInfo): void;
  onRecvC2CReadReceipt?(list: ReadReceiptInfo[]): void;
  onRecvGroupReadReceipt?(list: ReadReceiptInfo[]): void;
  onMsgDeleted?(message: Message): void;
}

export interface MsgSendProgressListener {
  /** Upload progress of a message being sent, 0 to 100. */
  onProgress?(clientMsgID: string, progress: number): void;
}

export interface CustomBusinessListener {
  onRecvCustomBusinessMessage?(businessMessage: string): void;
}

export interface FriendshipListener {
  onBlacklistAdded?(info: BlacklistInfo): void;
  onBlacklistDeleted?(info: BlacklistInfo): void;
  onFriendAdded?(info: FriendInfo): void;
  onFriendDeleted?(info: FriendInfo): void;
  onFriendInfoChanged?(info: FriendInfo): void;
  onFriendApplicationAccepted?(info: FriendApplicationInfo): void;
  onFriendApplicationAdded?(info: FriendApplicationInfo): void;
  onFriendApplicationDeleted?(info: FriendApplicationInfo): void;
  onFriendApplicationRejected?(info: FriendApplicationInfo): void;
}

export interface ConversationListener {
  onConversationChanged?(list: ConversationInfo[]): void;
  onNewConversation?(list: ConversationInfo[]): void;
  onTotalUnreadMessageCountChanged?(count: number): void;
  onSyncServerStart?(): void;
  onSyncServerFinish?(): void;
  onSyncServerFailed?(): void;
}

export interface GroupListener {
  onGroupApplicationAccepted?(info: GroupApplicationInfo): void;
  onGroupApplicationAdded?(info: GroupApplicationInfo): void;
  onGroupApplicationDeleted?(info: GroupApplicationInfo): void;
  onGroupApplicationRejected?(info: GroupApplicationInfo): void;
  onGroupDismissed?(info: GroupInfo): void;
  onGroupInfoChanged?(info: GroupInfo): void;
  onGroupMemberAdded?(info: GroupMembersInfo): void;
  onGroupMemberDeleted?(info: GroupMembersInfo): void;
  onGroupMemberInfoChanged?(info: GroupMembersInfo): void;
  onJoinedGroupAdded?(info: GroupInfo): void;
  onJoinedGroupDeleted?(info: GroupInfo): void;
}

/** An operation that goes to the service: its named arguments and its result, as the wire defines them. */
type Remote<O extends ImOp> = (args: CallArgsOf<O>) => Promise<ResultOf<O>>;
/** The same, for operations whose arguments are all optional or absent. */
type RemoteOptional<O extends ImOp> = (args?: Partial<CallArgsOf<O>>) => Promise<ResultOf<O>>;

/**
 * The messaging client library. Every operation answers a promise that fails with an `ImError` (code and
 * message) and never with anything else; listeners are called on the event loop in the order of events.
 * Message creation is local: it gives the message its client id and nothing reaches the service before
 * `sendMessage`.
 */
export interface ImSdk {
  // Lifecycle
  /** Prepares the library; connects nothing until `login`. Answers false when the config is unusable. */
  initSDK(config: ImSdkConfig, listener: ConnectListener): Promise<boolean>;
  /** Signs in and answers the own profile (`defaultValue` when the service gives none). */
  login(args: { userID: string; token: string; defaultValue?: UserInfo }): Promise<UserInfo>;
  /** Signs out, stops reconnecting and deletes the user's local store. */
  logout(): Promise<void>;
  /** The signed-in user's id; null when nobody is signed in. */
  getLoginUserID(): string | null;

  setUserListener(listener: UserListener): void;
  setAdvancedMsgListener(listener: AdvancedMsgListener): void;
  setMsgSendProgressListener(listener: MsgSendProgressListener): void;
  setCustomBusinessListener(listener: CustomBusinessListener): void;
  setFriendshipListener(listener: FriendshipListener): void;
  setConversationListener(listener: ConversationListener): void;
  setGroupListener(listener: GroupListener): void;

  // Users
  getSelfUserInfo: RemoteOptional<'getSelfUserInfo'>;
  setSelfInfo: Remote<'setSelfInfo'>;
  setGlobalRecvMessageOpt: Remote<'setGlobalRecvMessageOpt'>;
  getUsersInfo: Remote<'getUsersInfo'>;
  /**
   * Uploads a file to the IM API; answers the JSON text {"url": address}. `file` is the content when it is
   * at hand (a picture picked in a browser has no path the store can read).
   */
  uploadFile(args: { id: string; filePath: string; name: string; file?: Blob }): Promise<string>;

  // Conversations
  getAllConversationList: RemoteOptional<'getAllConversationList'>;
  getConversationListSplit: Remote<'getConversationListSplit'>;
  /** Also for a peer or group never chatted with. */
  getOneConversation: Remote<'getOneConversation'>;
  pinConversation: Remote<'pinConversation'>;
  setConversationRecvMessageOpt: Remote<'setConversationRecvMessageOpt'>;
  setConversationEx: Remote<'setConversationEx'>;
  hideConversation: Remote<'hideConversation'>;
  clearConversationAndDeleteAllMsg: Remote<'clearConversationAndDeleteAllMsg'>;
  markConversationMessageAsRead: Remote<'markConversationMessageAsRead'>;
  markMessagesAsReadByMsgID: Remote<'markMessagesAsReadByMsgID'>;
  getTotalUnreadMsgCount: RemoteOptional<'getTotalUnreadMsgCount'>;
  typingStatusUpdate: Remote<'typingStatusUpdate'>;

  // Message creation (local)
  createTextMessage(args: { text: string }): Promise<Message>;
  createTextAtMessage(args: {
    text: string;
    atUserIDList: string[];
    atUsersInfo: AtUserInfo[];
    quoteMessage?: Message | null;
  }): Promise<Message>;
  /** From a path relative to the data folder (iOS). */
  createImageMessage(args: { imagePath: string }): Promise<Message>;
  createImageMessageFromFullPath(args: { imagePath: string }): Promise<Message>;
  createSoundMessage(args: { soundPath: string; duration: number }): Promise<Message>;
  createSoundMessageFromFullPath(args: { soundPath: string; duration: number }): Promise<Message>;
  createVideoMessage(args: VideoArgs): Promise<Message>;
  createVideoMessageFromFullPath(args: VideoArgs): Promise<Message>;
  createFileMessage(args: { filePath: string; fileName: string }): Promise<Message>;
  createFileMessageFromFullPath(args: { filePath: string; fileName: string }): Promise<Message>;
  createMergerMessage(args: {
    messageList: Message[];
    title: string;
    summaryList: string[];
  }): Promise<Message>;
  createCardMessage(args: {
    userID: string;
    nickname: string;
    faceURL: string;
    ex?: string;
  }): Promise<Message>;
  createCustomMessage(args: { data: string; extension: string; description: string }): Promise<Message>;
  createQuoteMessage(args: { text: string; quoteMessage: Message }): Promise<Message>;
  /** A new message carrying a copy of the given one. */
  createForwardMessage(args: { message: Message }): Promise<Message>;

  // Messages
  /**
   * Sends a created message; files are uploaded first. The message is in the persisted outbox before the
   * first frame; a resend of a failed message uses the same client id and is stored once. Answers the
   * acknowledged message (server id, send time, sequence); fails with `ImErrorCode.timeout` after 5 s.
   */
  sendMessage: Remote<'sendMessage'>;
  /** A page before `startClientMsgID`, from the local store first. */
  getAdvancedHistoryMessageList: Remote<'getAdvancedHistoryMessageList'>;
  searchLocalMessages: Remote<'searchLocalMessages'>;
  deleteMessageFromLocalAndSvr: Remote<'deleteMessageFromLocalAndSvr'>;
  revokeMessage: Remote<'revokeMessage'>;

  // Groups
  createGroup: Remote<'createGroup'>;
  inviteUserToGroup: Remote<'inviteUserToGroup'>;
  getGroupMemberList: Remote<'getGroupMemberList'>;
  getJoinedGroupList: RemoteOptional<'getJoinedGroupList'>;
  getGroupsInfo: Remote<'getGroupsInfo'>;
  setGroupInfo: Remote<'setGroupInfo'>;
  getGroupMembersInfo: Remote<'getGroupMembersInfo'>;
  setGroupMemberInfo: Remote<'setGroupMemberInfo'>;
  searchGroupMembers: Remote<'searchGroupMembers'>;
  kickGroupMember: Remote<'kickGroupMember'>;
  transferGroupOwner: Remote<'transferGroupOwner'>;
  quitGroup: Remote<'quitGroup'>;
  dismissGroup: Remote<'dismissGroup'>;
  isJoinGroup: Remote<'isJoinGroup'>;
}

interface VideoArgs {
  videoPath: string;
  videoType: string;
  duration: number;
  snapshotPath: string;
}
