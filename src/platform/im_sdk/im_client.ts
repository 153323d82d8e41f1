/*
 * Holds one signed-in session and routes calls between a socket connection, an outbox for sends
 * and a sync that feeds the local store. Login opens the user's store and then the connection;
 * every sign-in, reconnects included, runs a catch-up, and the outbox resumes only after it. Sends
 * go through the outbox, history is read from the store first and topped up from the service, and
 * most other calls are plain requests. The parts reach the session and the listeners through
 * closures that read this object's fields at call time, so a logout or a new listener takes effect
 * at once. initSDK must come before login.
 */
import { asImError, ImConnection, type TransportFactory } from './im_connection';
import { ImError, ImErrorCode, type CallArgsOf } from './im_protocol';
import { AdvancedMessage, Message, UserInfo, type ConversationInfo } from '@/base/im_records';
import type {
  AdvancedMsgListener,
  ConnectListener,
  ConversationListener,
  CustomBusinessListener,
  FriendshipListener,
  GroupListener,
  ImSdk,
  ImSdkConfig,
  MsgSendProgressListener,
  UserListener,
} from './im_sdk';
import { ImOutbox, type Uploader } from './im_outbox';
import { identityOf, ImStore, type StoreBackendFactory } from './im_store';
import { ImStoreSync } from './im_store_sync';
import { messageCreators } from './message_factory';

export type { TransportFactory, Uploader };

export interface ImClientDeps {
  transport: TransportFactory;
  /**
   * Called once per login with the data directory and the user id.
   */
  storage: StoreBackendFactory;
  upload: Uploader;
  /** 0 <= x < 1; the jitter of the reconnect delays. */
  random?: () => number;
}

/**
 * The messaging library over one transport and one local store: the WebSocket implementation and the
 * in-memory fake differ only in those and in the uploader. The connection, the outbox and the store sync
 * do the work; this class holds the signed-in session and the listeners they share.
 */
export class ImClient implements ImSdk {
  private config: ImSdkConfig | null = null;
  private connectListener: ConnectListener = {};
  private userListener: UserListener = {};
  private msgListener: AdvancedMsgListener = {};
  private progressListener: MsgSendProgressListener = {};
  private friendshipListener: FriendshipListener = {};
  private conversationListener: ConversationListener = {};
  private groupListener: GroupListener = {};

  /**
   * Null means signed out. It is set before the store is open, so for a moment there is a user id
   * with a null store, and sends are refused until the store is there.
   */
  private userID: string | null = null;
  private token = '';
  private profile: UserInfo | null = null;
  private store: ImStore | null = null;
  private readonly storage: StoreBackendFactory;
  private readonly connection: ImConnection;
  private readonly outbox: ImOutbox;
  private readonly sync: ImStoreSync;
  /**
   * Must stay above the create... fields at the end of the class, which read it while the object
   * is being built. The sender is looked up by a closure, so a later profile change can show in
   * new messages. The path is appended to dataDir with no separator: "/im" and "a.png" give
   * "/ima.png".
   */
  private readonly create = messageCreators(
    () => ({
      userID: this.userID ?? '',
      nickname: this.profile?.nickname ?? null,
      faceURL: this.profile?.faceURL ?? null,
    }),
    (path) => `${this.config?.dataDir ?? ''}${path}`,
  );

  constructor(deps: ImClientDeps) {
    this.storage = deps.storage;
    // These callbacks name the sync and the outbox before either exists. That works because the
    // connection opens no socket until login calls start.
    this.connection = new ImConnection(
      deps.transport,
      () => this.connectListener,
      {
        onSignedIn: (profile) => {
          // The connection resolves login's promise just before this callback, but login continues
          // only in a later microtask, so the profile is already set when login returns.
          this.profile = profile;
          this.connectListener.onConnectSuccess?.();
          // The outbox stays paused until the catch-up reports true; until then new messages are
          // staged or queued and their time-outs run from the tap.
          void this.sync.catchUp().then((current) => (current ? this.outbox.resume() : undefined));
        },
        onDisconnected: () => this.outbox.pause(),
        onEvent: (event, data) => void this.sync.onEvent(event, data).catch(() => undefined),
      },
      deps.random ?? Math.random,
    );
    this.outbox = new ImOutbox(
      this.connection,
      {
        userID: () => this.userID,
        token: () => this.token,
        store: () => this.store,
        config: () => this.config,
        progressListener: () => this.progressListener,
        receive: (messages, sent) => this.sync.receive(messages, 'live', sent),
      },
      deps.upload,
    );
    this.sync = new ImStoreSync(this.connection, {
      userID: () => this.userID,
      store: () => this.store,
      // True from the tap until the send promise settles, so it turns false after a send time-out
      // even though the outbox row is still there to be resent.
      isSending: (clientMsgID) => this.outbox.isWaiting(clientMsgID),
      setProfile: (profile) => (this.profile = profile),
      listeners: () => ({
        user: this.userListener,
        msg: this.msgListener,
        friendship: this.friendshipListener,
        conversation: this.conversationListener,
        group: this.groupListener,
      }),
    });
  }

  // Lifecycle

  async initSDK(config: ImSdkConfig, listener: ConnectListener): Promise<boolean> {
    // Nothing connects here. The config is kept even when the result is false, which happens only
    // for an empty address.
    this.config = config;
    this.connectListener = listener;
    return config.wsAddr !== '';
  }

  async login(args: { userID: string; token: string; defaultValue?: UserInfo }): Promise<UserInfo> {
    const config = this.config;
    if (config === null) throw new ImError(ImErrorCode.notConnected, 'not initialised');
    // Signing in again, even as the same user, ends the earlier session first, and its open
    // requests and sends reject with signedOut.
    if (this.userID !== null) await this.logout();
    this.userID = args.userID;
    this.token = args.token;
    this.profile = null;
    try {
      // The store has to be open before the connection starts, because signing in triggers the
      // catch-up and the outbox resume at once, and a resume without a store returns without
      // sending anything.
      this.store = new ImStore(await this.storage(config.dataDir, args.userID), args.userID);
    } catch (error) {
      // Undone so that getLoginUserID answers null again and the next login has no half-open
      // session to end.
      this.userID = null;
      throw asImError(error);
    }
    // Only the first sign-in is awaited, and it is not retried: if the socket closes before it,
    // start rejects. The user id and store then stay set until the next login or logout clears
    // them.
    const profile = await this.connection.start({
      wsAddr: config.wsAddr,
      userID: args.userID,
      token: args.token,
      platformID: config.platformID ?? 2,
    });
    // A login reply that does not decode already arrives as a UserInfo carrying the user's id, so
    // defaultValue serves only a reply that decodes with a null id.
    return profile.userID !== null ? profile : (args.defaultValue ?? new UserInfo({ userID: args.userID }));
  }

  async logout(): Promise<void> {
    if (this.userID === null) return;
    const store = this.store;
    // The service is told while the socket is still signed in. A failure is ignored, but a missing
    // reply can hold the logout up for the full request time-out of 10 s.
    if (this.connection.connected) await this.request('logout', {}).catch(() => undefined);
    // Stopping comes before the outbox's failAll because it pauses the outbox, which starts clocks
    // for waiting messages; failAll then clears them.
    this.connection.stop();
    this.userID = null;
    this.profile = null;
    // Cleared before the next await, so that what the rejections below set going, such as the
    // outbox's handling of a refused frame, finds no store to write to.
    this.store = null;
    const error = new ImError(ImErrorCode.signedOut, 'signed out');
    this.connection.failAll(error);
    this.outbox.failAll(error);
    await store?.destroy().catch(() => undefined);
  }

  getLoginUserID(): string | null {
    return this.userID;
  }

  /**
   * Each setter replaces the previous listener, and the next event already goes to the new one.
   */
  setUserListener(listener: UserListener): void {
    this.userListener = listener;
  }
  setAdvancedMsgListener(listener: AdvancedMsgListener): void {
    this.msgListener = listener;
  }
  setMsgSendProgressListener(listener: MsgSendProgressListener): void {
    this.progressListener = listener;
  }
  setCustomBusinessListener(_listener: CustomBusinessListener): void {
    // The service sends no custom business messages.
  }
  setFriendshipListener(listener: FriendshipListener): void {
    this.friendshipListener = listener;
  }
  setConversationListener(listener: ConversationListener): void {
    this.conversationListener = listener;
  }
  setGroupListener(listener: GroupListener): void {
    this.groupListener = listener;
  }

  private request: ImConnection['request'] = (op, args) => this.connection.request(op, args);

  // Sending

  sendMessage(args: CallArgsOf<'sendMessage'>): Promise<Message> {
    // A time-out rejection does not prove the message was not sent: it stays in the outbox, goes
    // out again after the next sync and may still be acknowledged.
    return this.outbox.send(args);
  }

  uploadFile(args: { id: string; filePath: string; name: string; file?: Blob }): Promise<string> {
    return this.outbox.uploadFile(args);
  }

  // Messages

  async getAdvancedHistoryMessageList(
    args: CallArgsOf<'getAdvancedHistoryMessageList'>,
  ): Promise<AdvancedMessage> {
    const store = this.store;
    if (store === null) throw new ImError(ImErrorCode.signedOut, 'not signed in');
    const local = await store.pageBefore(args.conversationID, args.startClientMsgID ?? null, args.count);
    const oldest = local[0];
    // Messages without a sequence number count as the largest integer so they never win the
    // minimum: 0, 12 and 13 give 12. An empty page gives Infinity.
    const minSeq = Math.min(...local.map((m) => m.seq || Number.MAX_SAFE_INTEGER));
    // A full page, or one that reaches sequence 1, the start of the conversation, is answered
    // without the network.
    if (local.length >= args.count || minSeq === 1)
      return new AdvancedMessage({ messageList: local, lastMinSeq: minSeq, isEnd: minSeq === 1 });
    try {
      // Asks only for what is missing: with count 20 and 8 local messages numbered 5 to 12, it
      // requests 12 more before the oldest one, with lastMinSeq 5. An unusable minimum is sent as
      // 0.
      const page = await this.request('getAdvancedHistoryMessageList', {
        conversationID: args.conversationID,
        startClientMsgID: oldest?.clientMsgID ?? args.startClientMsgID ?? '',
        count: args.count - local.length,
        lastMinSeq: Number.isFinite(minSeq) && minSeq !== Number.MAX_SAFE_INTEGER ? minSeq : 0,
      });
      // The service's page may overlap the local one, so messages already held are dropped before
      // storing and joining.
      const held = new Set(local.map(identityOf));
      const older = page.messageList.filter((m) => !held.has(identityOf(m)));
      await store.putMessages(older);
      return new AdvancedMessage({
        messageList: [...older, ...local],
        lastMinSeq: page.lastMinSeq,
        isEnd: page.isEnd,
      });
    } catch (error) {
      // With some local messages a failed request still yields a short page, and isEnd false lets
      // the caller ask again; the error surfaces only when there is nothing to show.
      if (local.length === 0) throw asImError(error);
      return new AdvancedMessage({ messageList: local, lastMinSeq: minSeq, isEnd: false });
    }
  }

  async deleteMessageFromLocalAndSvr(args: CallArgsOf<'deleteMessageFromLocalAndSvr'>): Promise<void> {
    // Looked up first to have the record at hand for forget. If the service refuses, the request
    // throws and the local copy stays.
    const held = await this.store?.findMessage(args.conversationID, args.clientMsgID);
    await this.request('deleteMessageFromLocalAndSvr', args);
    if (held) await this.sync.forget(held);
  }

  async clearConversationAndDeleteAllMsg(
    args: CallArgsOf<'clearConversationAndDeleteAllMsg'>,
  ): Promise<void> {
    // The service goes first here too, so a failed request leaves the local messages in place.
    await this.request('clearConversationAndDeleteAllMsg', args);
    await this.store?.clearConversation(args.conversationID);
  }

  // Everything else goes to the service as it is.
  getSelfUserInfo = (): Promise<UserInfo> => this.request('getSelfUserInfo', {});
  setSelfInfo = (a: CallArgsOf<'setSelfInfo'>) => this.request('setSelfInfo', a);
  setGlobalRecvMessageOpt = (a: CallArgsOf<'setGlobalRecvMessageOpt'>) =>
    this.request('setGlobalRecvMessageOpt', a);
  getUsersInfo = (a: CallArgsOf<'getUsersInfo'>) => this.request('getUsersInfo', a);
  getAllConversationList = (): Promise<ConversationInfo[]> => this.request('getAllConversationList', {});
  getConversationListSplit = (a: CallArgsOf<'getConversationListSplit'>) =>
    this.request('getConversationListSplit', a);
  getOneConversation = (a: CallArgsOf<'getOneConversation'>) => this.request('getOneConversation', a);
  pinConversation = (a: CallArgsOf<'pinConversation'>) => this.request('pinConversation', a);
  setConversationRecvMessageOpt = (a: CallArgsOf<'setConversationRecvMessageOpt'>) =>
    this.request('setConversationRecvMessageOpt', a);
  setConversationEx = (a: CallArgsOf<'setConversationEx'>) => this.request('setConversationEx', a);
  hideConversation = (a: CallArgsOf<'hideConversation'>) => this.request('hideConversation', a);
  markConversationMessageAsRead = (a: CallArgsOf<'markConversationMessageAsRead'>) =>
    this.request('markConversationMessageAsRead', a);
  markMessagesAsReadByMsgID = (a: CallArgsOf<'markMessagesAsReadByMsgID'>) =>
    this.request('markMessagesAsReadByMsgID', a);
  getTotalUnreadMsgCount = (): Promise<number> => this.request('getTotalUnreadMsgCount', {});
  /**
   * While reconnecting this waits in the connection's queue like any request, so it can go out up
   * to 10 s late.
   */
  typingStatusUpdate = (a: CallArgsOf<'typingStatusUpdate'>) => this.request('typingStatusUpdate', a);
  /**
   * Despite the name, this asks the service and does not read the local store.
   */
  searchLocalMessages = (a: CallArgsOf<'searchLocalMessages'>) => this.request('searchLocalMessages', a);
  revokeMessage = (a: CallArgsOf<'revokeMessage'>) => this.request('revokeMessage', a);
  createGroup = (a: CallArgsOf<'createGroup'>) => this.request('createGroup', a);
  inviteUserToGroup = (a: CallArgsOf<'inviteUserToGroup'>) => this.request('inviteUserToGroup', a);
  getGroupMemberList = (a: CallArgsOf<'getGroupMemberList'>) => this.request('getGroupMemberList', a);
  getJoinedGroupList = () => this.request('getJoinedGroupList', {});
  getGroupsInfo = (a: CallArgsOf<'getGroupsInfo'>) => this.request('getGroupsInfo', a);
  setGroupInfo = (a: CallArgsOf<'setGroupInfo'>) => this.request('setGroupInfo', a);
  getGroupMembersInfo = (a: CallArgsOf<'getGroupMembersInfo'>) => this.request('getGroupMembersInfo', a);
  setGroupMemberInfo = (a: CallArgsOf<'setGroupMemberInfo'>) => this.request('setGroupMemberInfo', a);
  searchGroupMembers = (a: CallArgsOf<'searchGroupMembers'>) => this.request('searchGroupMembers', a);
  kickGroupMember = (a: CallArgsOf<'kickGroupMember'>) => this.request('kickGroupMember', a);
  transferGroupOwner = (a: CallArgsOf<'transferGroupOwner'>) => this.request('transferGroupOwner', a);
  quitGroup = (a: CallArgsOf<'quitGroup'>) => this.request('quitGroup', a);
  dismissGroup = (a: CallArgsOf<'dismissGroup'>) => this.request('dismissGroup', a);
  isJoinGroup = (a: CallArgsOf<'isJoinGroup'>) => this.request('isJoinGroup', a);

  /**
   * These are taken off their object and called as methods of the client, so they cannot rely on
   * `this` being the creators object.
   */
  createTextMessage = this.create.createTextMessage;
  createTextAtMessage = this.create.createTextAtMessage;
  createImageMessage = this.create.createImageMessage;
  createImageMessageFromFullPath = this.create.createImageMessageFromFullPath;
  createSoundMessage = this.create.createSoundMessage;
  createSoundMessageFromFullPath = this.create.createSoundMessageFromFullPath;
  createVideoMessage = this.create.createVideoMessage;
  createVideoMessageFromFullPath = this.create.createVideoMessageFromFullPath;
  createFileMessage = this.create.createFileMessage;
  createFileMessageFromFullPath = this.create.createFileMessageFromFullPath;
  createMergerMessage = this.create.createMergerMessage;
  createCardMessage = this.create.createCardMessage;
  createCustomMessage = this.create.createCustomMessage;
  createQuoteMessage = this.create.createQuoteMessage;
  createForwardMessage = this.create.createForwardMessage;
}
