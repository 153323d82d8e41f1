import { parseJson, stringifyJson } from '@/base/json_text';
import type { JsonValue } from '@/base/field_kinds';
import type { ImConnection } from './im_connection';
import { conversationIDOf, decodeEventData, SeqMark, type EventDataOf, type ImEvent } from './im_protocol';
import {
  ContentType,
  type ConversationInfo,
  Message,
  MessageStatus,
  RevokedInfo,
  type ReadReceiptInfo,
  type UserInfo,
} from '@/base/im_records';
import type {
  AdvancedMsgListener,
  ConversationListener,
  FriendshipListener,
  GroupListener,
  UserListener,
} from './im_sdk';
import { identityOf, type ImStore } from './im_store';

const SYNC_PAGE = 500;
/** Read receipts that come within a frame's time of the first are stored in one write. */
const RECEIPT_BATCH_MS = 16;

/**
 * Live messages are reported as they come; sync pages are contiguous from the held sequence and their
 * new messages are reported too; the first sync of a store brings history, stored without reports.
 */
export type ReceiveMode = 'live' | 'synced' | 'history';

/** What the sync reads of the signed-in session and the listeners the app set. */
export interface SyncSession {
  userID(): string | null;
  store(): ImStore | null;
  /** Whether the user's own message is still waiting for its acknowledgement. */
  isSending(clientMsgID: string): boolean;
  setProfile(profile: UserInfo): void;
  listeners(): {
    user: UserListener;
    msg: AdvancedMsgListener;
    friendship: FriendshipListener;
    conversation: ConversationListener;
    group: GroupListener;
  };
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

/** Whether a received message is kept in the store (typing notices and messages without id are not). */
const isStored = (m: Message): boolean => m.contentType !== ContentType.typing && m.clientMsgID !== null;

/** The sync marks once `messages` are stored: each conversation's up to its highest sequence among them. */
function marksPast(marks: Map<string, number>, messages: Message[]): Map<string, number> {
  const moved = new Map(marks);
  for (const m of messages) {
    const conversationID = conversationIDOf(m);
    const seq = m.seq ?? 0;
    if (isStored(m) && seq > (moved.get(conversationID) ?? 0)) moved.set(conversationID, seq);
  }
  return moved;
}

/** Read receipts waiting for their write, by kind, for the store they came to. */
interface ReceiptBatch {
  store: ImStore | null;
  c2c: ReadReceiptInfo[];
  group: ReadReceiptInfo[];
  /** Stored, then reported. */
  done: Promise<void>;
}

interface Batch {
  messages: Message[];
  mode: ReceiveMode;
  /** Outbox rows of acknowledged messages, removed in the same write. */
  sent: string[];
  done?: Promise<void>;
}

/**
 * Keeps the local store in step with the service: the sync after every sign-in, live messages and the
 * events that change stored messages and conversations, each reported to the app's listeners once.
 */
export class ImStoreSync {
  private receiveChain: Promise<unknown> = Promise.resolve();
  /** The last batch queued, while it has not started: live arrivals join it. */
  private waiting: Batch | null = null;
  /** Live messages that arrived during the sync. */
  private heldBack: Message[] | null = null;
  /** The sync marks of the current store, as written. */
  private seqs: { store: ImStore; marks: Map<string, number> } | null = null;
  /**
   * During a first sync, the messages its history stored without reports: one that also came live meanwhile
   * is new to the user, and reported when the live ones are.
   */
  private unreported: Set<string> | null = null;
  private receipts: ReceiptBatch | null = null;

  constructor(
    private readonly connection: ImConnection,
    private readonly session: SyncSession,
  ) {}

  /**
   * Stores received messages once each and reports the new ones, one batch after the other; what
   * arrives live while a batch is being written is written together in the next.
   */
  receive(messages: Message[], mode: ReceiveMode, sent: string[] = []): Promise<void> {
    const waiting = this.waiting;
    if (mode === 'live' && waiting?.mode === 'live' && waiting.done !== undefined) {
      waiting.messages.push(...messages);
      waiting.sent.push(...sent);
      return waiting.done;
    }
    const batch: Batch = { messages: [...messages], mode, sent: [...sent] };
    this.waiting = batch;
    const made = this.receiveChain.then(() => {
      if (this.waiting === batch) this.waiting = null;
      return this.receiveNow(batch);
    });
    const done = made.then(({ end }) => end);
    batch.done = done;
    this.receiveChain = made.then(({ end, overlaps }) => (overlaps ? undefined : end)).catch(() => undefined);
    return done;
  }

  async catchUp(): Promise<boolean> {
    const session = this.connection.session;
    const listener = () => this.session.listeners().conversation;
    this.heldBack = [];
    listener().onSyncServerStart?.();
    try {
      const history = !(await this.session.store()?.hasSynced());
      if (history) {
        this.unreported = new Set();
        await this.session.store()?.noteWrites();
      }
      const held = this.session.store();
      if (held === null) return false;
      let marks = await held.syncedSeqs();
      let next = this.syncPage(marks);
      /** The writes of the page before, which may still be committing while this one is written. */
      let stored: Promise<unknown> = Promise.resolve();
      /** Each conversation's record as this sync wrote it: every page brings them all, most unchanged. */
      const records = new Map<string, string>();
      const changed = (list: ConversationInfo[]) =>
        list.filter((c) => {
          const text = stringifyJson(c.toJson());
          if (records.get(c.conversationID) === text) return false;
          records.set(c.conversationID, text);
          return true;
        });
      for (;;) {
        const store = this.session.store();
        if (store === null) return false;
        const page = await next;
        // The next page is on its way while this one is stored: its marks are these, moved past this page.
        if (!page.isEnd) {
          marks = marksPast(marks, page.messages);
          next = this.syncPage(marks);
        }
        const conversations = changed(page.conversations);
        const writes = Promise.all([
          conversations.length > 0 ? store.putConversations(conversations) : null,
          this.receive(page.messages, history ? 'history' : 'synced'),
        ]);
        writes.catch(() => undefined);
        await stored;
        stored = writes;
        if (page.isEnd) break;
      }
      await stored;
      await this.session.store()?.markSynced();
      listener().onSyncServerFinish?.();
    } catch {
      if (this.connection.isCurrent(session)) listener().onSyncServerFailed?.();
    } finally {
      const held = this.heldBack ?? [];
      this.heldBack = null;
      await this.receive(held, 'live').finally(() => {
        this.unreported = null;
        this.session.store()?.stopNoting();
      });
    }
    return this.connection.isCurrent(session);
  }

  /** One page of the sync past `marks`; a page asked for ahead that is never read fails quietly. */
  private syncPage(marks: Map<string, number>) {
    const page = this.connection.request('sync', {
      // In the store's key order, as it reads them back.
      marks: [...marks]
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([conversationID, seq]) => new SeqMark({ conversationID, seq })),
      count: SYNC_PAGE,
    });
    page.catch(() => undefined);
    return page;
  }

  async onEvent(event: ImEvent, raw: JsonValue | undefined): Promise<void> {
    let data: EventDataOf<ImEvent>;
    try {
      data = decodeEventData(event, raw);
    } catch {
      return;
    }
    const on = <E extends ImEvent>(name: E, run: (d: EventDataOf<E>) => void | Promise<void>) =>
      event === name ? run(data as EventDataOf<E>) : undefined;
    /** For the listeners told at once, whose answer nothing waits for. */
    const tell = <E extends ImEvent>(name: E, run: (d: EventDataOf<E>) => void): void => {
      if (event === name) run(data as EventDataOf<E>);
    };
    const { user, friendship: f, conversation, group: g } = this.session.listeners();
    const store = this.session.store();
    const live = (list: Message[]) => {
      // Until the sync is done, live messages wait behind it, so that they are reported in order.
      if (this.heldBack !== null) this.heldBack.push(...list);
      else return this.receive(list, 'live');
    };
    await on('newMessage', (m) => live([m]));
    await on('newMessages', live);
    await on('messageRevoked', (info) => this.applyRevoke(info));
    await on('messageDeleted', (m) => this.forget(m));
    await on('c2cReadReceipt', (list) => this.applyReadReceipts(list, 'c2c'));
    await on('groupReadReceipt', (list) => this.applyReadReceipts(list, 'group'));
    await on('newConversation', async (list) => {
      await store?.putConversations(list);
      conversation.onNewConversation?.(list);
    });
    await on('conversationChanged', async (list) => {
      await store?.putConversations(list);
      conversation.onConversationChanged?.(list);
    });
    tell('totalUnreadMessageCountChanged', (n) => conversation.onTotalUnreadMessageCountChanged?.(n));
    tell('selfInfoUpdated', (info) => {
      this.session.setProfile(info);
      user.onSelfInfoUpdated?.(info);
    });
    tell('friendAdded', (i) => f.onFriendAdded?.(i));
    tell('friendDeleted', (i) => f.onFriendDeleted?.(i));
    tell('friendInfoChanged', (i) => f.onFriendInfoChanged?.(i));
    tell('friendApplicationAdded', (i) => f.onFriendApplicationAdded?.(i));
    tell('friendApplicationAccepted', (i) => f.onFriendApplicationAccepted?.(i));
    tell('friendApplicationDeleted', (i) => f.onFriendApplicationDeleted?.(i));
    tell('friendApplicationRejected', (i) => f.onFriendApplicationRejected?.(i));
    tell('blacklistAdded', (i) => f.onBlacklistAdded?.(i));
    tell('blacklistDeleted', (i) => f.onBlacklistDeleted?.(i));
    tell('groupInfoChanged', (i) => g.onGroupInfoChanged?.(i));
    tell('groupDismissed', (i) => g.onGroupDismissed?.(i));
    tell('joinedGroupAdded', (i) => g.onJoinedGroupAdded?.(i));
    tell('joinedGroupDeleted', (i) => g.onJoinedGroupDeleted?.(i));
    tell('groupMemberAdded', (i) => g.onGroupMemberAdded?.(i));
    tell('groupMemberDeleted', (i) => g.onGroupMemberDeleted?.(i));
    tell('groupMemberInfoChanged', (i) => g.onGroupMemberInfoChanged?.(i));
    tell('groupApplicationAdded', (i) => g.onGroupApplicationAdded?.(i));
    tell('groupApplicationAccepted', (i) => g.onGroupApplicationAccepted?.(i));
    tell('groupApplicationDeleted', (i) => g.onGroupApplicationDeleted?.(i));
    tell('groupApplicationRejected', (i) => g.onGroupApplicationRejected?.(i));
    // kickedOffline and userTokenExpired are followed by the close that carries their code.
  }

  /** Removes a stored message and reports it; nothing when it is not held. */
  async forget(message: Message): Promise<void> {
    const store = this.session.store();
    const id = message.clientMsgID;
    if (store === null || id === null || (await store.getMessage(message.sendID, id)) === null) return;
    await store.deleteMessages([message]);
    this.session.listeners().msg.onMsgDeleted?.(message);
  }

  private async syncedSeqs(store: ImStore): Promise<Map<string, number>> {
    if (this.seqs?.store !== store) this.seqs = { store, marks: await store.syncedSeqs() };
    return this.seqs.marks;
  }

  /**
   * Writes a batch: resolves once its transaction is made, with its end (stored, then reported), and
   * whether the next batch may be written before that end.
   */
  private async receiveNow({
    messages,
    mode,
    sent,
  }: Batch): Promise<{ end: Promise<void>; overlaps: boolean }> {
    const synced = mode !== 'live';
    const store = this.session.store();
    if (store === null) return { end: Promise.resolve(), overlaps: false };
    const userID = this.session.userID();
    const msg = this.session.listeners().msg;
    const seqs = await this.syncedSeqs(store);
    const kept = messages.filter((m) => {
      if (m.contentType !== ContentType.typing) return isStored(m);
      msg.onRecvNewMessage?.(m);
      return false;
    });
    const moved = new Map<string, { from: number; to: number }>();
    // A live message of another user next in its conversation's sequence cannot be held yet: not read.
    const unread = kept.map((m) => {
      const conversationID = conversationIDOf(m);
      const mark = seqs.get(conversationID) ?? 0;
      const seq = m.seq ?? 0;
      const next = seq === mark + 1;
      if (synced ? seq > mark : next) {
        seqs.set(conversationID, seq);
        moved.set(conversationID, { from: moved.get(conversationID)?.from ?? mark, to: seq });
      }
      return !synced && next && m.sendID !== userID && m.contentType !== ContentType.revoke;
    });
    const read = kept.filter((m, i) => !unread[i] && store.mayHold(m));
    const nextInSequence = new Set(kept.filter((_, i) => unread[i]));
    const found = read.length === 0 ? [] : await store.getMessages(read);
    const heldOf = new Map(read.map((m, i) => [m, found[i] ?? null]));
    /** The latest copy of each message of this batch, by sender and client id. */
    const latest = new Map<string, Message | null>();
    const fresh: Message[] = [];
    const revoked: RevokedInfo[] = [];
    const toStore: Message[] = [];
    /** Messages known not to be held, and not twice in this batch: written without a read. */
    const toAdd: Message[] = [];
    /** Those next in their conversation's sequence: merged with what one read a conversation finds. */
    const following: Message[] = [];
    const followingKeys = new Set<string>();
    /** Revoke notices new to the store, whose held quotes turn into notices too. */
    const quotedRevokes: Message[] = [];
    for (const m of kept) {
      const id = m.clientMsgID ?? '';
      const key = identityOf(m);
      const seq = m.seq ?? 0;
      const again = latest.has(key);
      const before = again ? (latest.get(key) ?? null) : (heldOf.get(m) ?? null);
      latest.set(key, m);
      if (before !== null && before.seq === m.seq && before.contentType === m.contentType) {
        if (!synced && this.unreported?.delete(key)) fresh.push(m);
        continue;
      }
      // Every copy of a message goes into the change its first copy went into, and is merged in turn.
      if (followingKeys.has(key) || (!again && nextInSequence.has(m) && store.mayHold(m))) {
        followingKeys.add(key);
        following.push(m);
      } else (again || store.mayHold(m) ? toStore : toAdd).push(m);
      if (m.contentType === ContentType.revoke && before?.contentType !== ContentType.revoke)
        quotedRevokes.push(m);
      const own = m.sendID === userID;
      if (
        m.contentType === ContentType.revoke &&
        before !== null &&
        before.contentType !== ContentType.revoke
      ) {
        const info = revokeInfoOf(m);
        if (info !== null) revoked.push(info);
      } else if (own && this.session.isSending(id)) {
        // The send itself reports it.
      } else if (before === null) {
        if (mode === 'history') this.unreported?.add(key);
        else fresh.push(m);
      } else if (own && !before.seq && seq > 0) {
        // Acknowledged after its send was failed (a late acknowledgement, or the sync found it stored).
        m.status = MessageStatus.succeeded;
        fresh.push(m);
      }
    }
    const forget = (error: unknown): never => {
      this.seqs = null;
      throw error;
    };
    const { committed } = await store
      .begin({ messages: toStore, newMessages: toAdd, following, seqs: moved, removeOutbox: sent })
      .catch(forget);
    // Reported once stored: the chat reloads its rows from the store, which must not undo a report.
    const end = committed.then(async () => {
      for (const m of quotedRevokes)
        await store.revoke(m.sendID, m.clientMsgID ?? '', m.notificationElem?.detail ?? '');
      for (const info of revoked) msg.onNewRecvMessageRevoked?.(info);
      if (msg.onRecvNewMessages) {
        if (fresh.length > 0) msg.onRecvNewMessages(fresh);
      } else for (const m of fresh) msg.onRecvNewMessage?.(m);
    }, forget);
    // A first sync's history that changes and reports nothing more lets the next page be written while
    // this one commits; its marks move only past pages stored.
    const overlaps =
      mode === 'history' && quotedRevokes.length === 0 && revoked.length === 0 && fresh.length === 0;
    return { end, overlaps };
  }

  private async applyRevoke(info: RevokedInfo): Promise<void> {
    const store = this.session.store();
    if (store !== null && info.clientMsgID !== null)
      await store.revoke(info.sourceMessageSendID, info.clientMsgID, stringifyJson(info));
    this.session.listeners().msg.onNewRecvMessageRevoked?.(info);
  }

  /**
   * Receipts that come within a frame's time are stored in one write and then reported together, each kind
   * in one list; none is reported when the write fails.
   */
  private applyReadReceipts(list: ReadReceiptInfo[], kind: 'c2c' | 'group'): Promise<void> {
    const store = this.session.store();
    let batch = this.receipts;
    if (batch === null || batch.store !== store) {
      const made: ReceiptBatch = { store, c2c: [], group: [], done: Promise.resolve() };
      made.done = new Promise((resolve) => setTimeout(resolve, RECEIPT_BATCH_MS)).then(() =>
        this.storeReceipts(made),
      );
      this.receipts = batch = made;
    }
    batch[kind].push(...list);
    return batch.done;
  }

  private async storeReceipts(batch: ReceiptBatch): Promise<void> {
    if (this.receipts === batch) this.receipts = null;
    const { store, c2c, group } = batch;
    // Signed out meanwhile: they belong to a session that is gone.
    if (this.session.store() !== store) return;
    const now = Date.now();
    // Receipts name the user's own messages; each sets the read mark of the stored row alone.
    const userID = this.session.userID();
    const readTimes = new Map<string, number>();
    for (const receipt of [...c2c, ...group])
      for (const id of receipt.msgIDList) readTimes.set(id, receipt.readTime ?? now);
    await store?.updateMessages(
      [...readTimes.keys()].map((clientMsgID) => ({ sendID: userID, clientMsgID })),
      (m) => {
        m.isRead = true;
        m.hasReadTime = readTimes.get(m.clientMsgID ?? '') ?? now;
        return true;
      },
    );
    const { msg } = this.session.listeners();
    if (c2c.length > 0) msg.onRecvC2CReadReceipt?.(c2c);
    if (group.length > 0) msg.onRecvGroupReadReceipt?.(group);
  }
}
