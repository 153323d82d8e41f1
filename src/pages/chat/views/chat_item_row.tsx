import { observer } from 'mobx-react-lite';
import { useContext, useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import type { Stream } from '@/im/controllers/stream_subject';
import { customMessageTypeFromJson, CustomMessageKind } from '@/models/im/custom_message_type';
import { Styles } from '@/im/res/styles';
import { useLatest } from 'router/use_latest';
import { ContentType, MessageStatus, type Message } from '@/base/im_records';
import { usePressGestures } from '@/widgets/press_gestures';
import { JxCheckBox } from '@/widgets/jx_check';
import { AvatarView } from '@/im/widgets/avatar_view';
import { BubbleType, ChatBubble } from './chat_bubble';
import { ChatHintTextView } from './chat_hint_text_view';
import { maxWidth } from './chat_item_view';
import {
  ChatCardView,
  ChatCustomMessageView,
  ChatFileView,
  ChatMergeView,
  ChatVideoView,
  ChatVoiceView,
} from './chat_lazy_bubbles';
import { ChatNicknameView } from './chat_nickname_view';
import { ChatPictureView } from './chat_picture_view';
import { ChatReplyView } from './chat_reply_view';
import { ChatRevokeMessageView } from './chat_revoke_message_view';
import { RowBlinkContext } from './chat_row_blink';
import { ChatText } from './chat_text';
import { ChatTimelineView } from './chat_timeline_view';
import type { MatchPattern } from './match_text_view';
import imViews from '@/im/widgets/im_views.module.css';
import styles from './chat_item_row.module.css';
import type { RowKey } from '../controllers/chat_list_owner';
import type { ChatRowNavigator } from '../controllers/chat_row_navigator';
import type { MsgStreamEv } from '../controllers/msg_stream_ev';

export interface ChatItemViewProps {
  message: Message;
  /** The signed-in user's id: their own messages stand on the right. */
  ownId: string | null;
  /** What links, cards, places, notices and quotes in the row open. */
  opener: ChatRowNavigator;
  progressEvents?: Stream<MsgStreamEv<number>>;
  /** Text of the time separator above the row; none, no separator. */
  timeLabel?: string | null;
  peerName?: string | null;
  peerFaceUrl?: string | null;
  ownName?: string | null;
  ownFaceUrl?: string | null;
  /** The page's multi-select list; the mark shows whether this message is in it. */
  selectedMessages?: readonly Message[];
  showReadState: boolean;
  mentionNames?: ReadonlyMap<string, string>;
  patterns?: readonly MatchPattern[];
  onPeerAvatarTap?: () => void;
  onOwnAvatarTap?: () => void;
  /** A long press on an avatar is the avatar's when it has one of these, never the message menu's. */
  onPeerAvatarLongPress?: () => void;
  onOwnAvatarLongPress?: () => void;
  onTextShown?: (text: string) => void;
  onTapMessage: () => void;
  onLongPressMessage?: (rowKey: RowKey) => void;
  onResendTap?: () => void;
  multiSelectMode: boolean;
}

export const UNSUPPORTED_TEXT = '暂不支持的消息类型';

/** Custom kinds that stand alone in the middle of the chat, like notices. */
const HINT_KINDS: ReadonlySet<string | null> = new Set([
  CustomMessageKind.groupManager,
  CustomMessageKind.changeGroupName,
  CustomMessageKind.changeGroupPic,
  CustomMessageKind.cardNotification,
  CustomMessageKind.picCardNotification,
]);

/** How a content is shown: inside the frame on a bubble, inside the frame as it is, or as the whole row. */
export type ContentFrame = 'bubble' | 'framed' | 'alone';

/** The kind of a custom message; undefined when its data is absent or not a readable kind record. */
function customKind(message: Message): string | null | undefined {
  const data = message.customElem?.data;
  if (!data) return undefined;
  try {
    return customMessageTypeFromJson(data).type;
  } catch {
    return undefined;
  }
}

/** How the row shows a message of this content type. */
export function contentFrameOf(message: Message): ContentFrame {
  const type = message.contentType ?? 0;
  switch (type) {
    case ContentType.text:
    case ContentType.atText:
    case ContentType.voice:
      return 'bubble';
    case ContentType.picture:
    case ContentType.video:
    case ContentType.file:
    case ContentType.merger:
    case ContentType.card:
    case ContentType.quote:
      return 'framed';
    case ContentType.custom: {
      const kind = customKind(message);
      if (kind === undefined) return 'bubble';
      return HINT_KINDS.has(kind) ? 'alone' : 'framed';
    }
    case ContentType.revoke:
      return 'alone';
    default:
      return type >= ContentType.firstNotice && type !== 1519 ? 'alone' : 'bubble';
  }
}

function unsupported(): ReactNode {
  return <ChatText text={UNSUPPORTED_TEXT} />;
}

function buildChildView(props: ChatItemViewProps, isOwn: boolean): ReactNode {
  const { message, mentionNames, patterns, onTextShown, progressEvents } = props;
  const type = message.contentType ?? 0;
  switch (type) {
    case ContentType.text:
      return (
        <ChatText text={message.textElem?.content ?? ''} patterns={patterns} onTextShown={onTextShown} />
      );
    case ContentType.atText:
      return (
        <ChatText
          text={message.atTextElem?.text ?? ''}
          mentionNames={mentionNames}
          patterns={patterns}
          onTextShown={onTextShown}
        />
      );
    case ContentType.picture:
      return <ChatPictureView message={message} isOwn={isOwn} progressEvents={progressEvents} />;
    case ContentType.voice:
      return (
        <div className={styles.wide}>
          <ChatVoiceView message={message} isOwn={isOwn} />
        </div>
      );
    case ContentType.video:
      return <ChatVideoView message={message} isOwn={isOwn} progressEvents={progressEvents} />;
    case ContentType.file:
      return (
        <ChatFileView
          message={message}
          isOwn={isOwn}
          progressEvents={progressEvents}
          multiSelectMode={props.multiSelectMode}
        />
      );
    case ContentType.merger:
      return (
        <div className={styles.wide}>
          <ChatMergeView message={message} />
        </div>
      );
    case ContentType.card:
      return <ChatCardView message={message} />;
    case ContentType.quote:
      return (
        <div style={{ maxWidth }}>
          <ChatReplyView message={message} isOwn={isOwn} mentionNames={mentionNames} opener={props.opener} />
        </div>
      );
    case ContentType.custom:
      return customKind(message) === undefined ? (
        unsupported()
      ) : (
        <ChatCustomMessageView message={message} ownId={props.ownId} opener={props.opener} />
      );
    case ContentType.revoke:
      return <ChatRevokeMessageView message={message} isISend={isOwn} />;
    default:
      return type >= ContentType.firstNotice && type !== 1519 ? (
        <ChatHintTextView message={message} />
      ) : (
        unsupported()
      );
  }
}

const SPINNER_PX = 15;

function SendSpinner() {
  return (
    <svg
      data-send-state="sending"
      width={SPINNER_PX}
      height={SPINNER_PX}
      viewBox="0 0 15 15"
      className={`${imViews.turn} ${styles.spinner}`}
      aria-hidden
    >
      <path d="M7.5 0.75a6.75 6.75 0 1 0 6.75 6.75" fill="none" stroke={Styles.c_0089FF} strokeWidth={1.5} />
    </svg>
  );
}

/**
 * The failed mark is drawn inline, as the spinner is: as a picture it was fetched when the first send
 * failed, which is when the network is gone, and showed the empty-picture placeholder.
 */
function FailedMark() {
  return (
    <svg viewBox="0 0 16 16" className={styles.failedMark} aria-hidden>
      <circle cx="8" cy="8" r="7.5" fill="#DA0000" />
      <rect x="7.1" y="3.6" width="1.8" height="6" rx="0.9" fill="#FFFFFF" />
      <circle cx="8" cy="11.8" r="1.05" fill="#FFFFFF" />
    </svg>
  );
}

/** The send or read state beside one's own content; a part of the row's render, not a component of its own. */
function sendState(message: Message, showReadState: boolean): ReactNode {
  if (message.status === MessageStatus.sending) return SendSpinner();
  if (message.status === MessageStatus.failed)
    return (
      <div
        data-send-state="failed"
        data-press="resend"
        role="button"
        aria-label="重新发送"
        className={styles.failed}
      >
        {FailedMark()}
      </div>
    );
  if (!showReadState) return null;
  const isRead = message.isRead ?? false;
  return (
    <span
      data-send-state={isRead ? 'read' : 'unread'}
      className={isRead ? `${styles.readState} ${styles.read}` : styles.readState}
    >
      {isRead ? '已读' : '未读'}
    </span>
  );
}

/** The display-only mark of multi-select mode; the row takes the taps on it. */
function CheckMark({ selected, className }: { selected: boolean; className: string }) {
  return (
    <span data-check-mark={selected} className={`${styles.mark} ${className}`}>
      <JxCheckBox value={selected} enabled={false} selectedColor="#3D67FD" />
    </span>
  );
}

interface FrameProps extends ChatItemViewProps {
  isOwn: boolean;
  showBubble: boolean;
  child: ReactNode;
}

/**
 * Avatar, name, optional time separator and the content of an ordinary message, with its taps. A part of the
 * row's render, as the send state is: each row entering the view mounts fewer components.
 */
function framedRow(props: FrameProps): ReactNode {
  const { message, isOwn, multiSelectMode, timeLabel } = props;
  const msgId = message.clientMsgID;
  // Out of multi-select nothing shows the selection: the row neither reads nor observes it.
  const selected = multiSelectMode && (props.selectedMessages ?? []).some((m) => m.clientMsgID === msgId);
  // The bubble, the names and the time are parts of the row's render too, called rather than mounted.
  const content = props.showBubble
    ? ChatBubble({ bubbleType: isOwn ? BubbleType.send : BubbleType.receiver, children: props.child })
    : props.child;
  const avatar = (
    <AvatarView
      width={44}
      height={44}
      url={isOwn ? props.ownFaceUrl : props.peerFaceUrl}
      text={isOwn ? props.ownName : props.peerName}
      press="avatar"
      className={styles.avatar}
    />
  );
  const line = isOwn ? (
    <div className={styles.ownLine}>
      {multiSelectMode ? <CheckMark selected={selected} className={styles.ownMark} /> : null}
      <div className={styles.ownColumn}>
        {ChatNicknameView({ nickname: props.ownName })}
        <div className={styles.ownContent}>
          {sendState(message, props.showReadState)}
          {content}
        </div>
      </div>
      {avatar}
    </div>
  ) : (
    <div className={styles.peerLine}>
      {multiSelectMode ? <CheckMark selected={selected} className={styles.peerMark} /> : null}
      {avatar}
      <div className={styles.peerColumn}>
        {ChatNicknameView({ nickname: props.peerName })}
        <div className={styles.peerContent}>{content}</div>
      </div>
    </div>
  );
  return (
    <div
      data-row-frame={isOwn ? 'own' : 'peer'}
      data-press="row"
      data-selected={multiSelectMode ? selected : undefined}
      className={styles.frame}
    >
      {timeLabel ? ChatTimelineView({ time: timeLabel, className: styles.time }) : null}
      {line}
    </div>
  );
}

interface RowTaps {
  props: RefObject<ChatItemViewProps>;
  rowKey: RowKey;
}

/** The actions of every row on screen, by its element, for the one press handler of the list. */
const rowTaps = new WeakMap<Element, RowTaps>();

interface PressTarget {
  part: 'row' | 'avatar' | 'resend';
  row: RowTaps;
}

/** The part of a framed row an event lands on: its avatar, its failed mark or the rest of the row. */
function pressTargetOf(e: MouseEvent<HTMLElement>): PressTarget | null {
  if (!(e.target instanceof Element)) return null;
  const part = e.target.closest<HTMLElement>('[data-press]');
  const element = part?.closest('[data-message-row]');
  const row = element ? rowTaps.get(element) : undefined;
  if (!part || !row) return null;
  return { part: part.dataset.press as PressTarget['part'], row };
}

// A row that left the window and came back is a new element of the same message.
const samePart = (a: PressTarget, b: PressTarget) =>
  a.part === b.part && a.row.props.current.message.clientMsgID === b.row.props.current.message.clientMsgID;

const isOwnRow = (props: ChatItemViewProps) =>
  props.message.sendID !== null && props.message.sendID === props.ownId;

function tap({ part, row }: PressTarget) {
  const props = row.props.current;
  // Without an action of its own the avatar leaves the tap to the row.
  const onAvatarTap = isOwnRow(props) ? props.onOwnAvatarTap : props.onPeerAvatarTap;
  if (part === 'resend') props.onResendTap?.();
  else if (part === 'avatar' && onAvatarTap) onAvatarTap();
  else props.onTapMessage();
}

function longPress({ part, row }: PressTarget) {
  const props = row.props.current;
  const onAvatarLongPress = isOwnRow(props) ? props.onOwnAvatarLongPress : props.onPeerAvatarLongPress;
  if (part === 'avatar' && onAvatarLongPress) onAvatarLongPress();
  else if (!props.multiSelectMode) props.onLongPressMessage?.(row.rowKey);
}

/**
 * The taps and long presses of every message row inside one box, each part of each row debounced as its
 * own tap wrapper would be: a long chat's rows need no handlers or timers of their own. The parts of a content that take their own
 * taps (links, quotes, file, picture and voice bubbles) keep them from the row; a long press anywhere on a
 * row is the row's.
 */
export function useChatRowPress() {
  return usePressGestures({
    targetOf: pressTargetOf,
    sameTarget: samePart,
    onTap: tap,
    onLongPress: longPress,
  });
}

/**
 * One message of a chat: a notice line on its own, or the framed content with avatar, name, send and read
 * state. It fades out and in when the list's blink names its message. A hook, so that the chat's own row
 * renders it inside its one observer: a row entering the view sets up one reaction, not two.
 */
export function useChatItemRow(props: ChatItemViewProps): ReactNode {
  const { message } = props;
  const rowKey = useRef<HTMLDivElement | null>(null);
  const latest = useLatest(props);
  const [attach] = useState(() => (element: HTMLDivElement | null) => {
    rowKey.current = element;
    if (element) rowTaps.set(element, { props: latest, rowKey });
  });
  const blink = useContext(RowBlinkContext);
  const faded = blink?.isFaded(message.clientMsgID ?? '') ?? false;
  const isOwn = isOwnRow(props);
  const frame = contentFrameOf(message);
  const child = buildChildView(props, isOwn);
  return (
    <div
      ref={attach}
      data-message-row={message.clientMsgID ?? ''}
      data-faded={faded || undefined}
      className={[styles.row, frame === 'alone' ? styles.alone : '', faded ? styles.faded : ''].join(' ')}
    >
      {frame === 'alone' ? child : framedRow({ ...props, isOwn, showBubble: frame === 'bubble', child })}
    </div>
  );
}

/** One message of a chat as a component of its own (see `useChatItemRow`). */
export const ChatItemView = observer(function ChatItemView(props: ChatItemViewProps) {
  return useChatItemRow(props);
});
