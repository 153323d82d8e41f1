import type { BaseResponse } from '@/models/base_response';
import { JxBaseBean } from '@/models/jx_base_bean';
import type { JsonObject } from '@/base/field_kinds';

/** `made`, built field by field, as a reply that came with code "200". */
export function ok<T extends BaseResponse>(made: T): T {
  made.code = '200';
  return made;
}

/** The record the REST client hands over for an envelope of `code`, `msg` and the data object `data`. */
export function envelope<T extends BaseResponse>(
  made: T,
  data: Record<string, unknown> = {},
  code = '200',
  msg = '',
): T {
  made.code = code;
  made.msg = msg;
  made.rawData = data as JsonObject;
  return made.data;
}

/** A plain reply whose inner result is success, saying `resultMsg`. */
export const accepted = (resultMsg: string): JxBaseBean =>
  envelope(new JxBaseBean(), { resultCode: '0000', resultMsg });

/** A plain reply that came with code "200" but whose inner result refuses, saying `resultMsg`. */
export const refused = (resultMsg: string, resultCode = '4003'): JxBaseBean =>
  envelope(new JxBaseBean(), { resultCode, resultMsg });

/** What the REST client hands over for a "401": it has shown its own sign-out dialog already. */
export function signedOut(): JxBaseBean {
  const reply = envelope(new JxBaseBean(), {}, '401', '登录已失效，请重新登录');
  reply.failure = 'signedOut';
  return reply;
}
