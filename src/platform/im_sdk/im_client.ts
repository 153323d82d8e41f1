import { randomUUID } from './uuid';
import { parseJson, stringifyJson } from '../../http/json_text';
import { DecodeError, isJsonObject, type JsonObject, type JsonValue } from '../../http/models/field_kinds';
import {
  conversationIDOf,
  decodeEventData,
  decodeResult,
  encodeArgs,
  frameBytes,
  ImCloseCode,
  ImError,
  ImErrorCode,
  isImEvent,
  MAX_FRAME_BYTES,
  SeqMark,
  type CallArgsOf,
  type EventDataOf,
  type ImEvent,
  type ImOp,
  type ResultOf,
} from './im_protocol';
import {
  AdvancedMessage,
  ContentType,
  Message,
  MessageStatus,
  NotificationElem,
  PictureInfo,
  RevokedInfo,
  SessionType,
  UserInfo,
  type ConversationInfo,
  type ReadReceiptInfo,
} from './im_records';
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
import { ImStore, type OutboxEntry, type StoreBackendFactory } from './im_store';
import { messageCreators } from './message_factory';

/** One socket to the service, as the client sees it. */
export interface ImTransport {
  send(text: string): void;
  close(): void;
}

export interface TransportHandlers {
  onOpen(): void;
  onFrame(text: string): void;
  onClose(code: number, reason: string): void;
}

/** Opens a socket to `address`; every handler runs later, on the event loop. */
export type TransportFactory = (address: string, handlers: TransportHandlers) => ImTransport;

export interface UploadRequest {
  apiAddr: string;
  token: string;
  id: string;
  name: string;
  file: Blob;
  onProgress(percent: number): void;
}

/** Uploads one file to the IM API; answers the file's address. Fails with an `ImError`. */
export type Uploader = (request: UploadRequest) => Promise<string>;

export interface ImClientDeps {
  transport: TransportFactory;
  storage: StoreBackendFactory;
  upload: Uploader;
  /** 0 <= x < 1; the jitter of the reconnect delays. */
  random?: () => number;
}

/** How long a message may go without acknowledgement before it is failed. */
export const SEND_TIMEOUT_MS = 5000;
/** How long any other request may wait for its reply, a reconnect included. */
export const REQUEST_TIMEOUT_MS = 10_000;
export const FIRST_RETRY_MS = 500;
export const MAX_RETRY_MS = 30_000;
const SYNC_PAGE = 500;

/** The delay before reconnect attempt `attempt` (0 first): doubling from 0.5 s to 30 s, the upper half jittered. */
export function retryDelay(attempt: number, random: number): number {
  const ceiling = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** attempt);
  return ceiling / 2 + (random * ceiling) / 2;
}

/**
 * Live messages are reported as they come; sync pages are contiguous from the held sequence and their
 * new messages are reported too; the first sync of a store brings history, stored without reports.
 */
type ReceiveMode = 'live' | 'synced' | 'history';

interface Pending {
  resolve(data: JsonValue): void;
  reject(error: ImError): void;
}

interface Queued {
  op: ImOp;
  args: JsonObject;
  pending: Pending;
}

interface SendWaiter {
  resolve(message: Message): void;
  reject(error: ImError): void;
  timer: ReturnType<typeof setTimeout>;
}

const asImError = (error: unknown): ImError =>
  error instanceof ImError
    ? error
    : error instanceof DecodeError
      ? new ImError(ImErrorCode.badFrame, `bad reply: ${error.message}`)
      : new ImError(ImErrorCode.localStore, error instanceof Error ? error.message : String(error));

const hasLocalFile = (m: Message): boolean =>
  (m.pictureElem !== null && !m.pictureElem.sourcePicture?.url && !!m.pictureElem.sourcePath) ||
  (m.soundElem !== null && !m.soundElem.sourceUrl && !!m.soundElem.soundPath) ||
  (m.videoElem !== null && !m.videoElem.videoUrl && !!m.videoElem.videoPath) ||
  (m.fileElem !== null && !m.fileElem.sourceUrl && !!m.fileElem.filePath);

/**
 * The messaging library over one transport and one local store: the WebSocket implementation and the
 * in-memory fake differ only in those and in the uploader.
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

  private userID: string | null = null;
  private token = '';
  private profile: UserInfo | null = null;
  private store: ImStore | null = null;
  private socket: ImTransport | null = null;
  /** Signed in on the current socket. */
  private connected = false;
  /** Synced and the outbox resent: new messages go out at once. */
  private ready = false;
  /** Signed out, kicked or refused: no more reconnects. */
  private stopped = true;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The `login` call waiting for its first sign-in. */
  private firstSignIn: { resolve(profile: UserInfo): void; reject(error: ImError): void } | null = null;
  private nextID = 1;
  private readonly pending = new Map<number, Pending>();
  private queued: Queued[] = [];
  private readonly sendWaiters = new Map<string, SendWaiter[]>();
  private sendChain: Promise<unknown> = Promise.resolve();
  private receiveChain: Promise<unknown> = Promise.resolve();
  /** Live messages that arrived during the sync. */
  private heldBack: Message[] | null = null;
  private outboxOrder = 0;
  private readonly random: () => number;
  private readonly create = messageCreators(
    () => ({
      userID: this.userID ?? '',
      nickname: this.profile?.nickname ?? null,
      faceURL: this.profile?.faceURL ?? null,
    }),
    (path) => `${this.config?.dataDir ?? ''}${path}`,
  );

  constructor(private readonly deps: ImClientDeps) {
    this.random = deps.random ?? Math.random;
  }

  // Lifecycle

  async initSDK(config: ImSdkConfig, listener: ConnectListener): Promise<boolean> {
    this.config = config;
    this.connectListener = listener;
    return config.wsAddr !== '';
  }

  async login(args: { userID: string; token: string; defaultValue?: UserInfo }): Promise<UserInfo> {
    if (this.config === null) throw new ImError(ImErrorCode.notConnected, 'not initialised');
    if (this.userID !== null) await this.logout();
    this.userID = args.userID;
    this.token = args.token;
    this.profile = null;
    try {
      this.store = new ImStore(await this.deps.storage(this.config.dataDir, args.userID));
    } catch (error) {
      this.userID = null;
      throw asImError(error);
    }
    this.stopped = false;
    this.attempt = 0;
    const profile = await new Promise<UserInfo>((resolve, reject) => {
      this.firstSignIn = { resolve, reject };
      this.connect();
    });
    return profile.userID !== null ? profile : (args.defaultValue ?? new UserInfo({ userID: args.userID }));
  }

  async logout(): Promise<void> {
    if (this.userID === null) return;
    const store = this.store;
    if (this.connected) await this.request('logout', {}).catch(() => undefined);
    this.stop();
    this.userID = null;
    this.profile = null;
    this.store = null;
    this.failAll(new ImError(ImErrorCode.signedOut, 'signed out'));
    await store?.destroy().catch(() => undefined);
  }

  getLoginUserID(): string | null {
    return this.userID;
  }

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

  // Connection

  private connect(): void {
    if (this.stopped || this.config === null || this.userID === null) return;
    this.retryTimer = null;
    this.connectListener.onConnecting?.();
    const userID = this.userID;
    let socket: ImTransport | null = null;
    const current = () => socket !== null && this.socket === socket;
    socket = this.deps.transport(this.config.wsAddr, {
      onOpen: () => {
        if (!current()) return;
        this.signIn(userID);
      },
      onFrame: (text) => {
        if (current()) this.onFrame(text);
      },
      onClose: (code, reason) => {
        if (current()) this.onClose(code, reason);
      },
    });
    this.socket = socket;
  }

  private signIn(userID: string): void {
    const id = this.nextID++;
    this.pending.set(id, {
      resolve: (data) => {
        let profile: UserInfo;
        try {
          profile = decodeResult('login', data);
        } catch {
          profile = new UserInfo({ userID });
        }
        this.onSignedIn(profile);
      },
      reject: (error) => this.onSignInRefused(error),
    });
    const args = encodeArgs('login', { userID, token: this.token, platformID: this.config?.platformID ?? 2 });
    this.socket?.send(JSON.stringify({ id, op: 'login', args }));
  }

  private onSignedIn(profile: UserInfo): void {
    this.connected = true;
    this.attempt = 0;
    this.profile = profile;
    this.firstSignIn?.resolve(profile);
    this.firstSignIn = null;
    this.connectListener.onConnectSuccess?.();
    const queued = this.queued;
    this.queued = [];
    for (const q of queued) this.sendRequest(q);
    void this.catchUp();
  }

  private onSignInRefused(error: ImError): void {
    if (error.code === ImErrorCode.notConnected) return;
    this.stop();
    if (error.code === ImErrorCode.tokenExpired) this.connectListener.onUserTokenExpired?.();
    this.connectListener.onConnectFailed?.(error.code, error.message);
    this.firstSignIn?.reject(error);
    this.firstSignIn = null;
  }

  private onClose(code: number, reason: string): void {
    this.socket = null;
    this.connected = false;
    this.ready = false;
    const lost = new ImError(ImErrorCode.notConnected, reason || 'connection lost');
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(lost);
    if (this.stopped) return;
    if (code === ImCloseCode.kicked) {
      this.stop();
      this.connectListener.onKickedOffline?.();
      return;
    }
    if (code === ImCloseCode.tokenExpired || code === ImCloseCode.tokenInvalid) {
      this.onSignInRefused(
        new ImError(
          code === ImCloseCode.tokenExpired ? ImErrorCode.tokenExpired : ImErrorCode.tokenInvalid,
          reason,
        ),
      );
      return;
    }
    this.connectListener.onConnectFailed?.(lost.code, lost.message);
    if (this.firstSignIn !== null) {
      this.stop();
      this.firstSignIn.reject(lost);
      this.firstSignIn = null;
      return;
    }
    const delay = retryDelay(this.attempt++, this.random());
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  private stop(): void {
    this.stopped = true;
    this.connected = false;
    this.ready = false;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private failAll(error: ImError): void {
    for (const q of this.queued) q.pending.reject(error);
    this.queued = [];
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
    for (const waiters of this.sendWaiters.values())
      for (const w of waiters) {
        clearTimeout(w.timer);
        w.reject(error);
      }
    this.sendWaiters.clear();
  }

  // Requests

  private sendRequest(q: Queued): void {
    const id = this.nextID++;
    const text = JSON.stringify({ id, op: q.op, args: q.args });
    if (frameBytes(text) > MAX_FRAME_BYTES) {
      q.pending.reject(new ImError(ImErrorCode.frameTooLarge, 'request too large'));
      return;
    }
    this.pending.set(id, q.pending);
    this.socket?.send(text);
  }

  /** Sends a request now or when signed in again; fails after the request time-out. */
  private request<O extends ImOp>(op: O, args: Partial<CallArgsOf<O>>): Promise<ResultOf<O>> {
    if (this.userID === null || this.stopped)
      return Promise.reject(new ImError(ImErrorCode.signedOut, 'not signed in'));
    return new Promise<ResultOf<O>>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        this.queued = this.queued.filter((q) => q !== queued);
        reject(new ImError(ImErrorCode.timeout, `${op}: no reply`));
      }, REQUEST_TIMEOUT_MS);
      const settle = (run: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        run();
      };
      const queued: Queued = {
        op,
        args: encodeArgs(op, args),
        pending: {
          resolve: (data) =>
            settle(() => {
              try {
                resolve(decodeResult(op, data));
              } catch (error) {
                reject(asImError(error));
              }
            }),
          reject: (error) => settle(() => reject(error)),
        },
      };
      if (this.connected) this.sendRequest(queued);
      else this.queued.push(queued);
    });
  }

  // Frames

  private onFrame(text: string): void {
    if (frameBytes(text) > MAX_FRAME_BYTES) return;
    let frame: JsonValue;
    try {
      frame = parseJson(text);
    } catch {
      return;
    }
    if (!isJsonObject(frame)) return;
    if ('event' in frame) {
      const event = frame['event'];
      if (isImEvent(event)) void this.onEvent(event, frame['data']).catch(() => undefined);
      return;
    }
    const id = frame['id'];
    if (typeof id !== 'number') return;
    const pending = this.pending.get(id);
    if (pending === undefined) return;
    this.pending.delete(id);
    if (frame['ok'] === true) pending.resolve(frame['data'] ?? null);
    else {
      const error = frame['error'];
      const code =
        isJsonObject(error) && typeof error['code'] === 'number' ? error['code'] : ImErrorCode.internal;
      const message = isJsonObject(error) && typeof error['message'] === 'string' ? error['message'] : '';
      pending.reject(new ImError(code, message));
    }
  }

  private async onEvent(event: ImEvent, raw: JsonValue | undefined): Promise<void> {
    let data: EventDataOf<ImEvent>;
    try {
      data = decodeEventData(event, raw);
    } catch {
      return;
    }
    const on = <E extends ImEvent>(name: E, run: (d: EventDataOf<E>) => void | Promise<void>) =>
      event === name ? run(data as EventDataOf<E>) : undefined;
    const f = this.friendshipListener;
    const g = this.groupListener;
    await on('newMessage', (m) => {
      // Until the sync is done, live messages wait behind it, so that they are reported in order.
      if (this.heldBack !== null) this.heldBack.push(m);
      else return this.receive([m], 'live');
    });
    await on('messageRevoked', (info) => this.applyRevoke(info));
    await on('messageDeleted', (m) => this.forget(m));
    await on('c2cReadReceipt', (list) => this.applyReadReceipts(list, this.msgListener.onRecvC2CReadReceipt));
    await on('groupReadReceipt', (list) =>
      this.applyReadReceipts(list, this.msgListener.onRecvGroupReadReceipt),
    );
    await on('newConversation', async (list) => {
      await this.store?.putConversations(list);
      this.conversationListener.onNewConversation?.(list);
    });
    await on('conversationChanged', async (list) => {
      await this.store?.putConversations(list);
      this.conversationListener.onConversationChanged?.(list);
    });
    on('totalUnreadMessageCountChanged', (n) =>
      this.conversationListener.onTotalUnreadMessageCountChanged?.(n),
    );
    on('selfInfoUpdated', (info) => {
      this.profile = info;
      this.userListener.onSelfInfoUpdated?.(info);
    });
    on('friendAdded', (i) => f.onFriendAdded?.(i));
    on('friendDeleted', (i) => f.onFriendDeleted?.(i));
    on('friendInfoChanged', (i) => f.onFriendInfoChanged?.(i));
    on('friendApplicationAdded', (i) => f.onFriendApplicationAdded?.(i));
    on('friendApplicationAccepted', (i) => f.onFriendApplicationAccepted?.(i));
    on('friendApplicationDeleted', (i) => f.onFriendApplicationDeleted?.(i));
    on('friendApplicationRejected', (i) => f.onFriendApplicationRejected?.(i));
    on('blacklistAdded', (i) => f.onBlacklistAdded?.(i));
    on('blacklistDeleted', (i) => f.onBlacklistDeleted?.(i));
    on('groupInfoChanged', (i) => g.onGroupInfoChanged?.(i));
    on('groupDismissed', (i) => g.onGroupDismissed?.(i));
    on('joinedGroupAdded', (i) => g.onJoinedGroupAdded?.(i));
    on('joinedGroupDeleted', (i) => g.onJoinedGroupDeleted?.(i));
    on('groupMemberAdded', (i) => g.onGroupMemberAdded?.(i));
    on('groupMemberDeleted', (i) => g.onGroupMemberDeleted?.(i));
    on('groupMemberInfoChanged', (i) => g.onGroupMemberInfoChanged?.(i));
    on('groupApplicationAdded', (i) => g.onGroupApplicationAdded?.(i));
    on('groupApplicationAccepted', (i) => g.onGroupApplicationAccepted?.(i));
    on('groupApplicationDeleted', (i) => g.onGroupApplicationDeleted?.(i));
    on('groupApplicationRejected', (i) => g.onGroupApplicationRejected?.(i));
    // kickedOffline and userTokenExpired are followed by the close that carries their code.
  }

  // Receiving

  /** Stores received messages once each and reports the new ones, one batch after the other. */
  private receive(messages: Message[], mode: ReceiveMode): Promise<void> {
    const done = this.receiveChain.then(() => this.receiveNow(messages, mode));
    this.receiveChain = done.catch(() => undefined);
    return done;
  }

  private async receiveNow(messages: Message[], mode: ReceiveMode): Promise<void> {
    const synced = mode !== 'live';
    const store = this.store;
    if (store === null) return;
    const seqs = await store.syncedSeqs();
    const fresh: Message[] = [];
    const revoked: RevokedInfo[] = [];
    const toStore: Message[] = [];
    for (const m of messages) {
      if (m.contentType === ContentType.typing) {
        this.msgListener.onRecvNewMessage?.(m);
        continue;
      }
      const id = m.clientMsgID;
      if (id === null) continue;
      const conversationID = conversationIDOf(m);
      const mark = seqs.get(conversationID) ?? 0;
      const seq = m.seq ?? 0;
      if (synced ? seq > mark : seq === mark + 1) seqs.set(conversationID, seq);
      const held = await store.getMessage(id);
      if (held !== null && held.seq === m.seq && held.contentType === m.contentType) continue;
      toStore.push(m);
      if (m.contentType === ContentType.revoke && held !== null && held.contentType !== ContentType.revoke) {
        const info = revokeInfoOf(m);
        if (info !== null) revoked.push(info);
      } else if (
        held === null &&
        mode !== 'history' &&
        !(m.sendID === this.userID && this.sendWaiters.has(id))
      )
        fresh.push(m);
    }
    await store.putMessages(toStore);
    await store.setSyncedSeqs(seqs);
    for (const info of revoked) this.msgListener.onNewRecvMessageRevoked?.(info);
    for (const m of fresh) this.msgListener.onRecvNewMessage?.(m);
  }

  private async applyRevoke(info: RevokedInfo): Promise<void> {
    const held = info.clientMsgID !== null ? await this.store?.getMessage(info.clientMsgID) : null;
    if (held) {
      held.contentType = ContentType.revoke;
      held.notificationElem = new NotificationElem({ detail: stringifyJson(info) });
      // Only the revoker keeps the text, for re-editing.
      if (info.revokerID !== this.userID) held.textElem = null;
      await this.store?.putMessages([held]);
    }
    this.msgListener.onNewRecvMessageRevoked?.(info);
  }

  private async forget(message: Message): Promise<void> {
    const id = message.clientMsgID;
    if (id === null || (await this.store?.getMessage(id)) == null) return;
    await this.store?.deleteMessages([id]);
    this.msgListener.onMsgDeleted?.(message);
  }

  private async applyReadReceipts(
    list: ReadReceiptInfo[],
    report: ((list: ReadReceiptInfo[]) => void) | undefined,
  ): Promise<void> {
    const now = Date.now();
    for (const receipt of list)
      for (const id of receipt.msgIDList) {
        const held = await this.store?.getMessage(id);
        if (!held) continue;
        held.isRead = true;
        held.hasReadTime = receipt.readTime ?? now;
        await this.store?.putMessages([held]);
      }
    report?.(list);
  }

  /** After every sign-in: everything past the held sequences, then the outbox. */
  private async catchUp(): Promise<void> {
    const socket = this.socket;
    this.heldBack = [];
    this.conversationListener.onSyncServerStart?.();
    try {
      const history = !(await this.store?.hasSynced());
      for (;;) {
        const store = this.store;
        if (store === null) return;
        const marks = [...(await store.syncedSeqs())].map(
          ([conversationID, seq]) => new SeqMark({ conversationID, seq }),
        );
        const page = await this.request('sync', { marks, count: SYNC_PAGE });
        await store.putConversations(page.conversations);
        await this.receive(page.messages, history ? 'history' : 'synced');
        if (page.isEnd) break;
      }
      await this.store?.markSynced();
      this.conversationListener.onSyncServerFinish?.();
    } catch {
      if (this.socket === socket && this.connected) this.conversationListener.onSyncServerFailed?.();
    } finally {
      const held = this.heldBack ?? [];
      this.heldBack = null;
      await this.receive(held, 'live');
    }
    if (this.socket !== socket || !this.connected) return;
    // Through the send chain, so that no message being queued is missed or overtaken.
    const flushed = this.sendChain.then(() => this.flushOutbox());
    this.sendChain = flushed.catch(() => undefined);
    await flushed;
  }

  // Sending

  private async flushOutbox(): Promise<void> {
    const entries = (await this.store?.outbox()) ?? [];
    if (!this.connected) return;
    this.ready = true;
    for (const entry of entries) this.sendFrame(entry);
  }

  private sendFrame(entry: OutboxEntry): void {
    const id = this.nextID++;
    this.pending.set(id, {
      resolve: (data) => void this.acknowledged(entry.clientMsgID, data).catch(() => undefined),
      reject: (error) => {
        // A lost connection leaves the message in the outbox; a refusal ends it.
        if (error.code !== ImErrorCode.notConnected) void this.refused(entry.clientMsgID, error);
      },
    });
    this.socket?.send(JSON.stringify({ id, op: 'sendMessage', args: entry.args }));
  }

  private async acknowledged(clientMsgID: string, data: JsonValue): Promise<void> {
    const message = decodeResult('sendMessage', data);
    message.status = MessageStatus.succeeded;
    await this.store?.deleteOutbox(clientMsgID);
    await this.receive([message], 'live');
    this.settleSend(clientMsgID, (w) => w.resolve(message));
  }

  private async refused(clientMsgID: string, error: ImError): Promise<void> {
    await this.store?.deleteOutbox(clientMsgID);
    await this.markFailed(clientMsgID);
    this.settleSend(clientMsgID, (w) => w.reject(error));
  }

  private async markFailed(clientMsgID: string): Promise<void> {
    const held = await this.store?.getMessage(clientMsgID);
    if (held && held.status !== MessageStatus.succeeded) {
      held.status = MessageStatus.failed;
      await this.store?.putMessages([held]);
    }
  }

  private settleSend(clientMsgID: string, run: (w: SendWaiter) => void): void {
    const waiters = this.sendWaiters.get(clientMsgID) ?? [];
    this.sendWaiters.delete(clientMsgID);
    for (const w of waiters) {
      clearTimeout(w.timer);
      run(w);
    }
  }

  async sendMessage(args: CallArgsOf<'sendMessage'>): Promise<Message> {
    const userID = this.userID;
    const store = this.store;
    if (userID === null || store === null || this.stopped)
      throw new ImError(ImErrorCode.signedOut, 'not signed in');
    const message = Message.fromJson(args.message.toJson());
    const clientMsgID = message.clientMsgID;
    if (!clientMsgID) throw new ImError(ImErrorCode.badArgs, 'message without client id');
    if ((message.contentType ?? 0) >= ContentType.firstNotice)
      throw new ImError(ImErrorCode.contentTypeRefused, 'notices are built by the service');
    const isGroup = !!args.groupID;
    message.sessionType = isGroup ? SessionType.group : SessionType.single;
    message.recvID = isGroup ? null : (args.recvID ?? null);
    message.groupID = isGroup ? (args.groupID ?? null) : null;
    message.sendID = userID;
    message.status = MessageStatus.sending;
    message.offlinePush = args.offlinePushInfo ?? null;
    const result = new Promise<Message>((resolve, reject) => {
      const waiter: SendWaiter = {
        resolve,
        reject,
        timer: setTimeout(() => {
          const waiters = this.sendWaiters.get(clientMsgID)?.filter((w) => w !== waiter) ?? [];
          if (waiters.length > 0) this.sendWaiters.set(clientMsgID, waiters);
          else this.sendWaiters.delete(clientMsgID);
          void this.markFailed(clientMsgID).catch(() => undefined);
          reject(new ImError(ImErrorCode.timeout, '消息发送超时'));
        }, SEND_TIMEOUT_MS),
      };
      this.sendWaiters.set(clientMsgID, [...(this.sendWaiters.get(clientMsgID) ?? []), waiter]);
    });
    const queued = this.sendChain.then(() => this.enqueue(store, message, args));
    this.sendChain = queued.catch(() => undefined);
    try {
      await queued;
    } catch (error) {
      const failure = asImError(error);
      await this.markFailed(clientMsgID).catch(() => undefined);
      this.settleSend(clientMsgID, (w) => w.reject(failure));
    }
    return result;
  }

  /** Uploads what is still local, then persists the message in the outbox before its first frame. */
  private async enqueue(store: ImStore, message: Message, args: CallArgsOf<'sendMessage'>): Promise<void> {
    const clientMsgID = message.clientMsgID ?? '';
    let entry = await store.outboxEntry(clientMsgID);
    if (entry === null) {
      await store.putMessages([message]);
      if (hasLocalFile(message)) await this.uploadFiles(message);
      entry = {
        clientMsgID,
        args: encodeArgs('sendMessage', { ...args, message }),
        order: Date.now() * 1000 + (this.outboxOrder++ % 1000),
      };
      await store.putOutbox(entry);
    }
    await store.putMessages([message]);
    if (this.ready && this.store === store) this.sendFrame(entry);
  }

  private async uploadFiles(message: Message): Promise<void> {
    const id = message.clientMsgID ?? '';
    const report = (percent: number) => this.progressListener.onProgress?.(id, percent);
    const upload = async (path: string): Promise<string> => {
      const file = await this.config?.readFile?.(path);
      if (!file) throw new ImError(ImErrorCode.fileUnreadable, `cannot read ${path}`);
      const name = path.split('/').pop() ?? path;
      return this.deps.upload({
        apiAddr: this.config?.apiAddr ?? '',
        token: this.token,
        id: randomUUID(),
        name,
        file,
        onProgress: report,
      });
    };
    const p = message.pictureElem;
    if (p?.sourcePath) {
      const url = await upload(p.sourcePath);
      p.sourcePicture = PictureInfo.fromJson({ ...(p.sourcePicture?.toJson() ?? {}), url });
      p.bigPicture = p.sourcePicture;
      p.snapshotPicture = p.sourcePicture;
    }
    const s = message.soundElem;
    if (s?.soundPath && !s.sourceUrl) s.sourceUrl = await upload(s.soundPath);
    const v = message.videoElem;
    if (v?.videoPath && !v.videoUrl) v.videoUrl = await upload(v.videoPath);
    if (v?.snapshotPath && !v.snapshotUrl) v.snapshotUrl = await upload(v.snapshotPath);
    const f = message.fileElem;
    if (f?.filePath && !f.sourceUrl) f.sourceUrl = await upload(f.filePath);
    report(100);
  }

  async uploadFile(args: { id: string; filePath: string; name: string; file?: Blob }): Promise<string> {
    const file = args.file ?? (await this.config?.readFile?.(args.filePath));
    if (!file) throw new ImError(ImErrorCode.fileUnreadable, `cannot read ${args.filePath}`);
    const url = await this.deps.upload({
      apiAddr: this.config?.apiAddr ?? '',
      token: this.token,
      id: args.id,
      name: args.name.split('/').pop() ?? args.name,
      file,
      onProgress: () => undefined,
    });
    return JSON.stringify({ url });
  }

  // Messages

  async getAdvancedHistoryMessageList(
    args: CallArgsOf<'getAdvancedHistoryMessageList'>,
  ): Promise<AdvancedMessage> {
    const store = this.store;
    if (store === null) throw new ImError(ImErrorCode.signedOut, 'not signed in');
    const all = await store.messagesOf(args.conversationID);
    const end = args.startClientMsgID
      ? all.findIndex((m) => m.clientMsgID === args.startClientMsgID)
      : all.length;
    const before = all.slice(0, end < 0 ? all.length : end);
    const local = before.slice(Math.max(0, before.length - args.count));
    const oldest = local[0];
    const minSeq = Math.min(...local.map((m) => m.seq || Number.MAX_SAFE_INTEGER));
    if (local.length >= args.count || minSeq === 1)
      return new AdvancedMessage({ messageList: local, lastMinSeq: minSeq, isEnd: minSeq === 1 });
    try {
      const page = await this.request('getAdvancedHistoryMessageList', {
        conversationID: args.conversationID,
        startClientMsgID: oldest?.clientMsgID ?? args.startClientMsgID ?? '',
        count: args.count - local.length,
        lastMinSeq: Number.isFinite(minSeq) && minSeq !== Number.MAX_SAFE_INTEGER ? minSeq : 0,
      });
      const held = new Set(local.map((m) => m.clientMsgID));
      const older = page.messageList.filter((m) => !held.has(m.clientMsgID));
      await store.putMessages(older);
      return new AdvancedMessage({
        messageList: [...older, ...local],
        lastMinSeq: page.lastMinSeq,
        isEnd: page.isEnd,
      });
    } catch (error) {
      if (local.length === 0) throw asImError(error);
      return new AdvancedMessage({ messageList: local, lastMinSeq: minSeq, isEnd: false });
    }
  }

  async deleteMessageFromLocalAndSvr(args: CallArgsOf<'deleteMessageFromLocalAndSvr'>): Promise<void> {
    const held = await this.store?.getMessage(args.clientMsgID);
    await this.request('deleteMessageFromLocalAndSvr', args);
    if (held) await this.forget(held);
  }

  async clearConversationAndDeleteAllMsg(
    args: CallArgsOf<'clearConversationAndDeleteAllMsg'>,
  ): Promise<void> {
    await this.request('clearConversationAndDeleteAllMsg', args);
    const store = this.store;
    if (store === null) return;
    const ids = (await store.messagesOf(args.conversationID)).map((m) => m.clientMsgID ?? '');
    await store.deleteMessages(ids);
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
  typingStatusUpdate = (a: CallArgsOf<'typingStatusUpdate'>) => this.request('typingStatusUpdate', a);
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

/** The revoke detail of a 2101 message; null when it has none that decodes. */
function revokeInfoOf(message: Message): RevokedInfo | null {
  const detail = message.notificationElem?.detail;
  if (!detail) return null;
  try {
    return RevokedInfo.fromJson(parseJson(detail));
  } catch {
    return null;
  }
}
