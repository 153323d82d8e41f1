import type { JsonValue } from '@/base/field_kinds';
import { ConversationEx } from '@/models/im/conversation_ex';
import { decodeJsonObject } from '@/base/json_text';
import { TextUtils } from '@/base/text_utils';

const NO_EX = new ConversationEx();

/** The result of reading an `ex`: the record, and whether the text was malformed (and should be removed). */
export interface ConversationExReading {
  ex: ConversationEx;
  malformed: boolean;
}

/**
 * Reads an `ex` text: an empty one is no ex; a JSON text of the object (encoded again, any number of times)
 * reads like the object; anything else, or a value of the wrong kind, is malformed and reads as no ex.
 */
export function readConversationEx(text: string | null | undefined): ConversationExReading {
  if (TextUtils.isEmpty(text)) return { ex: NO_EX, malformed: false };
  try {
    return { ex: ConversationEx.fromJson(decodeJsonObject(text) as JsonValue), malformed: false };
  } catch {
    return { ex: NO_EX, malformed: true };
  }
}

/** The read toggle's text: the mark alone, {"isUnRead":true} or {"isUnRead":false}. */
export function unreadMarkJson(isUnRead: boolean): string {
  return JSON.stringify({ isUnRead });
}
