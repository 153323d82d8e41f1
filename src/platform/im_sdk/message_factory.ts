/*
 * Builds the local message records that the messaging client sends. Each creator wraps its
 * arguments in the element for its content type and passes it to one shared builder, which stamps
 * a fresh client id, the current time and the sender, and marks the message as sending. Media
 * creators come in pairs: one resolves a path relative to the data folder first, the other takes
 * the path as given. Nothing is sent or stored here, so calling a creator again for the same
 * content gives a message with a different id.
 */
import { randomUUID } from './uuid';
import {
  AtTextElem,
  CardElem,
  ContentType,
  CustomElem,
  FileElem,
  MergeElem,
  Message,
  MessageStatus,
  PictureElem,
  QuoteElem,
  SoundElem,
  TextElem,
  VideoElem,
} from '@/base/im_records';
import type { ImSdk } from './im_sdk';

type Creators = Pick<
  ImSdk,
  | 'createTextMessage'
  | 'createTextAtMessage'
  | 'createImageMessage'
  | 'createImageMessageFromFullPath'
  | 'createSoundMessage'
  | 'createSoundMessageFromFullPath'
  | 'createVideoMessage'
  | 'createVideoMessageFromFullPath'
  | 'createFileMessage'
  | 'createFileMessageFromFullPath'
  | 'createMergerMessage'
  | 'createCardMessage'
  | 'createCustomMessage'
  | 'createQuoteMessage'
  | 'createForwardMessage'
>;

/**
 * Local message creation: the client id is given here, once, so that every resend of the message is
 * recognised by the service. `self` gives the signed-in user's id, nickname and picture.
 */
export function messageCreators(
  self: () => { userID: string; nickname: string | null; faceURL: string | null },
  /** A path relative to the data folder, made full. */
  fullPath: (path: string) => string,
): Creators {
  // Reads `self` on every call, so a message carries the user signed in at that moment rather than
  // when the creators were made. One clock reading serves both times, so they start out equal.
  // `fields` is spread last and would override a default of the same name.
  const base = (contentType: number, fields: Partial<Message>): Message => {
    const me = self();
    const now = Date.now();
    return new Message({
      clientMsgID: randomUUID(),
      createTime: now,
      sendTime: now,
      sendID: me.userID,
      senderNickname: me.nickname,
      senderFaceUrl: me.faceURL,
      contentType,
      status: MessageStatus.sending,
      seq: 0,
      isRead: false,
      ...fields,
    });
  };
  const picture = (imagePath: string) =>
    base(ContentType.picture, { pictureElem: new PictureElem({ sourcePath: imagePath }) });
  const sound = (soundPath: string, duration: number) =>
    base(ContentType.voice, { soundElem: new SoundElem({ soundPath, duration }) });
  const video = (a: { videoPath: string; videoType: string; duration: number; snapshotPath: string }) =>
    base(ContentType.video, { videoElem: new VideoElem(a) });
  const file = (filePath: string, fileName: string) =>
    base(ContentType.file, { fileElem: new FileElem({ filePath, fileName }) });
  return {
    createTextMessage: async ({ text }) =>
      base(ContentType.text, { textElem: new TextElem({ content: text }) }),
    // The two lists are copied, so a caller that later adds or removes mentions does not change
    // the message; a missing quote becomes null.
    createTextAtMessage: async ({ text, atUserIDList, atUsersInfo, quoteMessage }) =>
      base(ContentType.atText, {
        atTextElem: new AtTextElem({
          text,
          atUserList: [...atUserIDList],
          atUsersInfo: [...atUsersInfo],
          quoteMessage: quoteMessage ?? null,
        }),
      }),
    createImageMessage: async ({ imagePath }) => picture(fullPath(imagePath)),
    createImageMessageFromFullPath: async ({ imagePath }) => picture(imagePath),
    createSoundMessage: async ({ soundPath, duration }) => sound(fullPath(soundPath), duration),
    createSoundMessageFromFullPath: async ({ soundPath, duration }) => sound(soundPath, duration),
    // A video has two files, and both paths must be made full; type and duration pass through the
    // spread unchanged.
    createVideoMessage: async (a) =>
      video({ ...a, videoPath: fullPath(a.videoPath), snapshotPath: fullPath(a.snapshotPath) }),
    createVideoMessageFromFullPath: async (a) => video(a),
    createFileMessage: async ({ filePath, fileName }) => file(fullPath(filePath), fileName),
    createFileMessageFromFullPath: async ({ filePath, fileName }) => file(filePath, fileName),
    // Only the lists are copied: the merged messages inside are the caller's own objects.
    createMergerMessage: async ({ messageList, title, summaryList }) =>
      base(ContentType.merger, {
        mergeElem: new MergeElem({ title, abstractList: [...summaryList], multiMessage: [...messageList] }),
      }),
    createCardMessage: async ({ userID, nickname, faceURL, ex }) =>
      base(ContentType.card, { cardElem: new CardElem({ userID, nickname, faceURL, ex: ex ?? null }) }),
    createCustomMessage: async ({ data, extension, description }) =>
      base(ContentType.custom, { customElem: new CustomElem({ data, extension, description }) }),
    createQuoteMessage: async ({ text, quoteMessage }) =>
      base(ContentType.quote, { quoteElem: new QuoteElem({ text, quoteMessage }) }),
    // A forward is a new message from the current user, with its own id and times and `seq` back
    // at 0; only the content type and the elements listed below are carried over.
    createForwardMessage: async ({ message }) => {
      // The round trip through JSON builds separate elements, so the forward is not assembled from
      // the source message's own objects. A new kind of element must be added to the list below,
      // or forwards will lose it.
      const copy = Message.fromJson(message.toJson());
      return base(copy.contentType ?? ContentType.text, {
        textElem: copy.textElem,
        pictureElem: copy.pictureElem,
        soundElem: copy.soundElem,
        videoElem: copy.videoElem,
        fileElem: copy.fileElem,
        atTextElem: copy.atTextElem,
        mergeElem: copy.mergeElem,
        cardElem: copy.cardElem,
        customElem: copy.customElem,
        quoteElem: copy.quoteElem,
      });
    },
  };
}
