import { parseJson } from '@/base/json_text';
import { DecodeError, isJsonObject, type JsonObject, type JsonValue } from '@/base/field_kinds';
import {
  decodeResult,
  encodeArgs,
  overFrameLimit,
  ImCloseCode,
  ImError,
  ImErrorCode,
  isImEvent,
  type CallArgsOf,
  type ImEvent,
  type ImOp,
  type ResultOf,
} from './im_protocol';
import { UserInfo } from '@/base/im_records';
import type { ConnectListener } from './im_sdk';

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

/** How long any request but a send may wait for its reply, a reconnect included. */
const REQUEST_TIMEOUT_MS = 10_000;
const FIRST_RETRY_MS = 500;
export const MAX_RETRY_MS = 30_000;

/** The delay before reconnect attempt `attempt` (0 first): doubling from 0.5 s to 30 s, the upper half jittered. */
export function retryDelay(attempt: number, random: number): number {
  const ceiling = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** attempt);
  return ceiling / 2 + (random * ceiling) / 2;
}

export const asImError = (error: unknown): ImError =>
  error instanceof ImError
    ? error
    : error instanceof DecodeError
      ? new ImError(ImErrorCode.badFrame, `bad reply: ${error.message}`)
      : new ImError(ImErrorCode.localStore, error instanceof Error ? error.message : String(error));

export interface Pending {
  resolve(data: JsonValue): void;
  reject(error: ImError): void;
}

interface Queued {
  op: ImOp;
  args: JsonObject;
  pending: Pending;
}

export interface SignIn {
  wsAddr: string;
  userID: string;
  token: string;
  platformID: number;
}

export interface ConnectionEvents {
  /** Signed in on a new socket. */
  onSignedIn(profile: UserInfo): void;
  /** The current socket is gone, whether it reconnects or not. */
  onDisconnected(): void;
  onEvent(event: ImEvent, data: JsonValue | undefined): void;
}

/**
 * The socket of a signed-in user: signs every new socket in, reconnects with back-off until stopped,
 * matches replies to requests and hands events on.
 */
export class ImConnection {
  private signIn: SignIn | null = null;
  private socket: ImTransport | null = null;
  /** Signed in on the current socket. */
  private signedIn = false;
  /** Signed out, kicked or refused: no more reconnects. */
  private halted = true;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The start waiting for its first sign-in. */
  private firstSignIn: { resolve(profile: UserInfo): void; reject(error: ImError): void } | null = null;
  private nextID = 1;
  /** Counts the sockets signed in, so that work of an older one can tell it is stale. */
  private epoch = 0;
  private readonly pending = new Map<number, Pending>();
  private queued: Queued[] = [];

  constructor(
    private readonly transport: TransportFactory,
    private readonly connectListener: () => ConnectListener,
    private readonly events: ConnectionEvents,
    private readonly random: () => number,
  ) {}

  get connected(): boolean {
    return this.signedIn;
  }

  get stopped(): boolean {
    return this.halted;
  }

  /** The current signed-in socket; `isCurrent` tells whether it is still the one. */
  get session(): number {
    return this.epoch;
  }

  isCurrent(session: number): boolean {
    return this.signedIn && this.epoch === session;
  }

  /** Connects until signed in once; later losses reconnect by themselves. */
  start(signIn: SignIn): Promise<UserInfo> {
    this.signIn = signIn;
    this.halted = false;
    this.attempt = 0;
    return new Promise<UserInfo>((resolve, reject) => {
      this.firstSignIn = { resolve, reject };
      this.connect();
    });
  }

  stop(): void {
    this.halted = true;
    const wasSignedIn = this.signedIn;
    this.signedIn = false;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    if (wasSignedIn) this.events.onDisconnected();
  }

  /** Rejects every request waiting, queued or on the wire. */
  failAll(error: ImError): void {
    for (const q of this.queued) q.pending.reject(error);
    this.queued = [];
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  /** Sends a request now or when signed in again; fails after the request time-out. */
  request<O extends ImOp>(op: O, args: Partial<CallArgsOf<O>>): Promise<ResultOf<O>> {
    if (this.halted) return Promise.reject(new ImError(ImErrorCode.signedOut, 'not signed in'));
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
      if (this.signedIn) this.sendRequest(queued);
      else this.queued.push(queued);
    });
  }

  /**
   * Puts one frame on the current socket at once, without time-out or queueing; the pending hears the
   * reply, or `notConnected` when the socket goes first.
   */
  sendNow(op: ImOp, args: JsonObject, pending: Pending): void {
    this.sendRequest({ op, args, pending });
  }

  private connect(): void {
    const signIn = this.signIn;
    if (this.halted || signIn === null) return;
    this.retryTimer = null;
    this.connectListener().onConnecting?.();
    let socket: ImTransport | null = null;
    const current = () => socket !== null && this.socket === socket;
    socket = this.transport(signIn.wsAddr, {
      onOpen: () => {
        if (current()) this.sendSignIn(signIn);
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

  private sendSignIn(signIn: SignIn): void {
    const id = this.nextID++;
    this.pending.set(id, {
      resolve: (data) => {
        let profile: UserInfo;
        try {
          profile = decodeResult('login', data);
        } catch {
          profile = new UserInfo({ userID: signIn.userID });
        }
        this.onSignedIn(profile);
      },
      reject: (error) => this.onSignInRefused(error),
    });
    const args = encodeArgs('login', {
      userID: signIn.userID,
      token: signIn.token,
      platformID: signIn.platformID,
    });
    this.socket?.send(JSON.stringify({ id, op: 'login', args }));
  }

  private onSignedIn(profile: UserInfo): void {
    this.signedIn = true;
    this.epoch++;
    this.attempt = 0;
    this.firstSignIn?.resolve(profile);
    this.firstSignIn = null;
    this.events.onSignedIn(profile);
    const queued = this.queued;
    this.queued = [];
    for (const q of queued) this.sendRequest(q);
  }

  private onSignInRefused(error: ImError): void {
    if (error.code === ImErrorCode.notConnected) return;
    this.stop();
    const listener = this.connectListener();
    if (error.code === ImErrorCode.tokenExpired) listener.onUserTokenExpired?.();
    listener.onConnectFailed?.(error.code, error.message);
    this.firstSignIn?.reject(error);
    this.firstSignIn = null;
  }

  private onClose(code: number, reason: string): void {
    this.socket = null;
    const wasSignedIn = this.signedIn;
    this.signedIn = false;
    if (wasSignedIn) this.events.onDisconnected();
    const lost = new ImError(ImErrorCode.notConnected, reason || 'connection lost');
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(lost);
    if (this.halted) return;
    const listener = this.connectListener();
    if (code === ImCloseCode.kicked) {
      this.stop();
      listener.onKickedOffline?.();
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
    listener.onConnectFailed?.(lost.code, lost.message);
    if (this.firstSignIn !== null) {
      this.stop();
      this.firstSignIn.reject(lost);
      this.firstSignIn = null;
      return;
    }
    const delay = retryDelay(this.attempt++, this.random());
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  private sendRequest(q: Queued): void {
    const id = this.nextID++;
    const text = JSON.stringify({ id, op: q.op, args: q.args });
    if (overFrameLimit(text)) {
      q.pending.reject(new ImError(ImErrorCode.frameTooLarge, 'request too large'));
      return;
    }
    this.pending.set(id, q.pending);
    this.socket?.send(text);
  }

  private onFrame(text: string): void {
    if (overFrameLimit(text)) return;
    let frame: JsonValue;
    try {
      frame = parseJson(text);
    } catch {
      return;
    }
    if (!isJsonObject(frame)) return;
    if ('event' in frame) {
      const event = frame['event'];
      if (isImEvent(event)) this.events.onEvent(event, frame['data']);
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
}
