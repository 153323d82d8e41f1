import { socketInfoFromJson, type SubscriptInfo } from '@/models/common/subscript_info';
import {
  connectWebSocket,
  type WebSocketChannel,
  type WebSocketConnector,
} from '@/platform/web_socket/web_socket_channel';
import { loggerInfo } from '@/platform/log/logger_utils';

export const PING_MS = 5000;
const FIRST_RETRY_MS = 500;
const LAST_RETRY_MS = 30_000;

export interface TodoSocketOptions {
  /** The socket's address with the sign-in token; null while nobody is signed in (then nothing connects). */
  address(): string | null;
  /** The first frame of a connection; null sends none. */
  firstFrame(): string | null;
  onCounters(info: SubscriptInfo): void;
  connect?: WebSocketConnector;
  /** 0 to 1; spreads the reconnections of many clients. */
  random?: () => number;
}

/**
 * The to-do counter socket: on every connection the first frame, then "ping" every 5 s until it ends; a
 * frame is taken only when it names "toDoListMatterCount". A connection that fails or ends is opened again
 * after 0.5 s, doubling up to 30 s, while somebody is signed in; nothing runs after `close`.
 */
export class TodoSocket {
  private _channel: WebSocketChannel | null = null;
  private _ping: ReturnType<typeof setInterval> | null = null;
  private _retry: ReturnType<typeof setTimeout> | null = null;
  private _failures = 0;
  private _closed = false;

  constructor(private readonly _options: TodoSocketOptions) {}

  open(): void {
    if (this._closed) return;
    const address = this._options.address();
    if (address === null) return;
    const connect = this._options.connect ?? connectWebSocket;
    let channel: WebSocketChannel | null = null;
    const current = () => !this._closed && this._channel === channel;
    channel = connect(address, {
      onReady: () => {
        if (current()) this._onReady();
      },
      onFrame: (text) => {
        if (current()) this._onFrame(text);
      },
      onDone: () => {
        if (current()) this._onDone();
      },
    });
    this._channel = channel;
  }

  close(): void {
    this._closed = true;
    this._stopPing();
    if (this._retry !== null) clearTimeout(this._retry);
    this._retry = null;
    this._channel?.close();
    this._channel = null;
  }

  private _onReady(): void {
    loggerInfo('Socket连接成功');
    this._failures = 0;
    const frame = this._options.firstFrame();
    if (frame !== null) {
      loggerInfo(`Socket请求参数:${frame}`);
      this._channel?.send(frame);
    }
    this._stopPing();
    this._ping = setInterval(() => this._channel?.send('ping'), PING_MS);
  }

  private _onFrame(text: string | null): void {
    loggerInfo(`Socket接受信息:${text ?? '[binary]'}`);
    if (text === null || !text.includes('toDoListMatterCount')) return;
    let info: SubscriptInfo;
    try {
      info = socketInfoFromJson(text);
    } catch {
      return;
    }
    this._options.onCounters(info);
  }

  private _onDone(): void {
    this._stopPing();
    this._channel = null;
    const wait = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** this._failures);
    this._failures++;
    const random = this._options.random ?? Math.random;
    this._retry = setTimeout(
      () => {
        this._retry = null;
        this.open();
      },
      wait / 2 + (random() * wait) / 2,
    );
  }

  private _stopPing(): void {
    if (this._ping !== null) clearInterval(this._ping);
    this._ping = null;
  }
}
