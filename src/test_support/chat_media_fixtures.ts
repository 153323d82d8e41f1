/*
 * Builds media, text, quote and merged messages through one shared helper, which adds an id, a
 * sender name and the current time before `Message.fromJson` reads the result. The exported
 * builders supply the content type and its element. Ids come from a counter kept for the life of
 * the module, so an id depends on how many messages were built earlier.
 */
import type { JsonObject } from '@/base/field_kinds';
import { ContentType, Message } from '@/base/im_records';
import { ME } from './chat_view_fixtures';

/** Media, file, voice, quote and merged-history messages, for the views' tests and gallery. */
let next = 0;
const id = (kind: string) => `${kind}-${++next}`;

/**
 * `fields` is spread last, so a `sendTime` in it replaces the current time. An undefined `sendID`
 * takes the default, which is how the builders can pass `extra.sendID` on unchecked.
 */
const message = (contentType: number, fields: JsonObject, sendID = '20002'): Message =>
  Message.fromJson({
    clientMsgID: id(String(contentType)),
    contentType,
    sendID,
    senderNickname: sendID === ME ? '张伟' : '王芳',
    sendTime: Date.now(),
    ...fields,
  });

export const pictureMessage = (
  url: string,
  size: { width?: number; height?: number } = {},
  extra: { sendID?: string; sourcePath?: string; thumbnail?: string } = {},
): Message => {
  // A missing dimension becomes null, not 0. The snapshot below copies this object and swaps only
  // the url, so a thumbnail keeps the full picture's width and height.
  const picture = { url, width: size.width ?? null, height: size.height ?? null };
  return message(
    ContentType.picture,
    {
      pictureElem: {
        sourcePath: extra.sourcePath ?? '',
        sourcePicture: picture,
        bigPicture: picture,
        snapshotPicture: { ...picture, url: extra.thumbnail ?? url },
      },
    },
    extra.sendID,
  );
};

export const videoMessage = (
  videoUrl: string,
  snapshotUrl: string,
  extra: { duration?: number; snapshotWidth?: number; snapshotHeight?: number; sendID?: string } = {},
): Message =>
  message(
    ContentType.video,
    {
      videoElem: {
        videoUrl,
        snapshotUrl,
        duration: extra.duration ?? null,
        snapshotWidth: extra.snapshotWidth ?? null,
        snapshotHeight: extra.snapshotHeight ?? null,
      },
    },
    extra.sendID,
  );

/**
 * `sendTime` is spread in only when given, because a key holding undefined would still overwrite
 * the helper's current time.
 */
export const fileMessage = (
  fileName: string | null,
  sourceUrl: string,
  extra: { fileSize?: number; sendID?: string; sendTime?: number; filePath?: string } = {},
): Message =>
  message(
    ContentType.file,
    {
      fileElem: { fileName, sourceUrl, fileSize: extra.fileSize ?? null, filePath: extra.filePath ?? '' },
      ...(extra.sendTime === undefined ? {} : { sendTime: extra.sendTime }),
    },
    extra.sendID,
  );

export const voiceMessage = (sourceUrl: string, duration: number | null, sendID?: string): Message =>
  message(ContentType.voice, { soundElem: { sourceUrl, duration } }, sendID);

export const textMessage = (content: string, sendID?: string): Message =>
  message(ContentType.text, { textElem: { content } }, sendID);

/**
 * The quoted message goes in as JSON, since `fromJson` reads the whole tree from plain data.
 */
export const quoteMessage = (text: string, quoted: Message | null, sendID?: string): Message =>
  message(ContentType.quote, { quoteElem: { text, quoteMessage: quoted ? quoted.toJson() : null } }, sendID);

export const mergeMessage = (title: string, messages: Message[]): Message =>
  message(ContentType.merger, { mergeElem: { title, multiMessage: messages.map((m) => m.toJson()) } });
