/*
 * Keeps users, groups, messages and each user's view of a conversation in maps, and serves them
 * over simulated sockets. A text frame enters `onFrame`, which checks size, JSON, sign-in, op and
 * arguments; `run` then calls the handler, whose return value becomes the reply and whose
 * `ImError` becomes an error frame. Handlers run synchronously, so no other request comes between
 * their steps. Changes go out as events through `emit`, and new messages are numbered and
 * delivered by `store`. Users have to be added before they can log in, and a session has to log in
 * before it sends other ops.
 */
import { randomUUID } from './uuid';
import { parseJson } from '@/utils/json_text';
import { isJsonObject, type JsonValue } from '@/models/field_kinds';
import type { ImTransport, TransportFactory, TransportHandlers, Uploader } from './im_client';
import {
  conversationIDOf,
  decodeArgs,
  encodeEventData,
  encodeResult,
  frameBytes,
  groupConversationID,
  ImCloseCode,
  ImError,
  ImErrorCode,
  isImOp,
  MAX_FRAME_BYTES,
  singleConversationID,
  SyncResult,
  type ArgsOf,
  type EventDataOf,
  type ImEvent,
  type ImOp,
  type ResultOf,
} from './im_protocol';
import {
  AdvancedMessage,
  ContentType,
  ConversationInfo,
  GroupInfo,
  GroupInviteResult,
  GroupMembersInfo,
  GroupRoleLevel,
  Message,
  MessageStatus,
  NotificationElem,
  ReadReceiptInfo,
  RevokedInfo,
  SearchResult,
  SearchResultItem,
  SessionType,
  UserInfo,
} from './im_records';

/**
 * One simulated socket. `userID` stays null until the login succeeds, and `emit` matches on it, so
 * a session that is not signed in gets no events. `open` turns false once, on a close from either
 * side, and callbacks that run later check it.
 */
interface Session {
  userID: string | null;
  platformID: number;
  handlers: TransportHandlers;
  open: boolean;
}

/**
 * One user's view of a conversation whose messages are shared by its owners. A message is visible
 * when its `seq` is above `clearedSeq` and its client ID is not in `deleted`; with `clearedSeq` 3
 * the first visible one is 4. Messages of others count as unread above `readSeq`.
 */
interface OwnState {
  pinned: boolean;
  recvMsgOpt: number;
  ex: string | null;
  hidden: boolean;
  readSeq: number;
  clearedSeq: number;
  deleted: Set<string>;
}

/**
 * The map is keyed by user ID and decides who is in the group; `addMember` and `removeMember` keep
 * `info.memberCount` equal to its size.
 */
interface Group {
  info: GroupInfo;
  members: Map<string, GroupMembersInfo>;
}

/**
 * 300,000 ms; the comparison in `revokeMessage` is strict, so a message exactly five minutes old
 * can still be revoked.
 */
const REVOKE_LIMIT_MS = 5 * 60_000;

/**
 * Typed `never`, so it can stand to the right of `??` and the lookup keeps its non-empty type.
 */
const refuse = (code: number, message: string): never => {
  throw new ImError(code, message);
};

/**
 * Goes through the JSON form to get a new record, so that `copyFor` can change fields for one
 * viewer without touching the stored message.
 */
const copyMessage = (message: Message): Message => Message.fromJson(message.toJson());

/**
 * The IM service in memory, for Vitest: the same ops, events, rights and delivery rules as the stand-in,
 * over a transport that passes JSON text frames on the event loop. Users are added by the test; the token
 * of a user is `tokenFor(userID)`.
 */
export class FakeImService {
  private readonly users = new Map<string, UserInfo>();
  private readonly groups = new Map<string, Group>();
  /**
   * By conversation ID, in ascending `seq`. The last element has the highest number, which
   * numbering, clearing and paging depend on; a revoked message is moved to the end to keep this
   * true.
   */
  private readonly messages = new Map<string, Message[]>();
  /**
   * The stored message of each accepted send, by sender and client message ID, so that a repeated
   * send is recognised.
   */
  private readonly acks = new Map<string, Message>();
  /**
   * User ID, then conversation ID; `state` fills both levels on first use.
   */
  private readonly own = new Map<string, Map<string, OwnState>>();
  private readonly sessions = new Set<Session>();
  /**
   * Milliseconds since the epoch; at 0 no socket is refused.
   */
  private refuseUntil = 0;
  private ackDelay = 0;
  private groupCount = 0;
  /** Files uploaded, by address. */
  readonly files = new Map<string, Blob>();

  readonly upload: Uploader = async ({ token, id, name, file, onProgress }) => {
    // The token has to match that of some added user; an upload needs no open session.
    if (![...this.users.keys()].some((userID) => this.tokenFor(userID) === token))
      throw new ImError(ImErrorCode.tokenInvalid, 'token refused');
    // The encoding keeps a name with a slash as one part: "a/b.png" becomes "a%2Fb.png". The same
    // `id` and name give the same address, so a repeated upload replaces the file.
    const url = `fake-im-file://${id}/${encodeURIComponent(name)}`;
    this.files.set(url, file);
    onProgress(100);
    return url;
  };
  /** Service senders whose card messages (custom kinds of cards) are accepted. */
  readonly serviceSenders = new Set<string>();

  tokenFor(userID: string): string {
    return `fake-im-token-${userID}`;
  }

  /**
   * Adding an ID again replaces the user record, while groups, messages and conversation states
   * stay.
   */
  addUser(user: { userID: string; nickname: string; faceURL?: string }): void {
    this.users.set(user.userID, new UserInfo({ ...user, faceURL: user.faceURL ?? '', globalRecvMsgOpt: 0 }));
  }

  // Test switches

  /** Drops every socket now. */
  dropAll(): void {
    // 1006 is the WebSocket code for a connection that ended without a close frame. Only the
    // sessions go; messages and read marks stay, so a client can reconnect and catch up.
    for (const s of [...this.sessions]) this.close(s, 1006, 'dropped');
  }

  /** Refuses new sockets for `ms`. */
  refuseFor(ms: number): void {
    // Sockets that are already open are not affected, and a later call replaces the earlier
    // deadline.
    this.refuseUntil = Date.now() + ms;
  }

  /**
   * Holds back only the reply to a successful `sendMessage`. The message is stored and delivered
   * at once, so a sender can time out on a message that already exists; its retry is then answered
   * from `acks`.
   */
  delayAcks(ms: number): void {
    this.ackDelay = ms;
  }

  /**
   * Ends the user's sessions on all platforms, in the same way as a second login on one platform
   * ends the first.
   */
  kick(userID: string): void {
    for (const s of [...this.sessions]) if (s.userID === userID) this.kickSession(s);
  }

  /** The stored messages of a conversation, in sequence order. */
  conversationMessages(conversationID: string): Message[] {
    // The array is a new one, but the messages in it are the stored objects, so a test should not
    // change them.
    return [...(this.messages.get(conversationID) ?? [])];
  }

  readonly transport: TransportFactory = (_address, handlers) => {
    const session: Session = { userID: null, platformID: 0, handlers, open: true };
    // Puts each step on a later turn of the event loop: the factory returns its transport before
    // `onOpen` runs, and `send` returns before the frame is handled.
    const later = (run: () => void) => setTimeout(run, 0);
    // A refused socket does not enter `sessions`; its caller gets a transport that does nothing
    // and then an `onClose`.
    if (Date.now() < this.refuseUntil) {
      later(() => handlers.onClose(1006, 'refused'));
      return { send() {}, close() {} };
    }
    this.sessions.add(session);
    // `open` is read when the timer fires, so a socket closed in the meantime is not reported as
    // opened.
    later(() => session.open && handlers.onOpen());
    const transport: ImTransport = {
      send: (text) => later(() => session.open && this.onFrame(session, text)),
      // A close by the client gives no `onClose` callback; that comes only when the service ends
      // or refuses the socket. Frames still waiting in a timer are dropped by the `open` check.
      close: () => {
        session.open = false;
        this.sessions.delete(session);
      },
    };
    return transport;
  };

  // Frames

  private onFrame(session: Session, text: string): void {
    let frame: JsonValue;
    try {
      // The size is checked before parsing, and since no request ID is known yet, the error
      // carries a null one.
      if (frameBytes(text) > MAX_FRAME_BYTES)
        return this.error(session, null, ImErrorCode.frameTooLarge, 'too large');
      frame = parseJson(text);
    } catch {
      return this.error(session, null, ImErrorCode.badFrame, 'not JSON');
    }
    if (!isJsonObject(frame) || typeof frame['id'] !== 'number')
      return this.error(session, null, ImErrorCode.badFrame, 'not a request');
    const id = frame['id'];
    const op = frame['op'];
    // Anything but a login on a new session ends the socket with a close code instead of an error
    // reply.
    if (session.userID === null && op !== 'login')
      return this.close(session, ImCloseCode.notSignedIn, 'sign in first');
    if (!isImOp(op)) return this.error(session, id, ImErrorCode.unknownOp, `unknown op ${String(op)}`);
    let args: ArgsOf<typeof op>;
    try {
      args = decodeArgs(op, frame['args']);
    } catch (error) {
      return this.error(
        session,
        id,
        ImErrorCode.badArgs,
        error instanceof Error ? error.message : 'bad args',
      );
    }
    try {
      // Events raised by the handler go out during this call, so a session gets them before the
      // reply to the request that caused them.
      const result = this.run(session, op, args);
      const reply = () => this.reply(session, { id, ok: true, data: encodeResult(op, result) });
      if (op === 'sendMessage' && this.ackDelay > 0) setTimeout(reply, this.ackDelay);
      else reply();
    } catch (error) {
      // Only an `ImError` is an answer to the client. Any other exception is a programming error
      // and is thrown on, so that the test run shows it.
      if (!(error instanceof ImError)) throw error;
      this.error(session, id, error.code, error.message);
    }
  }

  /**
   * A reply held back by `delayAcks` may find its session closed; the frame is then dropped.
   */
  private reply(session: Session, frame: object): void {
    if (session.open) session.handlers.onFrame(JSON.stringify(frame));
  }

  private error(session: Session, id: number | null, code: number, message: string): void {
    this.reply(session, { id, ok: false, error: { code, message } });
  }

  /**
   * The second close of a session does nothing, so `onClose` is reported at most once. `open`
   * turns false at once, which stops further frames, while the callback waits for the next timer.
   */
  private close(session: Session, code: number, reason: string): void {
    if (!session.open) return;
    session.open = false;
    this.sessions.delete(session);
    setTimeout(() => session.handlers.onClose(code, reason), 0);
  }

  private kickSession(session: Session): void {
    // Has to go out before the close, because `reply` drops frames for a closed session.
    this.push(session, 'kickedOffline', undefined);
    this.close(session, ImCloseCode.kicked, 'signed in elsewhere');
  }

  private push<E extends ImEvent>(session: Session, event: E, data: EventDataOf<E>): void {
    this.reply(session, { event, data: encodeEventData(event, data) });
  }

  /**
   * Reaches each signed-in session of the user, on whatever platform. A user without one gets
   * nothing now; stored messages missed this way come with `sync`.
   */
  private emit<E extends ImEvent>(userID: string, event: E, data: EventDataOf<E>): void {
    for (const s of this.sessions) if (s.userID === userID) this.push(s, event, data);
  }

  // Ops

  private run<O extends ImOp>(session: Session, op: O, raw: ArgsOf<O>): ResultOf<O> {
    // Login is kept apart because it changes the session itself; the other handlers get only the
    // user ID. The casts are needed because the compiler does not link an op to its argument and
    // result types here.
    if (op === 'login') return this.login(session, raw as ArgsOf<'login'>) as ResultOf<O>;
    const me = session.userID ?? '';
    const handler = this.ops[op as Exclude<ImOp, 'login'>] as unknown as (
      me: string,
      args: ArgsOf<O>,
    ) => ResultOf<O>;
    return handler(me, raw);
  }

  private login(session: Session, args: ArgsOf<'login'>): UserInfo {
    const user = this.users.get(args.userID);
    if (user === undefined || args.token !== this.tokenFor(args.userID)) {
      // Since the session is closed before the refusal is thrown, the error reply in `onFrame` is
      // dropped and the client learns of the refusal from the close code.
      this.close(session, ImCloseCode.tokenInvalid, 'token refused');
      return refuse(ImErrorCode.tokenInvalid, 'token refused');
    }
    // One session for each user and platform: a login on platform 2 kicks the user's earlier
    // session on 2 and leaves one on 5 alone. A session that logs in again does not kick itself.
    for (const s of [...this.sessions])
      if (s !== session && s.userID === args.userID && s.platformID === args.platformID) this.kickSession(s);
    session.userID = args.userID;
    session.platformID = args.platformID;
    return user;
  }

  private user(userID: string): UserInfo {
    return this.users.get(userID) ?? refuse(ImErrorCode.notFound, `no user ${userID}`);
  }

  private group(groupID: string): Group {
    return this.groups.get(groupID) ?? refuse(ImErrorCode.notFound, `no group ${groupID}`);
  }

  /**
   * Checks membership and rights in one step. Role levels compare as numbers, a missing one
   * counting as 0, so a higher role passes the check for a lower one. The result is the live
   * record, and changing it changes the group.
   */
  private member(groupID: string, userID: string, atLeast: number = GroupRoleLevel.member): GroupMembersInfo {
    const group = this.group(groupID);
    const member = group.members.get(userID) ?? refuse(ImErrorCode.noRight, '不是群成员');
    if ((member.roleLevel ?? 0) < atLeast) refuse(ImErrorCode.noRight, '权限不足');
    return member;
  }

  /**
   * For ops that a dismissed group refuses. Reading the member list and quitting use `group` or
   * `member` instead, so they go on working after the dismissal.
   */
  private activeGroup(groupID: string): Group {
    const group = this.group(groupID);
    if (group.info.status === 2) refuse(ImErrorCode.groupDismissed, '群已解散');
    return group;
  }

  /**
   * Creates the default state on first access, so callers can write to the result directly;
   * reading through `visible` also creates it.
   */
  private state(userID: string, conversationID: string): OwnState {
    let mine = this.own.get(userID);
    if (mine === undefined) this.own.set(userID, (mine = new Map()));
    let state = mine.get(conversationID);
    if (state === undefined)
      mine.set(
        conversationID,
        (state = {
          pinned: false,
          recvMsgOpt: 0,
          ex: null,
          hidden: false,
          readSeq: 0,
          clearedSeq: 0,
          deleted: new Set(),
        }),
      );
    return state;
  }

  /** Who sees a conversation: both people of a single chat, the members of a group. */
  private ownersOf(message: Message): string[] {
    // Uses the present membership, so someone who has left the group no longer counts as an owner
    // of its earlier messages.
    return message.sessionType === SessionType.group
      ? [...this.group(message.groupID ?? '').members.keys()]
      : [message.sendID ?? '', message.recvID ?? ''];
  }

  /**
   * Gives the stored objects in sequence order; handlers pass them through `copyFor` before
   * handing them out.
   */
  private visible(userID: string, conversationID: string): Message[] {
    const state = this.state(userID, conversationID);
    return (this.messages.get(conversationID) ?? []).filter(
      (m) => (m.seq ?? 0) > state.clearedSeq && !state.deleted.has(m.clientMsgID ?? ''),
    );
  }

  /** A message as one owner sees it: only the revoker keeps a revoked text. */
  private copyFor(userID: string, message: Message): Message {
    const out = copyMessage(message);
    if (out.contentType === ContentType.revoke && out.sendID !== userID) {
      const info = RevokedInfo.fromJson(parseJson(out.notificationElem?.detail ?? '{}'));
      if (info.revokerID !== userID) out.textElem = null;
    }
    // On messages of others the flag follows the viewer's own mark: with `readSeq` 5, number 5 is
    // read and 6 is not. On the user's own messages the stored flag is kept.
    out.isRead =
      out.sendID === userID
        ? out.isRead
        : (out.seq ?? 0) <= this.state(userID, conversationIDOf(out)).readSeq;
    return out;
  }

  private conversation(userID: string, conversationID: string): ConversationInfo {
    const state = this.state(userID, conversationID);
    const list = this.visible(userID, conversationID);
    const latest = list.at(-1) ?? null;
    // The ID alone tells the kind: "sg_123" is group "123". For a single chat the three-character
    // prefix is cut and the rest split at "_", the peer being the part that is not the viewer;
    // this needs user IDs without underscores. In a chat with oneself no such part is found and
    // the viewer is the peer.
    const isGroup = conversationID.startsWith('sg_');
    const groupID = isGroup ? conversationID.slice(3) : null;
    const peer = isGroup
      ? null
      : (conversationID
          .slice(3)
          .split('_')
          .find((id) => id !== userID) ?? userID);
    // At most one of the two lookups finds something, so the name and picture below come from the
    // group or from the peer.
    const group = groupID !== null ? this.groups.get(groupID) : undefined;
    const peerUser = peer !== null ? this.users.get(peer) : undefined;
    return new ConversationInfo({
      conversationID,
      conversationType: isGroup ? SessionType.group : SessionType.single,
      userID: peer,
      groupID,
      showName: group?.info.groupName ?? peerUser?.nickname ?? null,
      faceURL: group?.info.faceURL ?? peerUser?.faceURL ?? null,
      recvMsgOpt: state.recvMsgOpt,
      unreadCount: list.filter((m) => m.sendID !== userID && (m.seq ?? 0) > state.readSeq).length,
      latestMsg: latest !== null ? this.copyFor(userID, latest) : null,
      latestMsgSendTime: latest?.sendTime ?? 0,
      isPinned: state.pinned,
      isNotInGroup: groupID !== null && !group?.members.has(userID),
      ex: state.ex,
    });
  }

  private conversationList(userID: string): ConversationInfo[] {
    const ids = [...this.messages.keys()].filter((id) => {
      // Reads `own` directly, so that going through the conversations of others does not create
      // states for this user.
      const state = this.own.get(userID)?.get(id);
      // The first message represents the conversation, since all of its messages share type and
      // participants. A conversation without messages is therefore not listed.
      const owners = this.messages.get(id)?.[0];
      return owners !== undefined && this.ownersOf(owners).includes(userID) && !state?.hidden;
    });
    // Pinned ones come first and within each part the latest message decides, so a pinned chat
    // from yesterday stands above an unpinned one from just now.
    return ids
      .map((id) => this.conversation(userID, id))
      .sort(
        (a, b) =>
          Number(b.isPinned) - Number(a.isPinned) || (b.latestMsgSendTime ?? 0) - (a.latestMsgSendTime ?? 0),
      );
  }

  /**
   * Sums over the listed conversations, so hidden ones do not count, whereas muted ones do.
   */
  private totalUnread(userID: string): number {
    return this.conversationList(userID).reduce((sum, c) => sum + (c.unreadCount ?? 0), 0);
  }

  private changed(userIDs: string[], conversationID: string): void {
    // The set drops duplicates, such as the two equal IDs of a chat with oneself.
    for (const userID of new Set(userIDs)) {
      this.emit(userID, 'conversationChanged', [this.conversation(userID, conversationID)]);
      this.emit(userID, 'totalUnreadMessageCountChanged', this.totalUnread(userID));
    }
  }

  /** Stores a message with the next sequence number and delivers it to every owner but the sender's session. */
  private store(message: Message, except: string | null): Message {
    const conversationID = conversationIDOf(message);
    const list = this.messages.get(conversationID) ?? [];
    this.messages.set(conversationID, list);
    // Numbers start at 1 in each conversation, so a `readSeq` or `clearedSeq` of 0 lies before the
    // first message.
    message.seq = (list.at(-1)?.seq ?? 0) + 1;
    message.status = MessageStatus.succeeded;
    list.push(message);
    const owners = this.ownersOf(message);
    for (const owner of owners) {
      // A new message brings a hidden conversation back into the list.
      this.state(owner, conversationID).hidden = false;
      // The sender named in `except` gets the message as the reply to the send; notices pass null,
      // so the acting member gets them as well.
      if (owner !== except) this.emit(owner, 'newMessage', this.copyFor(owner, message));
    }
    // Comes after the push and the un-hiding, so that the counts it sends include the new message.
    this.changed(owners, conversationID);
    return message;
  }

  /**
   * Stores a group event as an ordinary message, so it gets a number and is synced like a text.
   * The acting user must still be a member, because the member record goes into the detail;
   * kicking and quitting therefore call this before they remove anyone.
   */
  private notice(groupID: string, contentType: number, op: string, detail: object): void {
    const user = this.user(op);
    const now = Date.now();
    this.store(
      new Message({
        clientMsgID: randomUUID(),
        serverMsgID: randomUUID(),
        createTime: now,
        sendTime: now,
        sessionType: SessionType.group,
        sendID: op,
        groupID,
        contentType,
        senderNickname: user.nickname,
        senderFaceUrl: user.faceURL,
        notificationElem: new NotificationElem({
          detail: JSON.stringify({ opUser: this.member(groupID, op), ...detail }),
        }),
      }),
      null,
    );
  }

  private groupChanged(group: Group): void {
    for (const userID of group.members.keys()) this.emit(userID, 'groupInfoChanged', group.info);
  }

  /**
   * The mapped type requires a handler for each op except login, so a new op in the protocol does
   * not compile until it is added here.
   */
  private readonly ops: { [O in Exclude<ImOp, 'login'>]: (me: string, args: ArgsOf<O>) => ResultOf<O> } = {
    logout: () => undefined,
    getSelfUserInfo: (me) => this.user(me),
    setSelfInfo: (me, a) => {
      const user = this.user(me);
      // Null or undefined leaves a field as it is, while an empty string is written. The user
      // record changes in place; member records in groups keep the nickname copied when the user
      // joined.
      if (a.nickname !== undefined && a.nickname !== null) user.nickname = a.nickname;
      if (a.faceURL !== undefined && a.faceURL !== null) user.faceURL = a.faceURL;
      if (a.ex !== undefined && a.ex !== null) user.ex = a.ex;
      this.emit(me, 'selfInfoUpdated', user);
    },
    setGlobalRecvMessageOpt: (me, a) => {
      const user = this.user(me);
      user.globalRecvMsgOpt = a.status;
      this.emit(me, 'selfInfoUpdated', user);
    },
    // Unknown IDs are left out instead of refused, so the answer can be shorter than the request.
    getUsersInfo: (_me, a) => a.userIDList.flatMap((id) => this.users.get(id) ?? []),

    getAllConversationList: (me) => this.conversationList(me),
    getConversationListSplit: (me, a) => this.conversationList(me).slice(a.offset, a.offset + a.count),
    getOneConversation: (me, a) => {
      if (a.sessionType === SessionType.single) {
        // Only checks that the peer exists; the conversation is then given even when it has no
        // messages yet.
        this.user(a.sourceID);
        return this.conversation(me, singleConversationID(me, a.sourceID));
      }
      this.member(a.sourceID, me);
      return this.conversation(me, groupConversationID(a.sourceID));
    },
    pinConversation: (me, a) => {
      this.state(me, a.conversationID).pinned = a.isPinned;
      this.changed([me], a.conversationID);
    },
    setConversationRecvMessageOpt: (me, a) => {
      this.state(me, a.conversationID).recvMsgOpt = a.status;
      this.changed([me], a.conversationID);
    },
    setConversationEx: (me, a) => {
      this.state(me, a.conversationID).ex = a.ex ?? null;
      this.changed([me], a.conversationID);
    },
    hideConversation: (me, a) => {
      this.state(me, a.conversationID).hidden = true;
    },
    clearConversationAndDeleteAllMsg: (me, a) => {
      const state = this.state(me, a.conversationID);
      // Clearing moves the marks and leaves the shared messages for the other owners. With a last
      // number of 7 and `readSeq` 4 both marks become 7, and message 8 is visible and unread
      // again. The maximum keeps the read mark from moving back.
      state.clearedSeq = this.messages.get(a.conversationID)?.at(-1)?.seq ?? 0;
      state.readSeq = Math.max(state.readSeq, state.clearedSeq);
      this.changed([me], a.conversationID);
    },
    markConversationMessageAsRead: (me, a) => this.markRead(me, a.conversationID, null),
    markMessagesAsReadByMsgID: (me, a) => this.markRead(me, a.conversationID, new Set(a.messageIDList)),
    getTotalUnreadMsgCount: (me) => this.totalUnread(me),
    typingStatusUpdate: (me, a) => {
      // Sent without `store`: a typing hint has no number, does not enter the history and is lost
      // for a receiver who is offline.
      this.emit(
        a.userID,
        'newMessage',
        new Message({ sendID: me, recvID: a.userID, sessionType: 1, contentType: ContentType.typing }),
      );
    },

    sendMessage: (me, a) => {
      const key = `${me}:${a.message.clientMsgID ?? ''}`;
      // A retry after a lost reply gets the message of the first send, with its number and time,
      // and nothing is stored or delivered again. The sender is part of the key, so equal client
      // IDs of two users do not meet.
      const first = this.acks.get(key);
      if (first !== undefined) return this.copyFor(me, first);
      const contentType = a.message.contentType ?? 0;
      // Content types from `firstNotice` on are for the service's own notices, which go through
      // `notice` and not through this op.
      if (contentType >= ContentType.firstNotice) refuse(ImErrorCode.contentTypeRefused, '不能发送通知消息');
      const isGroup = !!a.groupID;
      if (isGroup) {
        this.activeGroup(a.groupID ?? '');
        const member = this.member(a.groupID ?? '', me);
        // Mentioning single members is open to each member; only the tag for everyone needs an
        // admin or the owner.
        const atAll = a.message.atTextElem?.atUserList.includes('atAllTag') ?? false;
        if (atAll && (member.roleLevel ?? 0) < GroupRoleLevel.admin)
          refuse(ImErrorCode.noRight, '只有管理员可以@所有人');
      } else this.user(a.recvID ?? '');
      const sender = this.user(me);
      const now = Date.now();
      const message = copyMessage(a.message);
      // Overwrites what the client claimed about sender, time and target, so a message carries the
      // signed-in user and the checked receiver. The client message ID is kept, since the sender
      // matches the reply by it.
      Object.assign(message, {
        serverMsgID: randomUUID(),
        sendTime: now,
        sendID: me,
        senderNickname: sender.nickname,
        senderFaceUrl: sender.faceURL,
        sessionType: isGroup ? SessionType.group : SessionType.single,
        recvID: isGroup ? null : a.recvID,
        groupID: isGroup ? a.groupID : null,
        isRead: false,
        exMap: null,
      });
      const stored = this.store(message, me);
      // Recorded only after storing, so a refused send leaves no entry and can be tried again with
      // the same ID.
      this.acks.set(key, stored);
      return this.copyFor(me, stored);
    },
    getAdvancedHistoryMessageList: (me, a) => {
      this.mustSee(me, a.conversationID);
      const list = this.visible(me, a.conversationID);
      // Pages run backwards and leave out the start message. With ten messages, a start at index 6
      // and a count of 4, the page is indexes 2 to 5; starting next from index 2 gives 0 and 1,
      // and `isEnd` is true.
      const start = a.startClientMsgID
        ? list.findIndex((m) => m.clientMsgID === a.startClientMsgID)
        : list.length;
      // A start message that is no longer visible, for example because the user deleted it, gives
      // -1 and the page is taken from the newest end.
      const end = start < 0 ? list.length : start;
      const page = list.slice(Math.max(0, end - a.count), end);
      return new AdvancedMessage({
        messageList: page.map((m) => this.copyFor(me, m)),
        lastMinSeq: page[0]?.seq ?? 0,
        isEnd: end - a.count <= 0,
      });
    },
    searchLocalMessages: (me, a) => {
      const ids = a.conversationID
        ? [a.conversationID]
        : this.conversationList(me).map((c) => c.conversationID);
      // The request counts in seconds, message times in milliseconds: position 1000 with period 60
      // searches from 940,000 to 1,000,000. Without a position there is no upper limit, and
      // without a period no lower one.
      const to = a.searchTimePosition ? a.searchTimePosition * 1000 : Infinity;
      const from = a.searchTimePeriod ? to - a.searchTimePeriod * 1000 : -Infinity;
      // Empty keywords are dropped. The search needs all that remain in the text, so with none
      // left the type, sender and time filters decide alone.
      const keywords = a.keywordList.filter((k) => k !== '');
      const items = ids.flatMap((id) => {
        const hits = this.visible(me, id).filter((m) => {
          const text =
            m.textElem?.content ?? m.atTextElem?.text ?? m.quoteElem?.text ?? m.fileElem?.fileName ?? '';
          const time = m.sendTime ?? 0;
          return (
            (a.messageTypeList.length === 0 || a.messageTypeList.includes(m.contentType ?? 0)) &&
            (a.senderUserIDList.length === 0 || a.senderUserIDList.includes(m.sendID ?? '')) &&
            time >= from &&
            time <= to &&
            keywords.every((k) => text.includes(k))
          );
        });
        if (hits.length === 0) return [];
        const conversation = this.conversation(me, id);
        return [
          new SearchResultItem({
            conversationID: id,
            conversationType: conversation.conversationType,
            showName: conversation.showName,
            faceURL: conversation.faceURL,
            messageCount: hits.length,
            messageList: hits.reverse().map((m) => this.copyFor(me, m)),
          }),
        ];
      });
      const first = (Math.max(1, a.pageIndex) - 1) * a.count;
      // Paging applies inside each conversation: page 2 with a count of 20 takes hits 21 to 40 of
      // each, and a page index of 0 is treated as 1. The counts still cover all hits, and a
      // conversation with fewer stays in the result with an empty list.
      const paged = items.map(
        (item) =>
          new SearchResultItem({ ...item, messageList: item.messageList.slice(first, first + a.count) }),
      );
      return new SearchResult({
        totalCount: items.reduce((n, i) => n + (i.messageCount ?? 0), 0),
        searchResultItems: paged,
      });
    },
    deleteMessageFromLocalAndSvr: (me, a) => {
      // Searches what the user still sees, so a message already deleted or cleared is not found.
      // The deletion is marked for this user only and other owners keep the message.
      const message = this.visible(me, a.conversationID).find((m) => m.clientMsgID === a.clientMsgID);
      if (message === undefined) return refuse(ImErrorCode.notFound, '消息不存在');
      this.state(me, a.conversationID).deleted.add(a.clientMsgID);
      this.emit(me, 'messageDeleted', this.copyFor(me, message));
    },
    revokeMessage: (me, a) => {
      const list = this.messages.get(a.conversationID) ?? [];
      const index = list.findIndex((m) => m.clientMsgID === a.clientMsgID);
      // Someone outside the conversation gets the same answer as for a missing message, and so
      // learns nothing about it.
      if (index < 0 || !this.ownersOf(list[index] as Message).includes(me))
        return refuse(ImErrorCode.notFound, '消息不存在');
      const message = list[index] as Message;
      // Revoking a second time succeeds without a new event, so a repeated request does no harm.
      if (message.contentType === ContentType.revoke) return;
      // In a single chat the role is 0, so only the sender can revoke there; in a group an admin
      // or the owner may revoke messages of others.
      const role = message.groupID ? (this.member(message.groupID, me).roleLevel ?? 0) : 0;
      if (message.sendID !== me && role < GroupRoleLevel.admin)
        refuse(ImErrorCode.noRight, '只能撤回自己的消息');
      const now = Date.now();
      if (now - (message.sendTime ?? 0) > REVOKE_LIMIT_MS)
        refuse(ImErrorCode.revokeTimeLimit, '消息已超过可撤回时间');
      const info = new RevokedInfo({
        revokerID: me,
        revokerRole: role,
        revokerNickname: this.user(me).nickname,
        clientMsgID: message.clientMsgID,
        revokeTime: now,
        sourceMessageSendTime: message.sendTime,
        sourceMessageSendID: message.sendID,
        sourceMessageSenderNickname: message.senderNickname,
        sessionType: message.sessionType,
      });
      const revoked = copyMessage(message);
      revoked.contentType = ContentType.revoke;
      revoked.notificationElem = new NotificationElem({ detail: JSON.stringify(info.toJson()) });
      // The revoked message gets a new number and moves to the end, so that clients already past
      // the old number receive it through `sync`: revoking 2 of 1, 2, 3 leaves 1, 3, 4. The number
      // is taken before the removal; otherwise revoking the last message, 3, would give 3 again
      // and the change would be missed.
      revoked.seq = (list.at(-1)?.seq ?? 0) + 1;
      list.splice(index, 1);
      list.push(revoked);
      const owners = this.ownersOf(message);
      for (const owner of owners) this.emit(owner, 'messageRevoked', info);
      this.changed(owners, a.conversationID);
    },

    createGroup: (me, a) => {
      // The counter keeps two groups made in the same millisecond apart.
      const groupID = `${Date.now()}${++this.groupCount}`;
      const now = Date.now();
      const info = new GroupInfo({
        ...a.groupInfo,
        groupID,
        ownerUserID: a.ownerUserID,
        creatorUserID: me,
        createTime: now,
        status: 0,
      });
      const group: Group = { info, members: new Map() };
      this.groups.set(groupID, group);
      // The owner is put in front and filtered from the rest, so listing the owner as a member too
      // does no harm. An ID that is only in the admin list does not join; that list just sets the
      // role of members.
      const ids = [a.ownerUserID, ...a.memberUserIDs.filter((id) => id !== a.ownerUserID)];
      for (const id of ids) {
        const role =
          id === a.ownerUserID
            ? GroupRoleLevel.owner
            : a.adminUserIDs.includes(id)
              ? GroupRoleLevel.admin
              : GroupRoleLevel.member;
        this.addMember(group, id, role, me);
      }
      for (const id of ids) this.emit(id, 'joinedGroupAdded', info);
      // Sent when all members are in, so that each of them is an owner of this first message.
      this.notice(groupID, ContentType.groupCreated, me, { group: info.toJson() });
      return info;
    },
    inviteUserToGroup: (me, a) => {
      const group = this.activeGroup(a.groupID);
      this.member(a.groupID, me);
      // Unknown users and present members are passed over here and answered with -1 below; the
      // invitation of the others still goes through.
      const added = a.userIDList.filter((id) => this.users.has(id) && !group.members.has(id));
      for (const id of added) {
        const member = this.addMember(group, id, GroupRoleLevel.member, me);
        // The newcomer is already in the map, so this event reaches them as well.
        for (const other of group.members.keys()) this.emit(other, 'groupMemberAdded', member);
        this.emit(id, 'joinedGroupAdded', group.info);
      }
      if (added.length > 0)
        this.notice(a.groupID, ContentType.memberInvited, me, {
          invitedUserList: added.map((id) => group.members.get(id)?.toJson()),
        });
      return a.userIDList.map(
        (userID) => new GroupInviteResult({ userID, result: added.includes(userID) ? 0 : -1 }),
      );
    },
    getGroupMemberList: (me, a) => {
      this.member(a.groupID, me);
      return [...this.group(a.groupID).members.values()].slice(a.offset, a.offset + a.count);
    },
    // Includes dismissed groups, since a dismissal keeps the members; a group leaves this list
    // when the user quits or is kicked.
    getJoinedGroupList: (me) => [...this.groups.values()].filter((g) => g.members.has(me)).map((g) => g.info),
    getGroupsInfo: (_me, a) => a.groupIDList.flatMap((id) => this.groups.get(id)?.info ?? []),
    setGroupInfo: (me, a) => {
      const change = a.groupInfo;
      const group = this.activeGroup(change.groupID);
      this.member(change.groupID, me, GroupRoleLevel.admin);
      const now = Date.now();
      for (const key of ['groupName', 'notification', 'introduction', 'faceURL', 'ex'] as const) {
        const value = change[key];
        // Null means unchanged, so an empty string can be used to clear a field.
        if (value !== null) group.info[key] = value;
      }
      if (change.notification !== null) {
        group.info.notificationUpdateTime = now;
        group.info.notificationUserID = me;
      }
      this.groupChanged(group);
      this.notice(
        change.groupID,
        change.groupName !== null ? ContentType.groupInfoSetName : ContentType.groupInfoSet,
        me,
        {
          group: group.info.toJson(),
        },
      );
    },
    getGroupMembersInfo: (me, a) => {
      this.member(a.groupID, me);
      const members = this.group(a.groupID).members;
      return a.userIDList.flatMap((id) => members.get(id) ?? []);
    },
    setGroupMemberInfo: (me, a) => {
      const change = a.groupMemberInfo;
      const group = this.activeGroup(change.groupID);
      const target = this.member(change.groupID, change.userID);
      const self = change.userID === me;
      // Sending the present role along with another change does not count as a role change and
      // needs no extra right.
      const changesRole = change.roleLevel !== null && change.roleLevel !== target.roleLevel;
      // Members may edit their own record, an admin may edit that of others, and changing a role,
      // even one's own, takes the owner.
      if (!self || changesRole)
        this.member(change.groupID, me, changesRole ? GroupRoleLevel.owner : GroupRoleLevel.admin);
      // The owner role is neither given nor taken away here. It moves through
      // `transferGroupOwner`, which changes both members and `ownerUserID` together, so the three
      // stay in agreement.
      if (
        changesRole &&
        (change.roleLevel === GroupRoleLevel.owner || target.roleLevel === GroupRoleLevel.owner)
      )
        refuse(ImErrorCode.noRight, '请用群主转让');
      for (const key of ['nickname', 'faceURL', 'roleLevel', 'ex'] as const) {
        const value = change[key];
        if (value !== null) (target as unknown as Record<string, unknown>)[key] = value;
      }
      for (const id of group.members.keys()) this.emit(id, 'groupMemberInfoChanged', target);
    },
    searchGroupMembers: (me, a) => {
      this.member(a.groupID, me);
      // Unlike the message search, one matching keyword is enough, and with none left nobody is
      // found. At least one of the two search flags has to be true for a match.
      const keywords = a.keywordList.filter((k) => k !== '');
      return [...this.group(a.groupID).members.values()]
        .filter((m) =>
          keywords.some(
            (k) =>
              (a.isSearchMemberNickname === true && (m.nickname ?? '').includes(k)) ||
              (a.isSearchUserID === true && (m.userID ?? '').includes(k)),
          ),
        )
        .slice(a.offset, a.offset + a.count);
    },
    kickGroupMember: (me, a) => {
      const group = this.activeGroup(a.groupID);
      const mine = this.member(a.groupID, me, GroupRoleLevel.admin).roleLevel ?? 0;
      const kicked = a.userIDList.map((id) => this.member(a.groupID, id));
      // The target has to rank below the caller, so an admin cannot kick another admin and the
      // owner cannot kick themselves. All targets are checked before the first removal, so one
      // refusal keeps everybody in.
      if (kicked.some((m) => (m.roleLevel ?? 0) >= mine)) refuse(ImErrorCode.noRight, '权限不足');
      // Sent before the removal, so that the kicked members are still owners of the conversation
      // and receive it.
      this.notice(a.groupID, ContentType.memberKicked, me, { kickedUserList: kicked.map((m) => m.toJson()) });
      for (const m of kicked) this.removeMember(group, m);
    },
    transferGroupOwner: (me, a) => {
      const group = this.activeGroup(a.groupID);
      const owner = this.member(a.groupID, me, GroupRoleLevel.owner);
      const next = this.member(a.groupID, a.newOwnerUserID);
      // The former owner becomes a plain member, not an admin. Both roles and `ownerUserID` change
      // before the first event, so no client is told of a state with two owners.
      owner.roleLevel = GroupRoleLevel.member;
      next.roleLevel = GroupRoleLevel.owner;
      group.info.ownerUserID = a.newOwnerUserID;
      for (const id of group.members.keys()) {
        this.emit(id, 'groupMemberInfoChanged', owner);
        this.emit(id, 'groupMemberInfoChanged', next);
      }
      this.groupChanged(group);
      this.notice(a.groupID, ContentType.groupOwnerTransferred, me, { newGroupOwner: next.toJson() });
    },
    quitGroup: (me, a) => {
      const group = this.group(a.groupID);
      const member = this.member(a.groupID, me);
      // An owner has to transfer or dismiss the group first. Once it is dismissed, the owner can
      // leave like the others, and no notice is stored for it.
      if (member.roleLevel === GroupRoleLevel.owner && group.info.status !== 2)
        refuse(ImErrorCode.noRight, '群主不能退群');
      if (group.info.status !== 2)
        this.notice(a.groupID, ContentType.memberQuit, me, { quitUser: member.toJson() });
      this.removeMember(group, member);
    },
    dismissGroup: (me, a) => {
      const group = this.activeGroup(a.groupID);
      this.member(a.groupID, me, GroupRoleLevel.owner);
      this.notice(a.groupID, ContentType.groupDismissed, me, {});
      // The members stay in the map, so the history remains readable for them until they quit,
      // while `activeGroup` now refuses new messages and changes.
      group.info.status = 2;
      for (const id of group.members.keys()) this.emit(id, 'groupDismissed', group.info);
      this.groupChanged(group);
    },
    isJoinGroup: (me, a) => this.groups.get(a.groupID)?.members.has(me) ?? false,

    sync: (me, a) => {
      // The highest number the client holds in each conversation; one without a mark is sent from
      // its start.
      const marks = new Map(a.marks.map((m) => [m.conversationID, m.seq]));
      const conversations = this.conversationList(me);
      const messages: Message[] = [];
      // Fills one batch across the conversations, oldest first in each, so the last message
      // received can serve as the next mark. With a count of 3 and two new messages in each of two
      // conversations, it sends two and one; four were due, so `isEnd` is false and the next call
      // brings the last one.
      for (const c of conversations) {
        const past = marks.get(c.conversationID) ?? 0;
        for (const m of this.visible(me, c.conversationID))
          if ((m.seq ?? 0) > past && messages.length < a.count) messages.push(this.copyFor(me, m));
      }
      const all = conversations.reduce(
        (n, c) =>
          n +
          this.visible(me, c.conversationID).filter((m) => (m.seq ?? 0) > (marks.get(c.conversationID) ?? 0))
            .length,
        0,
      );
      return new SyncResult({ conversations, messages, isEnd: all <= a.count });
    },
  };

  /**
   * With null `ids` everything visible becomes read, otherwise the named messages. If nothing
   * unread by others is concerned, it ends without any event, so repeated calls send no second
   * receipt.
   */
  private markRead(me: string, conversationID: string, ids: Set<string> | null): void {
    const state = this.state(me, conversationID);
    const list = this.visible(me, conversationID);
    const read = list.filter(
      (m) =>
        m.sendID !== me && (m.seq ?? 0) > state.readSeq && (ids === null || ids.has(m.clientMsgID ?? '')),
    );
    if (read.length === 0) return;
    if (ids === null) state.readSeq = list.at(-1)?.seq ?? state.readSeq;
    else {
      // By ids: the mark moves over the contiguous read run only.
      for (const m of list) {
        // The user's own messages are stepped over and do not end the run. With the mark at 2,
        // messages 3, 4 and 5 from others and the ids of 3 and 5, the mark stops at 3 because 4
        // was not named.
        if ((m.seq ?? 0) <= state.readSeq || m.sendID === me) continue;
        if (!ids.has(m.clientMsgID ?? '')) break;
        state.readSeq = m.seq ?? state.readSeq;
      }
    }
    const now = Date.now();
    const sample = read[0] as Message;
    // Grouped by sender, so that each one gets a single receipt that names only their own
    // messages.
    const bySender = new Map<string, string[]>();
    for (const m of read)
      bySender.set(m.sendID ?? '', [...(bySender.get(m.sendID ?? '') ?? []), m.clientMsgID ?? '']);
    for (const [sender, msgIDList] of bySender) {
      const receipt = new ReadReceiptInfo({
        userID: me,
        groupID: sample.groupID,
        msgIDList,
        readTime: now,
        sessionType: sample.sessionType,
      });
      this.emit(sender, sample.sessionType === SessionType.group ? 'groupReadReceipt' : 'c2cReadReceipt', [
        receipt,
      ]);
    }
    // Only the reader's unread count has changed, so the other owners get no conversation event.
    this.changed([me], conversationID);
  }

  /**
   * Takes the participants from the ID itself: the members of the group for "sg_", otherwise the
   * two user IDs in it. It needs no stored message, so an empty conversation of the user passes.
   */
  private mustSee(me: string, conversationID: string): void {
    // A conversation of others is answered as one that does not exist.
    const owners = conversationID.startsWith('sg_')
      ? [...(this.groups.get(conversationID.slice(3))?.members.keys() ?? [])]
      : conversationID.slice(3).split('_');
    if (!owners.includes(me)) refuse(ImErrorCode.notFound, '会话不存在');
  }

  /**
   * Nickname and picture are copied at this moment and do not follow later changes to the user. It
   * sends no events; the callers do that once their own steps are complete.
   */
  private addMember(group: Group, userID: string, roleLevel: number, inviter: string): GroupMembersInfo {
    const user = this.user(userID);
    const member = new GroupMembersInfo({
      groupID: group.info.groupID,
      userID,
      nickname: user.nickname,
      faceURL: user.faceURL,
      roleLevel,
      joinTime: Date.now(),
      joinSource: 2,
      inviterUserID: inviter,
      operatorUserID: inviter,
      ex: '',
    });
    group.members.set(userID, member);
    group.info.memberCount = group.members.size;
    return member;
  }

  private removeMember(group: Group, member: GroupMembersInfo): void {
    // Listed before the deletion, so that the removed member also gets the `groupMemberDeleted`
    // event; the new member count is set before the events go out.
    const everyone = [...group.members.keys()];
    group.members.delete(member.userID ?? '');
    group.info.memberCount = group.members.size;
    for (const id of everyone) this.emit(id, 'groupMemberDeleted', member);
    this.emit(member.userID ?? '', 'joinedGroupDeleted', group.info);
  }
}
