import { F, record } from '@/base/field_kinds';
import { Message } from '@/base/im_records';

/** What the app keeps in a conversation's ex text: the unread mark and the latest mention. */
export class ConversationEx extends record({
  isUnRead: F.bool.or(false),
  atMessage: F.nested(() => Message),
}) {}
