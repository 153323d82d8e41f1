import { ContentType, type Message } from '@/platform/im_sdk/im_records';
import { ScreenUtil } from '@/utils/screen_util';
import { contentFrameOf } from './chat_item_row';

/** Line heights of the chat's 12 and 16 sp texts in the system font, per sp. */
const LINE_PER_SP = 1.45;
/** Text width of a bubble, in design units: the widest text less the bubble's padding. */
const TEXT_UNITS = 247 - 24;

/** Rough lines of a chat text: a wide character takes 16 sp, any other about half of it. */
function textLines(text: string): number {
  let units = 0;
  for (const char of text) units += char.charCodeAt(0) > 0x2e80 ? 16 : 8.5;
  const perLine = ScreenUtil.w(TEXT_UNITS) / ScreenUtil.sp(1);
  return Math.max(1, Math.ceil(units / perLine)) + (text.match(/\n/g)?.length ?? 0);
}

function contentHeight(message: Message): number {
  const { h, w, sp } = ScreenUtil;
  switch (message.contentType) {
    case ContentType.text:
      return h(20) + textLines(message.textElem?.content ?? '') * sp(16 * LINE_PER_SP);
    case ContentType.atText:
      return h(20) + textLines(message.atTextElem?.text ?? '') * sp(16 * LINE_PER_SP);
    case ContentType.card:
      return h(83);
    default:
      return w(120);
  }
}

/** Worked out once per message record: the list asks again on every change of its layout. */
const estimates = new WeakMap<Message, number>();

/**
 * The height a message's row is expected to take before it is drawn, in pixels; the list uses it for the
 * rows it has not measured yet. `withTime` is asked only the first time.
 */
export function estimateRowHeight(message: Message, withTime: () => boolean): number {
  let height = estimates.get(message);
  if (height === undefined) {
    height = workOutHeight(message, withTime());
    estimates.set(message, height);
  }
  return height;
}

function workOutHeight(message: Message, withTime: boolean): number {
  const { h, w, sp } = ScreenUtil;
  const gap = h(20);
  if (contentFrameOf(message) === 'alone') return gap + sp(12 * LINE_PER_SP);
  const name = sp(12 * LINE_PER_SP) + h(4);
  const time = withTime ? sp(12 * LINE_PER_SP) + h(4) + h(20) : 0;
  return time + Math.max(w(44), name + contentHeight(message)) + gap;
}
