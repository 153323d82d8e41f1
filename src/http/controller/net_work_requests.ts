import { loggerError } from '@/platform/log/logger_utils';
import { JxHttp, type JxResult, type RequestParams } from '../jx_http';
import type { BaseResponse } from '@/models/base_response';
import { failed } from '../reply_failure';

/** The service roots below the platform root. */
export const ORG = '/org-app/org-api';
export const EXT = '/extend-app/extend-api';
export const FLOW = '/flow-app/flow-api/matter';

/** Every listed key is sent on every call: an absent (undefined) value goes as JSON null. */
export function keys(entries: Record<string, unknown>): RequestParams {
  const out: RequestParams = {};
  for (const [key, value] of Object.entries(entries)) out[key] = value === undefined ? null : value;
  return out;
}

/** A record operation's result; a list where one record was expected counts as a failed request. */
export function one<T extends BaseResponse>(result: JxResult<T>, prototype: T): T {
  if (!Array.isArray(result)) return result;
  return failed(prototype, 'notDecodable');
}

/** A list operation's result: the reply's items on success, else a fresh empty list. */
function itemsOf<I, T extends BaseResponse & { rootArray: I[] }>(result: JxResult<T>): I[] {
  return !Array.isArray(result) && result.isSuccess() && result.rootArray.length > 0 ? result.rootArray : [];
}

export function post<T extends BaseResponse>(
  path: string,
  prototype: T,
  params?: Record<string, unknown>,
): Promise<T> {
  return JxHttp.post(path, prototype, params === undefined ? {} : { params: keys(params) }).then((r) =>
    one(r, prototype),
  );
}

export function get<T extends BaseResponse>(
  path: string,
  prototype: T,
  params?: Record<string, unknown>,
): Promise<T> {
  return JxHttp.get(path, prototype, params === undefined ? {} : { params: keys(params) }).then((r) =>
    one(r, prototype),
  );
}

export async function postList<I, T extends BaseResponse & { rootArray: I[] }>(
  path: string,
  prototype: T,
  params?: Record<string, unknown>,
): Promise<I[]> {
  return itemsOf<I, T>(
    await JxHttp.post(path, prototype, params === undefined ? {} : { params: keys(params) }),
  );
}

/** Runs a request whose every error is logged and answered with a fresh empty record. */
export async function guarded<T extends BaseResponse>(
  make: () => T,
  send: (prototype: T) => Promise<JxResult<T>>,
): Promise<T> {
  const prototype = make();
  try {
    const result = await send(prototype);
    if (Array.isArray(result) || result.constructor !== prototype.constructor)
      throw new TypeError('reply is not a record');
    return result;
  } catch (error) {
    loggerError(String(error));
    return make();
  }
}
