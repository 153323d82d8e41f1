import type { JsonValue } from '@/http/models/field_kinds';
import { Message } from '@/platform/im_sdk/im_records';
import { JxUtils } from '@/utils/jx_utils';
import { TextUtils } from '@/utils/text_utils';

/** What the app keeps in a conversation's `ex`: a manual unread mark and the last message that mentioned somebody. */
export interface ConversationEx {
  isUnRead: boolean | null;
  atMessage: Message | null;
}

export const NO_CONVERSATION_EX: ConversationEx = Object.freeze({ isUnRead: null, atMessage: null });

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
  if (TextUtils.isEmpty(text)) return { ex: NO_CONVERSATION_EX, malformed: false };
  let map: Record<string, unknown>;
  try {
    map = JxUtils.jsonDecodeStr(text);
  } catch {
    return { ex: NO_CONVERSATION_EX, malformed: true };
  }
  const { isUnRead, atMessage } = map;
  if (isUnRead !== undefined && isUnRead !== null && typeof isUnRead !== 'boolean')
    return { ex: NO_CONVERSATION_EX, malformed: true };
  let message: Message | null = null;
  if (atMessage !== undefined && atMessage !== null) {
    try {
      message = Message.fromJson(atMessage as JsonValue);
    } catch {
      return { ex: NO_CONVERSATION_EX, malformed: true };
    }
  }
  return { ex: { isUnRead: isUnRead ?? null, atMessage: message }, malformed: false };
}

/** The whole record, both keys in order. */
export function conversationExToJson(ex: ConversationEx): string {
  return JSON.stringify({ isUnRead: ex.isUnRead, atMessage: ex.atMessage?.toJson() ?? null });
}

/** The read toggle's text: the mark alone, {"isUnRead":true} or {"isUnRead":false}. */
export function unreadMarkJson(isUnRead: boolean): string {
  return JSON.stringify({ isUnRead });
}
