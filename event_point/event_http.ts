import { AESUtils } from './aes_utils';
import { timeText } from './time_text';

/** Send and receive each get this long. */
const TIMEOUT_MS = 5000;

export type TrackingRecord = Record<string, string | null>;

export interface EventHttpConfig {
  url: string;
  appId: string;
  appSecret: string;
  log: (line: string) => void;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** POSTs and reads the reply text; sending and receiving each abort after `TIMEOUT_MS`. */
async function postText(url: string, init: RequestInit): Promise<string> {
  const controller = new AbortController();
  const arm = () =>
    setTimeout(() => controller.abort(new Error(`timed out after ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
  let timer = arm();
  try {
    const reply = await fetch(url, { ...init, signal: controller.signal });
    clearTimeout(timer);
    timer = arm();
    return await reply.text();
  } finally {
    clearTimeout(timer);
  }
}

/** The one request of the tracking client. */
export class EventHttp {
  /** The "Authorization" header: app id, the time twice, and the signature over both. */
  static authorization(appId: string, appSecret: string, now: number = Date.now()): string {
    const t = String(now);
    const signature = AESUtils.aesEncrypted(`appid=${appId}nonce=${t}timestamp=${t}`, appSecret);
    return JSON.stringify({ appid: appId, nonce: t, timestamp: t, signature });
  }

  /**
   * Sends one record; completes with the reply's JSON object, or null for "{}", a reply that is no object,
   * or any failure.
   */
  static async post(
    record: TrackingRecord,
    config: EventHttpConfig,
  ): Promise<Record<string, unknown> | null> {
    try {
      const body = { data: [record], transTime: timeText() };
      const headers = { 'Content-Type': 'application/json;charset=utf-8' };
      config.log(`请求头:${JSON.stringify(headers)}`);
      config.log(`请求体:${JSON.stringify(body)}`);
      // Every status is an answer: a 4xx or 5xx body is read like any other.
      const text = await postText(config.url, {
        method: 'POST',
        headers: { ...headers, Authorization: EventHttp.authorization(config.appId, config.appSecret) },
        body: JSON.stringify(body),
      });
      if (text === '{}') return null;
      const decoded: unknown = JSON.parse(text);
      if (!isObject(decoded)) throw new TypeError('reply is not a JSON object');
      return decoded;
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      config.log(`接口请求失败:${e.message} s ${e.stack ?? ''}`);
      return null;
    }
  }
}
