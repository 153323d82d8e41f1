import { randomUUID } from './uuid';
import type { JsonValue } from '@/models/field_kinds';
import { asImError, type ImConnection } from './im_connection';
import { decodeResult, encodeArgs, ImError, ImErrorCode, type CallArgsOf } from './im_protocol';
import { ContentType, Message, MessageStatus, PictureInfo, SessionType } from './im_records';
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
/** The pause before frames the service refused for their rate go out again. */
export const RATE_RETRY_MS = 1000;
/**
 * Send frames a connection puts out at once, and then a second: a little under the service's allowance
 * (1,000 requests, then 40 a second), which the sign-in and other requests share. Refusals for the rate
 * are retried, but a frame accepted after an earlier one was refused would overtake it.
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
 * The send path. Messages tapped while a write is running are persisted together, message rows and
 * outbox rows in one transaction, before their first frame; then up to `SEND_WINDOW` frames are on the
 * wire while the connection is ready, the rest wait their turn without a clock running. A message is
 * failed 5 s after its frame left (or after the tap, with no connection to send it on), stays in the
 * outbox, and is resent after every sync; its acknowledgement settles it whenever it comes.
 */
export class ImOutbox {
  /** Synced and the outbox resent: frames go out. */
  private ready = false;
  private readonly waiters = new Map<string, SendWaiter[]>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Tapped, not yet written. */
  private staged: Staged[] = [];
  private writing: Promise<void> = Promise.resolve();
  private writer: Promise<void> | null = null;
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
  private outboxOrder = 0;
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
    await this.writing;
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
  }

  failAll(error: ImError): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const waiters of this.waiters.values()) for (const w of waiters) w.reject(error);
    this.waiters.clear();
    this.staged = [];
    this.queue = [];
    this.inFlight.clear();
    this.known = null;
    this.acks = [];
    this.acked.clear();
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
    this.staged.push({ message, args });
    if (this.writer === null) {
      this.writer = this.writeStaged(store).finally(() => (this.writer = null));
      this.writing = this.writer;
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

  /** Writes what was tapped, one batch after the other, until nothing more is staged. */
  private async writeStaged(store: ImStore): Promise<void> {
    while (this.staged.length > 0 && this.session.store() === store) {
      const batch = this.staged;
      this.staged = [];
      await this.writeBatch(store, batch);
    }
    this.staged = [];
  }

  private async writeBatch(store: ImStore, batch: Staged[]): Promise<void> {
    const fail = (clientMsgID: string, error: unknown) => {
      const failure = asImError(error);
      void this.markFailed(clientMsgID).catch(() => undefined);
      this.settle(clientMsgID, (w) => w.reject(failure));
    };
    let known: Map<string, OutboxEntry>;
    try {
      known = await this.knownEntries(store);
    } catch (error) {
      for (const { message } of batch) fail(message.clientMsgID ?? '', error);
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
          fail(staged.message.clientMsgID ?? '', error);
        }
    }
    const entries = ready.map(({ message, args }): OutboxEntry => {
      const clientMsgID = message.clientMsgID ?? '';
      return (
        known.get(clientMsgID) ?? {
          clientMsgID,
          args: encodeArgs('sendMessage', { ...args, message }),
          order: Date.now() * 1000 + (this.outboxOrder++ % 1000),
        }
      );
    });
    try {
      await store.write({
        messages: ready.map((s) => s.message),
        addOutbox: entries.filter((e) => !known.has(e.clientMsgID)),
      });
    } catch (error) {
      for (const e of entries) fail(e.clientMsgID, error);
      return;
    }
    for (const e of entries) known.set(e.clientMsgID, e);
    if (this.session.store() !== store) return;
    for (const e of entries)
      if (!this.inFlight.has(e.clientMsgID) && !this.queue.some((q) => q.clientMsgID === e.clientMsgID))
        this.queue.push(e);
    this.pump();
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

  /** Acknowledgements that come together are stored in one write. */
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
    }, 0);
  }

  private async storeAcks(): Promise<void> {
    const acks = this.acks;
    this.acks = [];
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
