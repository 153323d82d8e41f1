import { IMUtils } from '@/im/utils/im_utils';
import type { Message } from '@/base/im_records';

/** The time label above a message: only on one the time separators marked ("showTime" in its exMap). */
export function messageShowTime(message: Message): string | null {
  const exMap = message.exMap;
  const marked = typeof exMap === 'object' && exMap !== null && !Array.isArray(exMap) && exMap['showTime'];
  return marked === true ? IMUtils.getChatTimeline(message.sendTime ?? 0) : null;
}
