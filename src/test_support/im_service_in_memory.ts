import type { WebSocket } from 'ws';
import { ImHub } from '../../server/im/im_hub';
import { openDatabase } from '../../server/common/database';
import { imOps } from '../../server/im/im_ops';
import { FIRST_NOTICE_TYPE, messageRecord } from '../../server/im/im_records';
import { ImService } from '../../server/im/im_service';
import { ImClient } from '@/platform/im_sdk/im_client';
import type { TransportFactory, TransportHandlers } from '@/platform/im_sdk/im_connection';
import type { Uploader } from '@/platform/im_sdk/im_outbox';
import { ImError, ImErrorCode } from '@/platform/im_sdk/im_protocol';
import { Message } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { memoryBackend, type StoreBackend, type StoreBackendFactory } from '@/platform/im_sdk/im_store';

type Listener = (...args: unknown[]) => void;

/**
 * One end of a socket in memory, as the service's hub uses it: text frames and closes reach the other
 * end on a later turn of the event loop, as over a network.
 */
class MemorySocket {
  readonly OPEN = 1;
  readyState = 1;
  private readonly _listeners = new Map<string, Listener[]>();

  constructor(private readonly _client: TransportHandlers) {}

  on(event: string, listener: Listener): this {
    this._listeners.set(event, [...(this._listeners.get(event) ?? []), listener]);
    return this;
  }

  /** A frame from the client. */
  receive(text: string): void {
    if (this.readyState === this.OPEN) for (const l of this._listeners.get('message') ?? []) l(text, false);
  }

  send(text: string): void {
    setTimeout(() => this.readyState === this.OPEN && this._client.onFrame(text), 0);
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState !== this.OPEN) return;
    // Frames sent before the close still arrive first.
    setTimeout(() => this._client.onClose(code, reason), 0);
    this.readyState = 3;
    setTimeout(() => this._closed(), 0);
  }

  /** The client went away: the service hears of it. */
  hangUp(): void {
    if (this.readyState !== this.OPEN) return;
    this.readyState = 3;
    this._closed();
  }

  terminate(): void {
    this.close(1006, 'dropped');
  }

  pause(): void {}

  resume(): void {}

  private _closed(): void {
    for (const l of this._listeners.get('close') ?? []) l(1000);
  }
}

/**
 * The stand-in's messaging service itself, run in the test's process behind sockets in memory, for the
 * messaging library and the app's chat controllers in Vitest. Users are added by the test; the token of
 * a user is `tokenFor(userID)`, and uploaded files are kept by address.
 */
export class InMemoryImService {
  /** Users whose card kinds of custom messages are accepted. */
  readonly serviceSenders: string[] = [];
  private readonly _hub = new ImHub({
    signIn: (userID, token) => {
      if (token !== this.tokenFor(userID)) throw new ImError(ImErrorCode.tokenInvalid, 'IM token 无效');
      return { profile: this.service.users.selfInfo(userID), sessionId: token };
    },
    handle: (session, op, args) => this._handle(session, op, args),
    sessionValid: () => true,
  });
  readonly service = new ImService({
    db: openDatabase(null),
    pusher: this._hub,
    serviceSenders: this.serviceSenders,
  });
  private readonly _handle = imOps(this.service);
  /** Files uploaded, by address. */
  readonly files = new Map<string, Blob>();

  readonly upload: Uploader = async ({ token, id, name, file, onProgress }) => {
    if (![...this.service.state.users.keys()].some((userID) => this.tokenFor(userID) === token))
      throw new ImError(ImErrorCode.tokenInvalid, 'token refused');
    const url = `https://im.test/object/${id}/${encodeURIComponent(name)}`;
    this.files.set(url, file);
    onProgress(100);
    return url;
  };

  tokenFor(userID: string): string {
    return `im-token-${userID}`;
  }

  addUser(user: { userID: string; nickname: string; faceURL?: string }): void {
    this.service.commit({
      k: 'user',
      user: { ...user, faceURL: user.faceURL ?? '', ex: '', globalRecvMsgOpt: 0, createTime: 0 },
    });
  }

  /** Drops every socket now. */
  dropAll(): void {
    this._hub.dropAll();
  }

  /** Refuses new sockets for `ms`. */
  refuseFor(ms: number): void {
    this._hub.refuseUntil = Date.now() + ms;
  }

  delayAcks(ms: number): void {
    this._hub.ackDelayMs = ms;
  }

  kick(userID: string): void {
    this._hub.kick(userID);
  }

  /** The messages people sent in a conversation, in sequence order, as their senders see them. */
  conversationMessages(conversationID: string): Message[] {
    return this.service.state
      .messagesOf(conversationID)
      .filter((m) => m.contentType < FIRST_NOTICE_TYPE)
      .map((m) => Message.fromJson(JSON.parse(JSON.stringify(messageRecord(m, m.sendID)))));
  }

  readonly transport: TransportFactory = (_address, handlers) => {
    const socket = new MemorySocket(handlers);
    if (this._hub.refusing) {
      setTimeout(() => handlers.onClose(1006, 'refused'), 0);
      return { send() {}, close() {} };
    }
    this._hub.accept(socket as unknown as WebSocket);
    setTimeout(() => socket.readyState === socket.OPEN && handlers.onOpen(), 0);
    return {
      send: (text) => setTimeout(() => socket.receive(text), 0),
      close: () => socket.hangUp(),
    };
  };
}

/**
 * The messaging library for Vitest: the real client over the in-memory service and in-memory stores, so
 * outbox, sync, time-outs and reconnects behave as in the app. Clients made from one service chat with
 * each other; a client signed in again finds its store as it left it, until it signs out.
 */
export function inMemoryImSdk(service: InMemoryImService, options: { random?: () => number } = {}): ImSdk {
  const stores = new Map<string, StoreBackend>();
  const storage: StoreBackendFactory = async (namespace, userID) => {
    const key = `${namespace}:${userID}`;
    let store = stores.get(key);
    if (store === undefined) {
      const backend = memoryBackend();
      store = { ...backend, destroy: async () => void stores.delete(key) };
      stores.set(key, store);
    }
    return store;
  };
  return new ImClient({ transport: service.transport, storage, upload: service.upload, ...options });
}
