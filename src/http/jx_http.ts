import { Platform } from '@/platform/platform';
import { settings, type Environment } from '@/base/settings';
import { loggerDebug, loggerError } from '@/platform/log/logger_utils';
import { maskExchange } from '@/base/mask_secrets';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { TextUtils } from '@/base/text_utils';
import { Ui } from '@/utils/ui_port';
import type { AppendableFiles } from '@/platform/file_store/appendable_files';
import { signOutAfter401 } from './forced_sign_out';
import { parseJson, stringifyJson } from '@/base/json_text';
import { failed } from './reply_failure';
import { errorText } from './error_text';
import type { BaseResponse } from '@/models/base_response';
import type { UploadFileInfo } from '@/models/common/upload_file_info';
import { isJsonObject, jsonKindOf, type JsonObject, type JsonValue } from '@/base/field_kinds';
import { onFirstUse } from '@/base/on_first_use';

export const UPLOAD_PATH = '/extend-server/extend-api/file/upload';

export type RequestParams = Record<string, unknown>;

export interface GetOptions {
  /** Replaces `JxHttp.baseUri` for this request. */
  baseUrl?: string;
  params?: RequestParams;
  /** Give the decoded reply object as it came. */
  originalResponse?: boolean;
}

export interface PostOptions extends GetOptions {
  /** Sent instead of the parameters (and without "clientType"): a map as a JSON object, a text as it is. */
  body?: RequestParams | string;
}

export interface UploadOptions {
  /** Shows the loading overlay while the upload runs. */
  needLoading?: boolean;
  /** The part's file name when the file carries none of its own. */
  fileName?: string;
}

export interface DownloadOptions {
  fileName?: string;
  /** Whole percent, 0 to 100; only when the server announces the length. */
  onProgress?: (percent: number) => void;
  /** The local path, once the whole file is there. */
  onSuccess?: (path: string) => void;
}

/** A record, or a list of records when "data" is a list. */
export type JxResult<T> = T | T[];

class TimeoutError extends Error {
  override name = 'TimeoutError';
}

type Method = 'GET' | 'POST';

/** The "Accept" of every request to the services, as they have always been sent it. */
export const ACCEPTED_REPLIES = 'application/json, text/plain, */*';

// Loaded on the first download: the file store and the file-name rules stay out of the start-up.
const fileDownload = onFirstUse(() => import('./file_download'));

/** Bytes decoded at a time: the decoder reads pieces of this size about three times faster than megabytes. */
const DECODE_SLICE = 1 << 16;

/** The body as text, decoded piece by piece as it arrives; `onChunk` runs as each piece arrives. */
async function readBody(response: Response, onChunk: () => void): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const texts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    for (let at = 0; at < value.length; at += DECODE_SLICE)
      texts.push(decoder.decode(value.subarray(at, at + DECODE_SLICE), { stream: true }));
  }
  texts.push(decoder.decode());
  return texts.join('');
}

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? stringifyJson(value) : String(value);
}

function withQuery(url: string, params: RequestParams): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) query.append(key, queryValue(value));
  const text = query.toString();
  return text === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/** The envelope's "code" as the record's code: post takes its text form, get and upload insist on text. */
function codeOf(code: JsonValue | undefined, lenient: boolean): string {
  if (typeof code === 'string') return code;
  if (!lenient) throw new TypeError(`"code" is ${jsonKindOf(code)}, not text`);
  return code === undefined || code === null
    ? 'null'
    : typeof code === 'object'
      ? stringifyJson(code)
      : String(code);
}

function msgOf(msg: JsonValue | undefined): string {
  if (typeof msg !== 'string') throw new TypeError(`"msg" is ${jsonKindOf(msg)}, not text`);
  return msg;
}

/** The records of "data": one per object of a list, one for an object, the prototype for anything else. */
function recordsOf<T extends BaseResponse>(prototype: T, data: JsonValue | undefined): JxResult<T> {
  if (Array.isArray(data)) {
    return data.map((item, i) => {
      if (!isJsonObject(item)) throw new TypeError(`"data"[${i}] is ${jsonKindOf(item)}, not an object`);
      prototype.rawData = item;
      return prototype.data;
    });
  }
  if (isJsonObject(data)) {
    prototype.rawData = data;
    return prototype.data;
  }
  return prototype;
}

function readEnvelope(text: string): JsonObject {
  const decoded = parseJson(text);
  if (!isJsonObject(decoded)) throw new TypeError(`reply is ${jsonKindOf(decoded)}, not a JSON object`);
  return decoded;
}

/**
 * The one REST client: the sign-in token and the client type on every request, the envelope decoded into
 * the caller's reply record, the forced sign-out on "401", uploads and downloads. It never throws: a request
 * that fails gives the prototype back with code "-1".
 */
export class JxHttp {
  /** The platform root: base of every request and of the member picture addresses. */
  static baseUri = settings.production.platformRoot;
  /** The web-page root. */
  static baseH5Uri = settings.production.webRoot;
  /** The to-do WebSocket address. */
  static baseSocketUri = settings.production.todoSocket;
  /** The messaging service's HTTP API root. */
  static baseImApiUri = settings.production.imApiRoot;
  /** The messaging service's WebSocket address. */
  static baseImSocketUri = settings.production.imSocket;

  /**
   * Time-outs of `post` and `get`: sending lasts until the reply's headers have come, receiving is armed
   * again by every piece of the body; there is none to connect.
   */
  static timeouts = { sendMs: 30_000, receiveMs: 30_000 };

  /** Where downloads are written; the platform's own folder files when none is set. */
  static downloadFiles: AppendableFiles | null = null;

  /** The environment a cached "app_host" names: the test one for the test platform root, otherwise production. */
  static environmentOf(appHost: string | null): Environment {
    return appHost === settings.test.platformRoot ? settings.test : settings.production;
  }

  /** Points the base addresses at the environment of the cached "app_host". */
  static useAppHost(appHost: string | null): void {
    const environment = JxHttp.environmentOf(appHost);
    JxHttp.baseUri = environment.platformRoot;
    JxHttp.baseH5Uri = environment.webRoot;
    JxHttp.baseSocketUri = environment.todoSocket;
    JxHttp.baseImApiUri = environment.imApiRoot;
    JxHttp.baseImSocketUri = environment.imSocket;
  }

  static post<T extends BaseResponse>(
    path: string,
    prototype: T,
    options: PostOptions & { originalResponse: true },
  ): Promise<T | JsonObject>;
  static post<T extends BaseResponse>(
    path: string,
    prototype: T,
    options?: PostOptions,
  ): Promise<JxResult<T>>;
  static post<T extends BaseResponse>(
    path: string,
    prototype: T,
    options: PostOptions = {},
  ): Promise<JxResult<T> | JsonObject> {
    return JxHttp._request('POST', path, prototype, options);
  }

  static get<T extends BaseResponse>(
    path: string,
    prototype: T,
    options: GetOptions & { originalResponse: true },
  ): Promise<T | JsonObject>;
  static get<T extends BaseResponse>(path: string, prototype: T, options?: GetOptions): Promise<JxResult<T>>;
  static get<T extends BaseResponse>(
    path: string,
    prototype: T,
    options: GetOptions = {},
  ): Promise<JxResult<T> | JsonObject> {
    return JxHttp._request('GET', path, prototype, options);
  }

  private static async _request<T extends BaseResponse>(
    method: Method,
    path: string,
    prototype: T,
    options: PostOptions,
  ): Promise<JxResult<T> | JsonObject> {
    const url = (options.baseUrl ?? JxHttp.baseUri) + path;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number): void => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new TimeoutError(`no progress for ${ms} ms`)), ms);
    };
    // Whatever fails once the reply has come is a reply that could not be read.
    let arrived = false;
    try {
      const token = await JxCache.get('text', CacheKeys.appToken);
      const params: RequestParams = { ...options.params };
      delete params.clientType;
      params.clientType = Platform.clientType;
      loggerDebug(() => `接口${url}请求入参:\n${maskExchange(url, stringifyJson(params))}`);
      const headers: Record<string, string> = { Accept: ACCEPTED_REPLIES };
      if (TextUtils.isNoEmpty(token) && options.baseUrl !== settings.storeLookupRoot)
        headers['app-token'] = token;
      let data: string | undefined;
      if (method === 'POST') {
        headers['Content-Type'] = 'application/json';
        const body = options.body ?? params;
        data = typeof body === 'string' ? body : stringifyJson(body);
      }
      arm(JxHttp.timeouts.sendMs);
      const response = await fetch(method === 'GET' ? withQuery(url, params) : url, {
        method,
        body: data,
        headers,
        signal: controller.signal,
      });
      arm(JxHttp.timeouts.receiveMs);
      const text = await readBody(response, () => arm(JxHttp.timeouts.receiveMs));
      clearTimeout(timer);
      arrived = true;
      loggerDebug(() => `接口${url}请求返回:\n${maskExchange(url, text)}`);
      const envelope = readEnvelope(text);
      // "{}": no envelope at all; the caller still gets its record to test.
      if (Object.keys(envelope).length === 0) return prototype;
      if (options.originalResponse) return envelope;
      prototype.code = codeOf(envelope.code, method === 'POST');
      prototype.msg = msgOf(envelope.msg);
      if (envelope.code === '401') {
        prototype.failure = 'signedOut';
        signOutAfter401(prototype.msg);
        return prototype;
      }
      return recordsOf(prototype, envelope.data);
    } catch (error) {
      const reason: unknown = controller.signal.aborted ? controller.signal.reason : error;
      loggerError(`接口${path}请求失败:${maskExchange(url, errorText(reason))}`);
      const timedOut = reason instanceof TimeoutError;
      return failed(prototype, timedOut ? 'timeout' : arrived ? 'notDecodable' : 'network');
    } finally {
      clearTimeout(timer);
    }
  }

  /** The upload address of the environment `baseUri` is in. */
  static uploadUrl(): string {
    const root =
      JxHttp.baseUri === settings.production.platformRoot
        ? settings.production.platformRoot
        : settings.test.platformRoot;
    return root + UPLOAD_PATH;
  }

  /**
   * Sends one file as the multipart part "file". No time-outs, no proxy and no sign-out: a "401" comes back
   * as a record with that code. Never throws: a failure gives the prototype with code "-1".
   */
  static uploadFile<T extends UploadFileInfo>(
    file: Blob,
    prototype: T,
    options: UploadOptions = {},
  ): Promise<JxResult<T>> {
    const send = () => JxHttp._sendFile(file, prototype, options);
    return options.needLoading ? Ui.during(send, '') : send();
  }

  private static async _sendFile<T extends UploadFileInfo>(
    file: Blob,
    prototype: T,
    options: UploadOptions,
  ): Promise<JxResult<T>> {
    let arrived = false;
    try {
      const given = file instanceof File && file.name !== '' ? file.name : (options.fileName ?? 'file');
      const name = given.slice(Math.max(given.lastIndexOf('/'), given.lastIndexOf('\\')) + 1);
      const form = new FormData();
      form.append('file', new File([file], name, { type: 'application/octet-stream' }));
      const url = JxHttp.uploadUrl();
      const token = await JxCache.get('text', CacheKeys.appToken);
      const headers: Record<string, string> = { Accept: ACCEPTED_REPLIES };
      if (TextUtils.isNoEmpty(token)) headers['app-token'] = token;
      // The browser writes the multipart type with its boundary; any status is read like the others.
      const response = await fetch(url, { method: 'POST', headers, body: form });
      const text = await response.text();
      arrived = true;
      loggerDebug(() => `接口${url}请求返回:\n${text}`);
      const envelope = readEnvelope(text);
      if (Object.keys(envelope).length === 0) return prototype;
      prototype.code = codeOf(envelope.code, false);
      prototype.msg = msgOf(envelope.msg);
      return prototype.code === '200' ? recordsOf(prototype, envelope.data) : prototype;
    } catch (error) {
      loggerError(`文件上传失败:${errorText(error)}`);
      return failed(prototype, arrived ? 'notDecodable' : 'network');
    }
  }

  /**
   * Fetches a file into the download folder and completes once the download has started. Progress and the
   * end come through the callbacks. When the last download to the same file from the same address broke
   * off, this one asks for the rest ("range") and appends it. Failures are logged, never thrown; an error
   * reply is never saved as the file.
   */
  static async downLoadFile(url: string, options: DownloadOptions = {}): Promise<void> {
    try {
      const { startDownload } = await fileDownload();
      startDownload(url, options, JxHttp.downloadFiles);
    } catch (error) {
      loggerError(`文件下载失败:${errorText(error)}`);
    }
  }
}
