import { ContentType, type Message } from '@/platform/im_sdk/im_records';
import { ScreenUtil } from '@/utils/screen_util';
import { currentMediaScreen, pictureBubbleSize, videoBubbleSize } from './chat_media_size';

/** Line heights of the chat's 12 and 16 sp texts in the system font, per sp. */
export const LINE_PER_SP = 1.45;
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

/** The height of a message's content inside its row, in pixels, read from lengths and sizes alone. */
export function contentHeight(message: Message): number {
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
