import { TextUtils } from '@/base/text_utils';
import {
  recordOver,
  type JsonObject,
  type JsonValue,
  type RecordClass,
  type Schema,
} from '@/base/field_kinds';

/** "resultCode"/"resultMsg" of the data object as text: absent or null is null, any other value its text. */
function innerText(rawData: JsonObject, key: string): string | null {
  const value = rawData[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** Why a request gave no reply to read: beside code "-1" (and "401" for `signedOut`). */
export type ReplyFailure = 'network' | 'timeout' | 'notDecodable' | 'signedOut';

/**
 * Base of every reply record: the envelope's code and msg, the raw "data" object, and the success test.
 * Concrete records come from `reply(schema)`.
 */
export abstract class BaseResponse {
  code = '';
  msg = '';
  rawData: JsonObject = {};
  /** Set when the request failed; null for a reply that came and was read. */
  failure: ReplyFailure | null = null;

  /** A new record of this class decoded from `map`; throws `DecodeError`. */
  getData(map: JsonObject): this {
    return (this.constructor as unknown as { fromJson(map: JsonValue): unknown }).fromJson(map) as this;
  }

  /** A new record decoded from `rawData`, carrying this record's code, msg and `rawData`. */
  get data(): this {
    const made = this.getData(this.rawData);
    made.code = this.code;
    made.msg = this.msg;
    made.rawData = this.rawData;
    made.failure = this.failure;
    return made;
  }

  setMsg(msg: string): void {
    this.msg = msg;
  }

  /** Code "200" and an inner "resultCode" that is empty (absent, null, "", "null") or "0000". */
  isSuccess(): boolean {
    if (this.code !== '200') return false;
    const resultCode = innerText(this.rawData, 'resultCode');
    return TextUtils.isEmpty(resultCode) || resultCode === '0000';
  }

  /** The inner "resultMsg" on code "200" when it has text, otherwise msg. */
  getDataMsg(): string {
    const resultMsg = innerText(this.rawData, 'resultMsg');
    return this.code === '200' && TextUtils.isNoEmpty(resultMsg) ? resultMsg : this.msg;
  }

  toString(): string {
    return `code:${this.code} msg:${this.msg}`;
  }
}

/** A reply record class: `BaseResponse` plus the schema's fields, `fromJson`, `toJson` and `getData`. */
export function reply<S extends Schema>(schema: S): RecordClass<S, BaseResponse> {
  return recordOver(BaseResponse, schema);
}
