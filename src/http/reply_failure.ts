import { TextUtils } from '@/base/text_utils';
import type { BaseResponse, ReplyFailure } from '@/models/base_response';

export const NETWORK_FAILURE_TEXT = '网络连接异常，请检查网络或者稍后重试';

/** Marks the record as a failed request: code "-1" and the kind of failure. */
export function failed<T extends BaseResponse>(prototype: T, failure: ReplyFailure): T {
  prototype.code = '-1';
  prototype.failure = failure;
  return prototype;
}

/**
 * What a failed reply tells the user: the network text when it never got an answer, else its message as it
 * came. A refusal is no network fault: an empty message stays empty unless the caller gives `fallback`.
 */
export function failureTextOf(reply: BaseResponse, fallback?: string): string {
  if (reply.code === '-1') return NETWORK_FAILURE_TEXT;
  const message = reply.getDataMsg();
  return fallback !== undefined && TextUtils.isEmpty(message) ? fallback : message;
}
