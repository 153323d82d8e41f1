import type { WebSocket } from 'ws';
import {
  ImCloseCode,
  ImError,
  ImErrorCode,
  MAX_FRAME_BYTES,
  MessageFrom,
  decodeArgs,
  decodeEventData,
  decodeResult,
  encodeEventData,
  encodeResult,
  isImOp,
  type ImEvent,
  type ImOp,
  type ReplyFrame,
} from '../../src/platform/im_sdk/im_protocol';
import { DecodeError, type JsonValue } from '../../src/base/field_kinds';
import type { ImPusher } from './im_service';
import { PushQueue } from './push_queue';
import { TokenBucket } from './token_bucket';

/** One signed-in socket. */
export interface ImSession {
  readonly socket: WebSocket;
  userID: string;
  platformID: number;
  /** The sign-in the IM token was issued under; the session ends with it. */
  sessionId: string;
  /** Set once the service closed the session (kicked, signed out): what it still sends is dropped. */
  ended: boolean;
}

/** Answers one op of a signed-in session with the op's result as plain JSON. */
export type OpHandler = (session: ImSession, op: ImOp, args: unknown) => unknown;

/** Signs a socket in: the user's record as plain JSON and the id of the token's sign-in, or an `ImError`. */
type SignIn = (userID: string, token: string) => { profile: unknown; sessionId: string };

export interface ImHubOptions {
  signIn: SignIn;
  handle: OpHandler;
  /** Whether the sign-in of a session still lasts. */
  sessionValid: (sessionId: string) => boolean;
}

/** Closing a socket whose frames cannot be trusted, without the code of a refusal. */
const NORMAL_CLOSE = 1000;
/** Closing a socket that goes on sending after its requests were refused for their rate. */
const FLOODING_CLOSE = 1008;

/**
 * Messages sent by one connection, and by one user over all their connections: a burst as large as a
 * person's quick run of messages, then tens a second.
 */
const CONNECTION_SEND_RATE = { burst: 1_000, perSecond: 40 };
const USER_SEND_RATE = { burst: 1_500, perSecond: 60 };
/**
 * Requests of every kind: the app asks for several records per screen (a global search looks up each
 * conversation it lists, a first sync pages every chat), so reads get a larger allowance than sends.
 */
const CONNECTION_RATE = { burst: 3_000, perSecond: 400 };
const USER_RATE = { burst: 5_000, perSecond: 600 };
/** A request frame that sends a message; the frame is parsed only when its turn comes. */
const SEND_FRAME = /"op"\s*:\s*"sendMessage"/;

/** A token bucket for every request and one for the messages sent. */
interface Rates {
  readonly requests: TokenBucket;
  readonly sends: TokenBucket;
}

const ratesOf = (all: { burst: number; perSecond: number }, sends: { burst: number; perSecond: number }) => ({
  requests: new TokenBucket(all.burst, all.perSecond),
  sends: new TokenBucket(sends.burst, sends.perSecond),
});
/** Requests refused in a row for their rate after which the socket is closed. */
const FLOOD_LIMIT = 100;
/** Refused frames longer than this are not read for their id. */
const READ_REFUSED_UP_TO = 4096;
/** Queued requests of a connection at which its socket is no longer read, and at which it is read again. */
const QUEUE_HIGH = 256;
const QUEUE_LOW = 32;
/** The longest the hub answers queued requests at a stretch before it lets other sockets be read. */
const SLICE_MS = 8;
/** Sessions one user may hold across platforms; a further sign-in kicks the oldest. */
export const MAX_SESSIONS_PER_USER = 5;

/** One socket, signed in or not, with its own rate and the requests it has sent that wait their turn. */
interface Connection {
  readonly socket: WebSocket;
  session: ImSession | null;
  readonly rate: Rates;
  readonly queue: (string | null)[];
  refusedInRow: number;
  paused: boolean;
  closed: boolean;
}

/**
 * The sockets of the messaging service: sign-in by the first frame, one reply per request, pushed events,
 * and the test switches that drop, refuse and slow them.
 */
export class ImHub implements ImPusher {
  private readonly _sessions = new Map<string, Set<ImSession>>();
  private readonly _sockets = new Set<WebSocket>();
  /** The session whose request is being answered; what it sent itself comes back in the reply, not pushed. */
  private _origin: ImSession | null = null;
  refuseUntil = 0;
  ackDelayMs = 0;
  /** Users whose sign-ins are refused until the time given, while everybody else connects. */
  readonly refusedUsers = new Map<string, number>();
  /** A socket that has not signed in this long after it opened is closed. */
  signInWaitMs = 5_000;
  private readonly _userRates = new Map<string, Rates>();
  /** Connections with queued requests, answered in turn. */
  private readonly _ready = new Set<Connection>();
  private _draining = false;
  private readonly _pushes = new PushQueue(send);

  constructor(private readonly _options: ImHubOptions) {}

  get refusing(): boolean {
    return Date.now() < this.refuseUntil;
  }

  push(userID: string, event: ImEvent, data: unknown): void {
    const sessions = this._sessions.get(userID);
    if (!sessions || sessions.size === 0) return;
    const normal = normalEvent(event, data);
    for (const session of sessions) {
      if (session === this._origin && event === 'newMessage' && isOwnMessage(data, session)) continue;
      this._pushes.add(session.socket, event, normal);
    }
  }

  /** Serves one socket until it closes. */
  accept(socket: WebSocket): void {
    this._sockets.add(socket);
    const connection: Connection = {
      socket,
      session: null,
      rate: ratesOf(CONNECTION_RATE, CONNECTION_SEND_RATE),
      queue: [],
      refusedInRow: 0,
      paused: false,
      closed: false,
    };
    const waiting = setTimeout(() => {
      if (!connection.session) socket.close(ImCloseCode.notSignedIn, 'sign in first');
    }, this.signInWaitMs);
    socket.on('close', () => {
      clearTimeout(waiting);
      connection.closed = true;
      connection.queue.length = 0;
      this._ready.delete(connection);
      this._sockets.delete(socket);
      if (connection.session) this._sessions.get(connection.session.userID)?.delete(connection.session);
    });
    socket.on('message', (raw, isBinary) => {
      if (connection.closed || connection.session?.ended) return;
      const text = isBinary ? null : raw.toString();
      if (!connection.session) {
        connection.session = this._begin(socket, text);
        if (connection.session) clearTimeout(waiting);
        return;
      }
      this._enqueue(connection, connection.session, text);
    });
  }

  /**
   * Takes a request in its turn, or refuses it at once when the connection or the user is over their rate;
   * a socket that goes on sending regardless is closed. A deep queue stops the socket being read.
   */
  private _enqueue(connection: Connection, session: ImSession, text: string | null): void {
    const userRate = this._userRateOf(session.userID);
    const buckets = [connection.rate.requests, userRate.requests];
    if (text !== null && SEND_FRAME.test(text)) buckets.push(connection.rate.sends, userRate.sends);
    if (!buckets.every((bucket) => bucket.has())) {
      const frame = text !== null && text.length <= READ_REFUSED_UP_TO ? readFrame(text) : null;
      this._reply(connection.socket, {
        id: frame?.id ?? null,
        ok: false,
        error: fault(ImErrorCode.rateLimited, '请求过于频繁，请稍后再试'),
      });
      if (++connection.refusedInRow < FLOOD_LIMIT) return;
      // What it sent meanwhile is dropped unread; a socket paused for its queue is read again for the close.
      connection.closed = true;
      connection.queue.length = 0;
      if (connection.paused) connection.socket.resume();
      connection.socket.close(FLOODING_CLOSE, 'too many requests');
      return;
    }
    for (const bucket of buckets) bucket.take();
    connection.refusedInRow = 0;
    connection.queue.push(text);
    if (connection.queue.length >= QUEUE_HIGH && !connection.paused) {
      connection.paused = true;
      connection.socket.pause();
    }
    this._ready.add(connection);
    if (!this._draining) {
      this._draining = true;
      setImmediate(() => this._drain());
    }
  }

  private _userRateOf(userID: string): Rates {
    let rate = this._userRates.get(userID);
    if (!rate) this._userRates.set(userID, (rate = ratesOf(USER_RATE, USER_SEND_RATE)));
    return rate;
  }

  /** Answers queued requests, one connection after another, for a slice of time at most. */
  private _drain(): void {
    const end = performance.now() + SLICE_MS;
    while (this._ready.size > 0 && performance.now() < end)
      for (const connection of this._ready) {
        const session = connection.session;
        if (session?.ended) connection.queue.length = 0;
        if (connection.queue.length === 0 || !session) {
          this._ready.delete(connection);
          continue;
        }
        void this._request(session, connection.queue.shift() ?? null);
        if (connection.paused && connection.queue.length <= QUEUE_LOW) {
          connection.paused = false;
          connection.socket.resume();
        }
        if (performance.now() >= end) break;
      }
    if (this._ready.size > 0) setImmediate(() => this._drain());
    else this._draining = false;
  }

  /** The first frame: the sign-in, or the socket is closed. */
  private _begin(socket: WebSocket, text: string | null): ImSession | null {
    const frame = text === null ? null : readFrame(text);
    if (!frame || frame.op !== 'login') {
      this._reply(socket, {
        id: frame?.id ?? null,
        ok: false,
        error: fault(ImErrorCode.notSignedIn, '请先登录'),
      });
      socket.close(ImCloseCode.notSignedIn, 'sign in first');
      return null;
    }
    try {
      const args = decodeArgs('login', frame.args);
      if (Date.now() < (this.refusedUsers.get(args.userID) ?? 0)) {
        // As a refused connection looks to the client: cut, with no answer.
        socket.terminate();
        return null;
      }
      const { profile, sessionId } = this._options.signIn(args.userID, args.token);
      const session: ImSession = {
        socket,
        userID: args.userID,
        platformID: args.platformID,
        sessionId,
        ended: false,
      };
      this.kick(args.userID, (other) => other.platformID === args.platformID);
      let sessions = this._sessions.get(args.userID);
      if (!sessions) this._sessions.set(args.userID, (sessions = new Set()));
      // The newest sign-in wins, as on one platform: the oldest session goes (a set keeps sign-in order).
      const oldest = sessions.size >= MAX_SESSIONS_PER_USER ? [...sessions][0] : undefined;
      if (oldest) this.kick(args.userID, (other) => other === oldest);
      sessions.add(session);
      this._reply(socket, { id: frame.id, ok: true, data: normalResult('login', profile) });
      return session;
    } catch (error) {
      const refused = error instanceof ImError;
      this._reply(socket, {
        id: frame.id,
        ok: false,
        error: refused ? fault(error.code, error.message) : fault(ImErrorCode.badArgs, String(error)),
      });
      socket.close(refused ? ImCloseCode.tokenInvalid : NORMAL_CLOSE, 'sign-in refused');
      return null;
    }
  }

  private async _request(session: ImSession, text: string | null): Promise<void> {
    if (!this._options.sessionValid(session.sessionId)) return this.endSession(session.sessionId);
    if (text !== null && Buffer.byteLength(text) > MAX_FRAME_BYTES)
      return this._reply(session.socket, {
        id: null,
        ok: false,
        error: fault(ImErrorCode.frameTooLarge, '消息帧过大'),
      });
    const frame = text === null ? null : readFrame(text);
    const id = frame?.id ?? null;
    if (!frame)
      return this._reply(session.socket, {
        id,
        ok: false,
        error: fault(ImErrorCode.badFrame, '无法解析的请求'),
      });
    if (!isImOp(frame.op) || frame.op === 'login')
      return this._reply(session.socket, {
        id,
        ok: false,
        error: fault(ImErrorCode.unknownOp, `未知操作 ${String(frame.op)}`),
      });
    const op = frame.op;
    let answer: ReplyFrame;
    try {
      const args = decodeArgs(op, frame.args);
      this._origin = session;
      const data = this._options.handle(session, op, args);
      answer = { id, ok: true, data: normalResult(op, data) };
    } catch (error) {
      answer = { id, ok: false, error: faultOf(error) };
    } finally {
      this._origin = null;
    }
    if (op === 'sendMessage' && this.ackDelayMs > 0) await new Promise((r) => setTimeout(r, this.ackDelayMs));
    this._reply(session.socket, answer);
    if (op === 'logout') {
      session.ended = true;
      session.socket.close(NORMAL_CLOSE, 'signed out');
    }
  }

  /** A reply goes out after the events pushed to its socket before it. */
  private _reply(socket: WebSocket, frame: ReplyFrame): void {
    this._pushes.flush(socket);
    send(socket, JSON.stringify(frame));
  }

  /** Tells the matching sessions of a user they were kicked, and closes them. */
  kick(userID: string, which: (session: ImSession) => boolean = () => true): void {
    for (const session of [...(this._sessions.get(userID) ?? [])].filter(which)) {
      this._sessions.get(userID)?.delete(session);
      session.ended = true;
      this._pushes.flush(session.socket);
      send(session.socket, JSON.stringify({ event: 'kickedOffline', data: null }));
      session.socket.close(ImCloseCode.kicked, 'signed in elsewhere');
    }
  }

  /** Tells the sessions of an ended sign-in that their token expired, and closes them. */
  endSession(sessionId: string): void {
    for (const sessions of this._sessions.values())
      for (const session of [...sessions].filter((s) => s.sessionId === sessionId)) {
        sessions.delete(session);
        session.ended = true;
        this._pushes.flush(session.socket);
        send(session.socket, JSON.stringify({ event: 'userTokenExpired', data: null }));
        session.socket.close(ImCloseCode.tokenExpired, 'signed out');
      }
  }

  /** Ends the sessions whose sign-in has ended without anyone saying so (its time ran out). */
  sweep(): void {
    const ended = new Set<string>();
    for (const sessions of this._sessions.values())
      for (const session of sessions)
        if (!this._options.sessionValid(session.sessionId)) ended.add(session.sessionId);
    for (const sessionId of ended) this.endSession(sessionId);
  }

  /** Cuts every socket at once, as a lost network would. */
  dropAll(): number {
    const sockets = [...this._sockets];
    for (const socket of sockets) socket.terminate();
    return sockets.length;
  }

  /** Cuts the signed-in sockets of one user. */
  drop(userID: string): number {
    const sessions = [...(this._sessions.get(userID) ?? [])];
    for (const session of sessions) session.socket.terminate();
    return sessions.length;
  }

  isOnline(userID: string): boolean {
    return (this._sessions.get(userID)?.size ?? 0) > 0;
  }
}

interface Frame {
  id: number | null;
  op: unknown;
  args: JsonValue | undefined;
}

function readFrame(text: string): Frame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { id, op, args } = value as { id?: unknown; op?: unknown; args?: JsonValue };
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  return { id, op, args };
}

const fault = (code: number, message: string) => ({ code, message });

function faultOf(error: unknown) {
  if (error instanceof ImError) return fault(error.code, error.message);
  if (error instanceof DecodeError) return fault(ImErrorCode.badArgs, `参数错误: ${error.message}`);
  console.error('IM service fault', error);
  return fault(ImErrorCode.internal, '服务内部错误');
}

/** Results and events go out in exactly the protocol's form; a mismatch is the service's own fault. */
function normalResult(op: ImOp, data: unknown): JsonValue {
  return encodeResult(op, decodeResult(op, data as JsonValue));
}

function normalEvent(event: ImEvent, data: unknown): JsonValue {
  return encodeEventData(event, decodeEventData(event, data as JsonValue));
}

/** A message the session sent itself, which its reply carries; not a notice the service built. */
function isOwnMessage(data: unknown, session: ImSession): boolean {
  const { sendID, msgFrom } = data as { sendID?: unknown; msgFrom?: unknown };
  return sendID === session.userID && msgFrom === MessageFrom.user;
}

function send(socket: WebSocket, text: string): void {
  if (socket.readyState === socket.OPEN) socket.send(text);
}
