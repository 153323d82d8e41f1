import { ContentType, type Message } from '@/base/im_records';
import { ScreenUtil } from '@/utils/screen_util';
import { currentMediaScreen, pictureBubbleSize, videoBubbleSize } from './chat_media_size';
import { lineHeightAt, textLinesAt } from './chat_text_metrics';

/** The height of a line of text `sp` big, in pixels. */
export const lineOf = (sp: number): number => lineHeightAt(ScreenUtil.sp(sp));

/** Widest text of a bubble, in design units. */
const TEXT_UNITS = 247;

/** The height of a chat text's lines (16 sp, as wide as a bubble's text may be). */
const textHeight = (text: string): number =>
  textLinesAt(text, ScreenUtil.sp(16), ScreenUtil.w(TEXT_UNITS)) * lineHeightAt(ScreenUtil.sp(16));

/** The height of a message's content inside its row, in pixels, read from its text and sizes alone. */
export function contentHeight(message: Message): number {
  const { h, w } = ScreenUtil;
  switch (message.contentType) {
    case ContentType.text:
      return h(20) + textHeight(message.textElem?.content ?? '');
    case ContentType.atText:
      return h(20) + textHeight(message.atTextElem?.text ?? '');
    case ContentType.picture: {
      const source = message.pictureElem?.sourcePicture;
      return pictureBubbleSize(source?.width, source?.height, currentMediaScreen()).height;
    }
    case ContentType.video: {
      const video = message.videoElem;
      return videoBubbleSize(video?.snapshotWidth, video?.snapshotHeight, currentMediaScreen()).height;
    }
    case ContentType.voice:
      return h(20) + lineOf(16);
    case ContentType.file:
      return h(24) + lineOf(15) + lineOf(12);
    case ContentType.card:
      return h(83);
    case ContentType.quote:
      return h(20) + lineOf(16) + h(17) + lineOf(12);
    default:
      return w(120);
  }
}
