import { ContentType, type Message } from '@/platform/im_sdk/im_records';
import { ScreenUtil } from '@/utils/screen_util';
import { contentFrameOf } from './chat_item_row';
import { currentMediaScreen, pictureBubbleSize, videoBubbleSize } from './chat_media_size';

/** Line heights of the chat's 12 and 16 sp texts in the system font, per sp. */
const LINE_PER_SP = 1.45;
/** Text width of a bubble, in design units: the widest text less the bubble's padding. */
const TEXT_UNITS = 247 - 24;

/**
 * Rough lines of a chat text, taking every character as a wide one (16 sp): counted by length alone, since
 * a long chat is estimated whole when it opens.
 */
function textLines(text: string): number {
  const perLine = Math.floor(ScreenUtil.w(TEXT_UNITS) / ScreenUtil.sp(16));
  return Math.max(1, Math.ceil(text.length / perLine));
}

function contentHeight(message: Message): number {
  const { h, w, sp } = ScreenUtil;
  switch (message.contentType) {
    case ContentType.text:
      return h(20) + textLines(message.textElem?.content ?? '') * sp(16 * LINE_PER_SP);
    case ContentType.atText:
      return h(20) + textLines(message.atTextElem?.text ?? '') * sp(16 * LINE_PER_SP);
    case ContentType.picture: {
      const source = message.pictureElem?.sourcePicture;
      return pictureBubbleSize(source?.width, source?.height, currentMediaScreen()).height;
    }
    case ContentType.video: {
      const video = message.videoElem;
      return videoBubbleSize(video?.snapshotWidth, video?.snapshotHeight, currentMediaScreen()).height;
    }
    case ContentType.voice:
      return h(20) + sp(16 * LINE_PER_SP);
    case ContentType.file:
      return h(24) + sp(15 * LINE_PER_SP) + sp(12 * LINE_PER_SP);
    case ContentType.card:
      return h(83);
    case ContentType.quote:
      return h(20) + sp(16 * LINE_PER_SP) + h(17) + sp(12 * LINE_PER_SP);
    default:
      return w(120);
  }
}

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
