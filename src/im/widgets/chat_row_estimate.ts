import type { Message } from '@/platform/im_sdk/im_records';
import { ScreenUtil } from '@/utils/screen_util';
import { contentHeight, LINE_PER_SP } from './chat_content_height';
import { contentFrameOf } from './chat_item_row';

/** The chats mark the messages that carry a time separator in the local extension. */
const hasTimeLabel = (message: Message): boolean =>
  (message.exMap as { showTime?: unknown } | null)?.showTime === true;

/**
 * The height a message's row is expected to take before it is drawn, in pixels; the list uses it for the
 * rows it has not measured yet, all of them when a long chat opens, so it reads only lengths and sizes.
 */
export function estimateRowHeight(message: Message): number {
  const { h, w, sp } = ScreenUtil;
  const gap = h(20);
  if (contentFrameOf(message) === 'alone') return gap + sp(12 * LINE_PER_SP);
  const name = sp(12 * LINE_PER_SP) + h(4);
  const time = hasTimeLabel(message) ? sp(12 * LINE_PER_SP) + h(4) + h(20) : 0;
  return time + Math.max(w(44), name + contentHeight(message)) + gap;
}
