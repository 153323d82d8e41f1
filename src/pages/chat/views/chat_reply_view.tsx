import type { ReactNode } from 'react';
import { ScreenUtil } from '@/utils/screen_util';
import { EXPIRED_FILE_TOAST, fileNameOf, isFileExpired } from '@/im/utils/message_files';
import { onFirstUse } from '@/base/on_first_use';
import { isWebAddress } from '@/im/utils/web_address';
import { ContentType, type Message } from '@/base/im_records';
import { ImageUtils } from '@/utils/image_utils';
import { Ui } from '@/utils/ui_port';
import { LoadImage } from '@/widgets/load_image';
import { ImageFormat, LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { h, r, sp, w } from '@/widgets/units';
import { BubbleType, ChatBubble } from './chat_bubble';
import { fileExtension, VIDEO_PLAY_MARK } from './chat_item_view';
import { ChatText } from './chat_text';
import type { ChatRowNavigator } from '../controllers/chat_row_navigator';

const MISSING_FILE_TOAST = '文件不存在,可能未下载';

/** A mention token: "@", the user's id and one blank. */
const MENTION = /@(\d+) /g;
const AT_ALL = '@atAllTag ';

/** The mention text with each "@id " token naming its user, where the map knows the id, and "@atAllTag " as everyone. */
export function rewriteMentions(text: string, mentionNames: ReadonlyMap<string, string>): string {
  return text
    .replace(MENTION, (token, id: string) => {
      const name = mentionNames.get(id);
      return name === undefined ? token : `@${name} `;
    })
    .replaceAll(AT_ALL, '@所有人 ');
}

type QuoteTap = 'text' | 'file' | 'media' | 'card' | 'merge' | null;

export interface QuoteBox {
  /** What the box shows after the nickname; also what the quoted-text page receives. */
  quoteText: string;
  tap: QuoteTap;
  /** A picture beside the text. */
  side?: 'file' | 'video' | 'picture';
}

/** What the quote box shows of the quoted message, by its kind; null when there is no box. */
export function quoteBoxOf(
  quoted: Message | null,
  mentionNames: ReadonlyMap<string, string>,
): QuoteBox | null {
  if (!quoted) return null;
  switch (quoted.contentType) {
    case ContentType.text:
      return { quoteText: quoted.textElem?.content ?? '', tap: 'text' };
    case ContentType.file:
      return { quoteText: fileNameOf(quoted), tap: 'file', side: 'file' };
    case ContentType.video:
      return { quoteText: '', tap: 'media', side: 'video' };
    case ContentType.picture:
      return { quoteText: '', tap: 'media', side: 'picture' };
    case ContentType.card:
      return { quoteText: `[${quoted.cardElem?.nickname ?? ''}的名片]`, tap: 'card' };
    case ContentType.quote:
      return { quoteText: quoted.quoteElem?.text ?? '', tap: 'text' };
    case ContentType.merger:
      return { quoteText: `[${quoted.mergeElem?.title ?? ''}]`, tap: 'merge' };
    case ContentType.voice:
      return { quoteText: '[语音]', tap: 'text' };
    case ContentType.atText: {
      const text = rewriteMentions(quoted.atTextElem?.text ?? '', mentionNames);
      return text === '' ? null : { quoteText: text, tap: 'text' };
    }
    case ContentType.revoke:
      return { quoteText: '消息已撤回', tap: null };
    default:
      return null;
  }
}

/** Looking for a quoted file's copy comes with the first tap on one. */
const localCopies = onFirstUse(() => import('@/im/utils/local_copies'));

/** Opens the downloaded copy of a quoted file; a quote never downloads. */
async function openQuotedFile(quote: Message, quoted: Message): Promise<void> {
  if (isFileExpired(quote.sendTime)) {
    Ui.toast(EXPIRED_FILE_TOAST);
    return;
  }
  // A failed load has told the user; the next tap asks for the code again.
  const copies = await localCopies().catch(() => null);
  if (copies === null) return;
  const { findLocalCopy, openLocalFile } = copies;
  const file = quoted.fileElem;
  const path = await findLocalCopy(quoted, fileNameOf(quoted), file?.sourceUrl ?? null);
  if (path) await openLocalFile(path);
  else Ui.toast(MISSING_FILE_TOAST);
}

function onQuoteTap(box: QuoteBox, quote: Message, quoted: Message, opener: ChatRowNavigator): void {
  switch (box.tap) {
    case 'text':
      opener.openQuotedText(quoted, box.quoteText);
      return;
    case 'media':
    case 'merge':
      opener.openQuoted(quoted);
      return;
    case 'file':
      void openQuotedFile(quote, quoted);
      return;
    case 'card':
      opener.openUser(quoted.cardElem?.userID ?? '');
      return;
    default:
  }
}

function SidePicture({ kind, quoted }: { kind: QuoteBox['side']; quoted: Message }): ReactNode {
  if (kind === 'file')
    return (
      <LoadAssetImage
        name={ImageUtils.getFileIcon(fileExtension(fileNameOf(quoted)))}
        holder="ic_file_other"
        width={w(31)}
        height={w(31)}
      />
    );
  const address = kind === 'video' ? quoted.videoElem?.snapshotUrl : quoted.pictureElem?.snapshotPicture?.url;
  const source = isWebAddress(address) ? address : null;
  if (kind === 'picture')
    return <LoadImage source={source} width={ScreenUtil.w(31)} height={ScreenUtil.w(31)} />;
  return (
    <div style={{ position: 'relative', width: ScreenUtil.w(50), height: ScreenUtil.w(80) }}>
      <LoadImage source={source} width={ScreenUtil.w(50)} height={ScreenUtil.w(80)} />
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <LoadAssetImage name={VIDEO_PLAY_MARK} format={ImageFormat.webp} width={w(30)} height={w(30)} />
      </div>
    </div>
  );
}

export interface ChatReplyViewProps {
  message: Message;
  isOwn: boolean;
  mentionNames?: ReadonlyMap<string, string>;
  /** The conversation's messages: the quoted one is shown as it stands there now (revoked, say). */
  conversationMessages?: readonly Message[];
  /** What a tap on the quote box opens. */
  opener: ChatRowNavigator;
}

const NO_NAMES: ReadonlyMap<string, string> = new Map();

/** A quote message: the reply in a bubble and, under it, a grey box standing for the quoted message. */
export function ChatReplyView({
  message,
  isOwn,
  mentionNames = NO_NAMES,
  conversationMessages,
  opener,
}: ChatReplyViewProps) {
  const embedded = message.quoteElem?.quoteMessage ?? null;
  const id = embedded?.clientMsgID;
  const quoted = (id && conversationMessages?.find((m) => m.clientMsgID === id)) || embedded;
  const box = quoteBoxOf(quoted, mentionNames);
  return (
    <div
      data-reply-bubble
      style={{ display: 'flex', flexDirection: 'column', alignItems: isOwn ? 'flex-end' : 'flex-start' }}
    >
      <ChatBubble bubbleType={isOwn ? BubbleType.send : BubbleType.receiver}>
        <ChatText text={message.quoteElem?.text ?? ''} />
      </ChatBubble>
      {quoted && box && (
        <AntiShakeGestureDetector
          data-quote-box={quoted.contentType ?? ''}
          onTap={() => onQuoteTap(box, message, quoted, opener)}
          style={{
            marginTop: h(5),
            padding: `${h(6)} ${w(8)}`,
            background: '#F0F2F6',
            borderRadius: r(6),
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            cursor: box.tap ? 'pointer' : undefined,
          }}
        >
          <span
            style={{
              fontSize: sp(12),
              color: '#8E9AB0',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {`${quoted.senderNickname ?? ''}: ${box.quoteText}`}
          </span>
          {box.side && <SidePicture kind={box.side} quoted={quoted} />}
        </AntiShakeGestureDetector>
      )}
    </div>
  );
}
