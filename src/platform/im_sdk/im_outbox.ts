import { randomUUID } from './uuid';
import type { JsonValue } from '../../http/models/field_kinds';
import { asImError, type ImConnection } from './im_connection';
import { decodeResult, encodeArgs, ImError, ImErrorCode, type CallArgsOf } from './im_protocol';
import { ContentType, Message, MessageStatus, PictureInfo, SessionType } from './im_records';
import type { ImSdkConfig, MsgSendProgressListener } from './im_sdk';
import type { ImStore, OutboxEntry } from './im_store';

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

/** How long a message may go without acknowledgement before it is failed. */
export const SEND_TIMEOUT_MS = 5000;

interface SendWaiter {
  resolve(message: Message): void;
  reject(error: ImError): void;
  timer: ReturnType<typeof setTimeout>;
}

/** What the outbox reads of the signed-in session. */
export interface OutboxSession {
  userID(): string | null;
  token(): string;
  store(): ImStore | null;
  config(): ImSdkConfig | null;
  progressListener(): MsgSendProgressListener;
  /** Stores and reports an acknowledged message as a received one. */
  receive(message: Message): Promise<void>;
}

const hasLocalFile = (m: Message): boolean =>
  (m.pictureElem !== null && !m.pictureElem.sourcePicture?.url && !!m.pictureElem.sourcePath) ||
  (m.soundElem !== null && !m.soundElem.sourceUrl && !!m.soundElem.soundPath) ||
  (m.videoElem !== null && !m.videoElem.videoUrl && !!m.videoElem.videoPath) ||
  (m.fileElem !== null && !m.fileElem.sourceUrl && !!m.fileElem.filePath);

/**
 * The send path: every message is persisted in the outbox before its first frame, sent at once while
 * the connection is ready, resent after every sync, and settled by its acknowledgement, a refusal or
 * the send time-out.
 */
export class ImOutbox {
  /** Synced and the outbox resent: new messages go out at once. */
  private ready = false;
  private readonly sendWaiters = new Map<string, SendWaiter[]>();
  private sendChain: Promise<unknown> = Promise.resolve();
  private outboxOrder = 0;

  constructor(
    private readonly connection: ImConnection,
    private readonly session: OutboxSession,
    private readonly upload: Uploader,
  ) {}

  /** Whether the user's own message is still waiting for its acknowledgement. */
  isWaiting(clientMsgID: string): boolean {
    return this.sendWaiters.has(clientMsgID);
  }

  pause(): void {
    this.ready = false;
  }

  /** After a sync: resends what the outbox holds, through the send chain so that no message is missed or overtaken. */
  async resume(): Promise<void> {
    const flushed = this.sendChain.then(() => this.flush());
    this.sendChain = flushed.catch(() => undefined);
    await flushed;
  }

  failAll(error: ImError): void {
    for (const waiters of this.sendWaiters.values())
      for (const w of waiters) {
        clearTimeout(w.timer);
        w.reject(error);
      }
    this.sendWaiters.clear();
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
      this.settle(clientMsgID, (w) => w.reject(failure));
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

  private async flush(): Promise<void> {
    const entries = (await this.session.store()?.outbox()) ?? [];
    if (!this.connection.connected) return;
    this.ready = true;
    for (const entry of entries) this.sendFrame(entry);
  }

  private sendFrame(entry: OutboxEntry): void {
    this.connection.sendNow('sendMessage', entry.args, {
      resolve: (data) => void this.acknowledged(entry.clientMsgID, data).catch(() => undefined),
      reject: (error) => {
        // A lost connection leaves the message in the outbox; a refusal ends it.
        if (error.code !== ImErrorCode.notConnected) void this.refused(entry.clientMsgID, error);
      },
    });
  }

  private async acknowledged(clientMsgID: string, data: JsonValue): Promise<void> {
    const message = decodeResult('sendMessage', data);
    message.status = MessageStatus.succeeded;
    await this.session.store()?.deleteOutbox(clientMsgID);
    await this.session.receive(message);
    this.settle(clientMsgID, (w) => w.resolve(message));
  }

  private async refused(clientMsgID: string, error: ImError): Promise<void> {
    await this.session.store()?.deleteOutbox(clientMsgID);
    await this.markFailed(clientMsgID);
    this.settle(clientMsgID, (w) => w.reject(error));
  }

  private async markFailed(clientMsgID: string): Promise<void> {
    const store = this.session.store();
    const held = await store?.getMessage(this.session.userID(), clientMsgID);
    if (held && held.status !== MessageStatus.succeeded) {
      held.status = MessageStatus.failed;
      await store?.putMessages([held]);
    }
  }

  private settle(clientMsgID: string, run: (w: SendWaiter) => void): void {
    const waiters = this.sendWaiters.get(clientMsgID) ?? [];
    this.sendWaiters.delete(clientMsgID);
    for (const w of waiters) {
      clearTimeout(w.timer);
      run(w);
    }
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
    if (this.ready && this.session.store() === store) this.sendFrame(entry);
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
