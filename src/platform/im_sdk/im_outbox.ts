import { randomUUID } from './uuid';
import type { JsonValue } from '@/base/field_kinds';
import { asImError, type ImConnection } from './im_connection';
import { decodeResult, encodeArgs, ImError, ImErrorCode, type CallArgsOf } from './im_protocol';
import { ContentType, Message, MessageStatus, PictureInfo, SessionType } from '@/base/im_records';
import type { ImSdkConfig, MsgSendProgressListener } from './im_sdk';
import type { ImStore, OutboxEntry } from './im_store';

interface UploadRequest {
  apiAddr: string;
  token: string;
  id: string;
  name: string;
  file: Blob;
  onProgress(percent: number): void;
}

/** Uploads one file to the IM API; answers the file's address. Fails with an `ImError`. */
export type Uploader = (request: UploadRequest) => Promise<string>;

/** How long a message may go without acknowledgement, from its frame leaving the socket, before it is failed. */
export const SEND_TIMEOUT_MS = 5000;
/** Send frames on the wire at once; the service keeps their order and dedupes by sender and client id. */
export const SEND_WINDOW = 64;
/**
 * Acknowledgements are gathered for this long and stored in one write: those of texts sent one after the
 * other come a few milliseconds apart, each its own socket frame.
 */
const ACK_BATCH_MS = 16;
/** The pause before frames the service refused for their rate go out again. */
export const RATE_RETRY_MS = 1000;
/**
 * Send frames a connection puts out at once, and then a second: a little under the service's allowance
 * for messages sent (1,000 at once, then 40 a second, per connection), so that clock drift never meets it.
 * Refusals for the rate are retried, but a frame accepted after an earlier one was refused would overtake it.
 */
export const SEND_BUDGET = { burst: 980, perSecond: 36 };

interface SendWaiter {
  resolve(message: Message): void;
  reject(error: ImError): void;
}

interface Staged {
  message: Message;
  args: CallArgsOf<'sendMessage'>;
}

/** The messages queued in one turn, written together. */
interface WriteTurn {
  store: ImStore;
  messages: Message[];
  added: OutboxEntry[];
  entries: OutboxEntry[];
  done: Promise<void>;
}

/** What the outbox reads of the signed-in session. */
export interface OutboxSession {
  userID(): string | null;
  token(): string;
  store(): ImStore | null;
  config(): ImSdkConfig | null;
  progressListener(): MsgSendProgressListener;
  /** Stores and reports acknowledged messages as received ones, their outbox rows removed in the same write. */
  receive(messages: Message[], sentClientMsgIDs: string[]): Promise<void>;
}

const hasLocalFile = (m: Message): boolean =>
  (m.pictureElem !== null && !m.pictureElem.sourcePicture?.url && !!m.pictureElem.sourcePath) ||
  (m.soundElem !== null && !m.soundElem.sourceUrl && !!m.soundElem.soundPath) ||
  (m.videoElem !== null && !m.videoElem.videoUrl && !!m.videoElem.videoPath) ||
  (m.fileElem !== null && !m.fileElem.sourceUrl && !!m.fileElem.filePath);

/**
 * The send path. Messages tapped in one turn go on the wire at once and are persisted together in the
 * same turn, message rows and outbox rows in one transaction; messages with files are stored, uploaded
 * and written first, and what is tapped after them waits behind them. Up to `SEND_WINDOW` frames are on
 * the wire while the connection is ready, the rest wait their turn without a clock running. A message is
 * failed 5 s after its frame left (or after the tap, with no connection to send it on), stays in the
 * outbox, and is resent after every sync; its acknowledgement settles it whenever it comes, once its own
 * write is done. A message whose files could not go up is failed and uploaded again after the next sync.
 */
export class ImOutbox {
  /** Synced and the outbox resent: frames go out. */
  private ready = false;
  private readonly waiters = new Map<string, SendWaiter[]>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Tapped, not yet queued. */
  private staged: Staged[] = [];
  private writer: Promise<void> | null = null;
  /** The write of each queued message, until it is done; never rejects. */
  private readonly unwritten = new Map<string, Promise<void>>();
  private turn: WriteTurn | null = null;
  /** Written, waiting for room on the wire, in outbox order. */
  private queue: OutboxEntry[] = [];
  private readonly inFlight = new Set<string>();
  /** The outbox rows of the current store, as written. */
  private known: { store: ImStore; entries: Map<string, OutboxEntry> } | null = null;
  private acks: { clientMsgID: string; data: JsonValue }[] = [];
  /** Acknowledged, being stored: no clock starts for them again. */
  private readonly acked = new Set<string>();
  private ackTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The order of the last message put in the outbox: each later one's is greater, however many come in a millisecond. */
  private lastOrder = 0;
  /** Messages whose files could not go up, uploaded again after the next sync, as texts are resent then. */
  private failedUploads: { store: ImStore; staged: Staged[] } | null = null;
  /** Frames the budget allows now, refilled with time. */
  private budget: number = SEND_BUDGET.burst;
  private budgetAt = Date.now();

  constructor(
    private readonly connection: ImConnection,
    private readonly session: OutboxSession,
    private readonly upload: Uploader,
  ) {}

  /** Whether the user's own message is still waiting for its acknowledgement. */
  isWaiting(clientMsgID: string): boolean {
    return this.waiters.has(clientMsgID);
  }

  /** The connection is gone: frames on the wire are lost, their messages stay in the outbox. */
  pause(): void {
    this.ready = false;
    // Messages not yet on the wire have no connection now: their clocks start.
    for (const id of this.waiters.keys()) if (!this.timers.has(id)) this.arm(id);
    this.inFlight.clear();
    this.queue = [];
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** After a sync: resends what the outbox holds, after what is being written, so that nothing is missed or overtaken. */
  async resume(): Promise<void> {
    await this.written();
    const store = this.session.store();
    const entries = (await store?.outbox()) ?? [];
    if (!this.connection.connected || store === null) return;
    this.known = { store, entries: new Map(entries.map((e) => [e.clientMsgID, e])) };
    // A new connection has the service's whole allowance.
    this.budget = SEND_BUDGET.burst;
    this.budgetAt = Date.now();
    this.ready = true;
    this.queue = entries.filter((e) => !this.inFlight.has(e.clientMsgID));
    this.pump();
    this.uploadAgain(store);
  }

  /** The messages whose upload failed go up again behind the outbox; one that fails again waits for the next sync. */
  private uploadAgain(store: ImStore): void {
    const failed = this.failedUploads;
    this.failedUploads = null;
    if (failed?.store !== store || failed.staged.length === 0) return;
    this.staged.push(...failed.staged);
    this.writer ??= this.writeStaged(store).finally(() => (this.writer = null));
  }

  private keepFailedUpload(store: ImStore, staged: Staged, error: unknown): void {
    // A file that cannot be read will not be readable after a sync either.
    if (asImError(error).code === ImErrorCode.fileUnreadable) return;
    if (this.failedUploads?.store !== store) this.failedUploads = { store, staged: [] };
    this.failedUploads.staged.push(staged);
  }

  private forgetFailedUpload(clientMsgID: string): void {
    if (this.failedUploads === null) return;
    this.failedUploads.staged = this.failedUploads.staged.filter(
      (s) => s.message.clientMsgID !== clientMsgID,
    );
  }

  failAll(error: ImError): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const waiters of this.waiters.values()) for (const w of waiters) w.reject(error);
    this.waiters.clear();
    this.staged = [];
    this.queue = [];
    this.inFlight.clear();
    this.unwritten.clear();
    this.turn = null;
    this.known = null;
    this.acks = [];
    this.acked.clear();
    this.failedUploads = null;
  }

  async send(args: CallArgsOf<'sendMessage'>): Promise<Message> {
    const userID = this.session.userID();
    const store = this.session.store();
    if (userID === null || store === null || this.connection.stopped)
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
      this.waiters.set(clientMsgID, [...(this.waiters.get(clientMsgID) ?? []), { resolve, reject }]);
    });
    // With no connection to send on, the clock runs from the tap.
    if (!this.ready) this.arm(clientMsgID);
    const staged = { message, args };
    // Sent again by hand: it no longer waits for the next sync.
    this.forgetFailedUpload(clientMsgID);
    // With nothing ahead of it, a text goes out in this turn.
    if (this.writer === null && this.known?.store === store && !hasLocalFile(message))
      this.enqueue(store, [staged], this.known.entries);
    else {
      this.staged.push(staged);
      this.writer ??= this.writeStaged(store).finally(() => (this.writer = null));
    }
    return result;
  }

  async uploadFile(args: { id: string; filePath: string; name: string; file?: Blob }): Promise<string> {
    const file = args.file ?? (await this.session.config()?.readFile?.(args.filePath));
    if (!file) throw new ImError(ImErrorCode.fileUnreadable, `cannot read ${args.filePath}`);
    const url = await this.upload({
      apiAddr: this.session.config()?.apiAddr ?? '',
      token: this.session.token(),
      id: args.id,
      name: args.name.split('/').pop() ?? args.name,
      file,
      onProgress: () => undefined,
    });
    return JSON.stringify({ url });
  }

  /** Until every message tapped so far is queued and written. */
  private async written(): Promise<void> {
    while (this.writer !== null || this.unwritten.size > 0)
      await Promise.all([this.writer, ...this.unwritten.values()]);
  }

  /** Queues what was tapped, one batch after the other, until nothing more is staged. */
  private async writeStaged(store: ImStore): Promise<void> {
    while (this.staged.length > 0 && this.session.store() === store) {
      const batch = this.staged;
      this.staged = [];
      await this.writeBatch(store, batch);
    }
    this.staged = [];
  }

  private async writeBatch(store: ImStore, batch: Staged[]): Promise<void> {
    let known: Map<string, OutboxEntry>;
    try {
      known = await this.knownEntries(store);
    } catch (error) {
      for (const { message } of batch) this.fail(message.clientMsgID ?? '', error);
      return;
    }
    const fresh = batch.filter(({ message }) => !known.has(message.clientMsgID ?? ''));
    // Messages with files show as sending while their files go up; a failed upload fails the message alone.
    const uploading = fresh.filter(({ message }) => hasLocalFile(message));
    const ready: Staged[] = [];
    if (uploading.length > 0) await store.putMessages(uploading.map((s) => s.message)).catch(() => undefined);
    for (const staged of batch) {
      if (!uploading.includes(staged)) ready.push(staged);
      else
        try {
          await this.uploadFiles(staged.message);
          ready.push(staged);
        } catch (error) {
          this.fail(staged.message.clientMsgID ?? '', error);
          this.keepFailedUpload(store, staged, error);
        }
    }
    if (this.session.store() === store) this.enqueue(store, ready, known);
  }

  /**
   * Puts the messages' frames on the wire, or in line behind those waiting, and writes them with the
   * others of this turn in one transaction, which starts before any acknowledgement can come.
   */
  private enqueue(store: ImStore, ready: Staged[], known: Map<string, OutboxEntry>): void {
    let turn = this.turn;
    if (turn?.store !== store) {
      const fresh: WriteTurn = { store, messages: [], added: [], entries: [], done: Promise.resolve() };
      fresh.done = Promise.resolve().then(() => this.writeTurn(fresh, known));
      this.turn = turn = fresh;
    }
    const queued = new Set(this.queue.map((q) => q.clientMsgID));
    for (const { message, args } of ready) {
      const clientMsgID = message.clientMsgID ?? '';
      let entry = known.get(clientMsgID);
      if (entry === undefined) {
        entry = {
          clientMsgID,
          args: encodeArgs('sendMessage', { ...args, message }),
          order: (this.lastOrder = Math.max(Date.now() * 1000, this.lastOrder + 1)),
        };
        known.set(clientMsgID, entry);
        turn.added.push(entry);
      }
      turn.messages.push(message);
      turn.entries.push(entry);
      this.unwritten.set(clientMsgID, turn.done);
      if (!this.inFlight.has(clientMsgID) && !queued.has(clientMsgID)) this.queue.push(entry);
    }
    this.pump();
  }

  private async writeTurn(turn: WriteTurn, known: Map<string, OutboxEntry>): Promise<void> {
    if (this.turn === turn) this.turn = null;
    try {
      await turn.store.write({ messages: turn.messages, addOutbox: turn.added });
    } catch (error) {
      // Frames on the wire are settled by their acknowledgements; the others are failed where they wait.
      for (const e of turn.added) known.delete(e.clientMsgID);
      const ids = new Set(turn.entries.map((e) => e.clientMsgID));
      const failed = this.queue.filter((q) => ids.has(q.clientMsgID));
      this.queue = this.queue.filter((q) => !ids.has(q.clientMsgID));
      for (const e of failed) this.fail(e.clientMsgID, error);
    } finally {
      for (const e of turn.entries)
        if (this.unwritten.get(e.clientMsgID) === turn.done) this.unwritten.delete(e.clientMsgID);
    }
  }

  private fail(clientMsgID: string, error: unknown): void {
    const failure = asImError(error);
    void this.markFailed(clientMsgID).catch(() => undefined);
    this.settle(clientMsgID, (w) => w.reject(failure));
  }

  private async knownEntries(store: ImStore): Promise<Map<string, OutboxEntry>> {
    if (this.known?.store !== store) {
      const entries = await store.outbox();
      this.known = { store, entries: new Map(entries.map((e) => [e.clientMsgID, e])) };
    }
    return this.known.entries;
  }

  /** Puts frames on the wire while there is room. */
  private pump(): void {
    while (this.ready && this.retryTimer === null && this.inFlight.size < SEND_WINDOW) {
      if (this.queue.length === 0) return;
      if (!this.takeBudget()) {
        // Back when the budget has room for one more.
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.pump();
        }, 1000 / SEND_BUDGET.perSecond);
        return;
      }
      const entry = this.queue.shift();
      if (entry !== undefined) this.sendFrame(entry);
    }
  }

  private takeBudget(): boolean {
    const now = Date.now();
    this.budget = Math.min(
      SEND_BUDGET.burst,
      this.budget + ((now - this.budgetAt) / 1000) * SEND_BUDGET.perSecond,
    );
    this.budgetAt = now;
    if (this.budget < 1) return false;
    this.budget -= 1;
    return true;
  }

  private sendFrame(entry: OutboxEntry): void {
    const id = entry.clientMsgID;
    this.inFlight.add(id);
    this.arm(id);
    this.connection.sendNow('sendMessage', entry.args, {
      resolve: (data) => this.acknowledged(id, data),
      reject: (error) => {
        // A lost connection leaves the message in the outbox for the resend after the sync.
        if (error.code === ImErrorCode.notConnected) return;
        this.inFlight.delete(id);
        if (error.code === ImErrorCode.rateLimited) this.retryLater(entry);
        else void this.refused(id, error).catch(() => undefined);
        this.pump();
      },
    });
  }

  /** The service refused the frame for its rate: it waits its turn again, its clock stopped. */
  private retryLater(entry: OutboxEntry): void {
    this.stopClock(entry.clientMsgID);
    this.queue.push(entry);
    this.queue.sort((a, b) => a.order - b.order);
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.pump();
    }, RATE_RETRY_MS);
  }

  /** (Re)starts the send time-out of a message that someone waits for. */
  private arm(clientMsgID: string): void {
    if (!this.waiters.has(clientMsgID) || this.acked.has(clientMsgID)) return;
    this.stopClock(clientMsgID);
    this.timers.set(
      clientMsgID,
      setTimeout(() => {
        this.timers.delete(clientMsgID);
        void this.markFailed(clientMsgID).catch(() => undefined);
        this.settle(clientMsgID, (w) => w.reject(new ImError(ImErrorCode.timeout, '消息发送超时')));
      }, SEND_TIMEOUT_MS),
    );
  }

  /** Acknowledgements that come within a frame's time are stored in one write. */
  private acknowledged(clientMsgID: string, data: JsonValue): void {
    this.inFlight.delete(clientMsgID);
    // Acknowledged is not failed, however long the store takes to write it.
    this.stopClock(clientMsgID);
    this.acked.add(clientMsgID);
    this.pump();
    this.acks.push({ clientMsgID, data });
    if (this.ackTimer !== null) return;
    this.ackTimer = setTimeout(() => {
      this.ackTimer = null;
      void this.storeAcks().catch(() => undefined);
    }, ACK_BATCH_MS);
  }

  private async storeAcks(): Promise<void> {
    const acks = this.acks;
    this.acks = [];
    // Stored over the message's own row, never under it.
    await Promise.all(acks.map((a) => this.unwritten.get(a.clientMsgID)));
    const sent: { clientMsgID: string; message: Message }[] = [];
    for (const { clientMsgID, data } of acks)
      try {
        const message = decodeResult('sendMessage', data);
        message.status = MessageStatus.succeeded;
        sent.push({ clientMsgID, message });
      } catch {
        // An acknowledgement that does not decode leaves the message to its time-out and the next resend.
      }
    const ids = sent.map((s) => s.clientMsgID);
    for (const id of ids) this.known?.entries.delete(id);
    const messages = sent.map((s) => s.message);
    let settled = messages;
    try {
      await this.session.receive(messages, ids);
      // As stored: a read receipt that came before the acknowledgement is kept on it.
      const stored = (await this.session.store()?.getMessages(messages)) ?? [];
      settled = messages.map((m, i) => (stored[i]?.seq ? (stored[i] ?? m) : m));
    } finally {
      for (const { clientMsgID } of acks) this.acked.delete(clientMsgID);
      sent.forEach(({ clientMsgID, message }, i) =>
        this.settle(clientMsgID, (w) => w.resolve(settled[i] ?? message)),
      );
    }
  }

  private stopClock(clientMsgID: string): void {
    const timer = this.timers.get(clientMsgID);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(clientMsgID);
  }

  private async refused(clientMsgID: string, error: ImError): Promise<void> {
    this.stopClock(clientMsgID);
    await this.unwritten.get(clientMsgID);
    this.known?.entries.delete(clientMsgID);
    await this.session.store()?.deleteOutbox(clientMsgID);
    await this.markFailed(clientMsgID);
    this.settle(clientMsgID, (w) => w.reject(error));
  }

  private async markFailed(clientMsgID: string): Promise<void> {
    await this.session.store()?.markFailed(this.session.userID(), clientMsgID);
  }

  private settle(clientMsgID: string, run: (w: SendWaiter) => void): void {
    this.stopClock(clientMsgID);
    const waiters = this.waiters.get(clientMsgID) ?? [];
    this.waiters.delete(clientMsgID);
    for (const w of waiters) run(w);
  }

  private async uploadFiles(message: Message): Promise<void> {
    const id = message.clientMsgID ?? '';
    const report = (percent: number) => this.session.progressListener().onProgress?.(id, percent);
    const config = this.session.config();
    const upload = async (path: string): Promise<string> => {
      const file = await config?.readFile?.(path);
      if (!file) throw new ImError(ImErrorCode.fileUnreadable, `cannot read ${path}`);
      const name = path.split('/').pop() ?? path;
      return this.upload({
        apiAddr: config?.apiAddr ?? '',
        token: this.session.token(),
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
}
