import { parseJson } from '@/base/json_text';
import { F, record } from '@/base/field_kinds';

/** The to-do counters pushed over the to-do socket, each a real number (null when absent). */
export class SubscriptInfo extends record({
  agentListMakeCopyCount: F.real,
  agentListMatterCount: F.real,
  doneListDocMakeCopyCount: F.real,
  doneListDocMatterCount: F.real,
  doneListMakeCopyCount: F.real,
  doneListMatterCount: F.real,
  myUnderApprovalCnt: F.real,
  toDoListDocMakeCopyCount: F.real,
  toDoListDocMatterCount: F.real,
  toDoListMakeCopyCount: F.real,
  toDoListMatterCount: F.real,
}) {}

/** Decodes a counter frame; throws on a text that is not a JSON object or a counter that is not a number. */
export function socketInfoFromJson(text: string): SubscriptInfo {
  return SubscriptInfo.fromJson(parseJson(text));
}
