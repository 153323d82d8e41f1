import type { BaseResponse } from '@/http/models/base_response';

/** For tests: the record a successful envelope around `data` decodes to. */
export function envelope<T extends BaseResponse>(made: T, data: Record<string, unknown>): T {
  made.code = '200';
  made.msg = '成功';
  made.rawData = data as T['rawData'];
  return made.data as T;
}
