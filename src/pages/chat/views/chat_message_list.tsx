import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { MessageStatus, type Message } from '@/base/im_records';
import { nextTask } from '@/platform/timing/next_task';
import { useChatItemRow } from './chat_item_row';
import { ChatListIndexController } from '../controllers/chat_list_index_controller';
import { ChatListView } from './chat_list_view';
import { MessageWindow } from './chat_message_window';
import { estimateRowHeight } from './chat_row_estimate';
import { PatternType, type MatchPattern } from './match_text_view';
import type { ChatListOwner } from '../controllers/chat_list_owner';
import type { ChatRowNavigator } from '../controllers/chat_row_navigator';

/** The patterns of the texts of a single and of a group chat: links open through the rows' opener. */
interface RowPatterns {
  single: readonly MatchPattern[];
  group: readonly MatchPattern[];
}

function rowPatterns(opener: ChatRowNavigator): RowPatterns {
  const url: MatchPattern = { type: PatternType.url, onTap: (text) => opener.openWebLink(text) };
  return { single: [url], group: [url, { type: PatternType.at }] };
}

const noAction = () => {};

/** One row wired to the owner; it re-renders on its own when the selection or the mode changes. */
const OwnerChatItem = observer(function OwnerChatItem(props: {
  owner: ChatListOwner;
  patterns: RowPatterns;
  message: Message;
}) {
  const { owner, message } = props;
  const group = owner.isGroupChat;
  return useChatItemRow({
    message,
    ownId: owner.ownId,
    opener: owner.opener,
    progressEvents: owner.progressEvents,
    timeLabel: owner.getShowTime(message),
    peerName: owner.getNewestNickname(message) ?? message.senderNickname,
    peerFaceUrl: owner.getNewestFaceURL(message) ?? message.senderFaceUrl,
    ownName: owner.ownName ?? message.senderNickname,
    ownFaceUrl: owner.ownFaceUrl ?? message.senderFaceUrl,
    // Read only while picking: a row out of multi-select shows no selection and need not follow it.
    selectedMessages: owner.multiSelectMode ? owner.transmitMessageList : undefined,
    showReadState: !group,
    mentionNames: group ? owner.mentionNames : owner.getAtMapping(message),
    patterns: group ? props.patterns.group : props.patterns.single,
    onPeerAvatarTap: () => owner.onTapLeftAvatar(message),
    onOwnAvatarTap: () => owner.onTapRightAvatar(),
    // The chats give the avatars' long press no action: it opens no message menu either.
    onPeerAvatarLongPress: noAction,
    onOwnAvatarLongPress: noAction,
    onTapMessage: () => owner.parseClickEvent(message),
    onLongPressMessage: (rowKey) => owner.onLongPressItemView(message, rowKey),
    onResendTap: () => owner.failedResend(message),
    multiSelectMode: owner.multiSelectMode,
  });
});

/**
 * Rows changed in place (a send acknowledged, a read mark) or the user's own messages appended: these wait
 * for the frame, where they are painted anyway, so that a send lays the list out once there and not once
 * more in its own task. An arrival still shows at once.
 */
function ownOrInPlace(before: readonly Message[], list: readonly Message[]): boolean {
  if (list.length < before.length || before.length === 0) return false;
  if (list[before.length - 1] !== before[before.length - 1] && list.length > before.length) return false;
  for (let i = before.length; i < list.length; i++)
    if (list[i].status !== MessageStatus.sending) return false;
  return true;
}

/**
 * The owner's messages, taken once per frame: a change shows at once, and what follows it within that
 * frame (arrivals and sends at the newest end, a row turning sent) is rendered, measured and scrolled to
 * together at the frame, not message by message. Older history shows at once, together with what the list
 * shows about it.
 */
function useMessagesPerFrame(owner: ChatListOwner): readonly Message[] {
  const [messages, setMessages] = useState<readonly Message[]>(() => owner.messageList.slice());
  const shown = useRef(messages);
  useEffect(() => {
    let frame: number | null = null;
    /** Arrivals held for the frame. */
    let waiting: readonly Message[] | null = null;
    const show = (list: readonly Message[]) => {
      shown.current = list;
      setMessages(list);
    };
    // While arrivals keep coming, each frame takes what came since the last.
    const atFrame = () => {
      frame = null;
      if (waiting === null) return;
      show(waiting);
      waiting = null;
      frame = requestAnimationFrame(atFrame);
    };
    const stop = reaction(
      // A copy, so that every change of the list (the owner may hand out the same array) is one.
      () => owner.messageList.slice(),
      (list) => {
        const before = shown.current;
        const older = list.length > 0 && before.length > 0 && list[0] !== before[0];
        if (!older && (frame !== null || ownOrInPlace(before, list))) {
          waiting = list;
          frame ??= requestAnimationFrame(atFrame);
        } else {
          if (frame !== null) cancelAnimationFrame(frame);
          waiting = null;
          show(list);
          frame = requestAnimationFrame(atFrame);
        }
      },
      // Also for a change between the first render and this effect.
      { fireImmediately: true },
    );
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [owner]);
  return messages;
}

const jumpTo = (list: ChatListIndexController, index: number, animate: boolean) =>
  animate ? list.scrollTo(index) : list.jumpTo(index);

const keyOf = (message: Message) => `${message.sendID ?? ''} ${message.clientMsgID ?? ''}`;
/** The list's row key. */
const rowKeyOf = (message: Message) => message.clientMsgID ?? '';

/**
 * The rows handed to the list: a window of a few hundred messages around the view, which follows the
 * reader, the arrivals at the newest end and the history that comes in, so that the list never holds
 * a long chat whole. Jumps of the owner's index controller move the window to their row first.
 */
function useMessageWindow(
  messages: readonly Message[],
  indexController: ChatListIndexController | undefined,
) {
  const [, redraw] = useState(0);
  const [window] = useState(() => new MessageWindow(messages, keyOf, () => redraw((n) => n + 1)));
  const [inner] = useState(() => new ChatListIndexController());
  /** The owner's latest answer: older history than it holds may exist. */
  const ownerHasOlder = useRef(true);
  const rows = window.rowsOf(messages);

  useEffect(
    () =>
      indexController?.bind({
        moveTo: (index, animate) => {
          const within = window.jump(index, animate);
          if (within !== null) jumpTo(inner, within, animate);
        },
        get atNewest() {
          return !window.hasNewer && inner.isAtNewest;
        },
      }),
    [indexController, inner, window],
  );
  useLayoutEffect(() => {
    const jump = window.takeJump();
    if (jump !== null) jumpTo(inner, jump.index, jump.animate);
  });

  // The rows a step of the window brings in are estimated beforehand, in a task of their own, and the
  // step finds their heights known.
  useEffect(() => {
    let live = true;
    void nextTask().then(() => {
      if (live) for (const message of window.rowsAhead()) estimateRowHeight(message);
    });
    return () => {
      live = false;
    };
  }, [window, rows]);
  useEffect(() => () => window.dispose(), [window]);
  const onRangeChange = (newestShown: number, oldestShown: number) => window.viewed(newestShown, oldestShown);
  return { rows, window, onRangeChange, inner, ownerHasOlder };
}

/** The message list of a chat over its controller: rows, history, tips and the jumps of the index controller. */
export const ChatMessageList = observer(function ChatMessageList(props: {
  owner: ChatListOwner;
  indexController?: ChatListIndexController;
}) {
  const { owner, indexController } = props;
  const patterns = useMemo(() => rowPatterns(owner.opener), [owner]);
  const messages = useMessagesPerFrame(owner);
  const shown = useMessageWindow(messages, indexController);
  // One builder for the list's life: a render of the owner's draws no row again whose message is the same.
  const itemBuilder = useCallback(
    (message: Message) => <OwnerChatItem owner={owner} patterns={patterns} message={message} />,
    [owner, patterns],
  );
  return (
    <ChatListView
      indexController={shown.inner}
      items={shown.rows}
      itemKey={rowKeyOf}
      itemBuilder={itemBuilder}
      estimateSize={estimateRowHeight}
      onLoadOlder={() => {
        if (!shown.window.hasOlder)
          return owner.onScrollToBottomLoad().then((more) => (shown.ownerHasOlder.current = more));
        shown.window.moveWithView();
        // The loading row follows what the owner said last, not the rows held above the window.
        return Promise.resolve(shown.ownerHasOlder.current);
      }}
      onReachNewest={() => (shown.window.hasNewer ? undefined : owner.onScrollToTop())}
      onRangeChange={shown.onRangeChange}
      showNewMessageTip={owner.showNewMessageTip}
      onNewMessageTipTap={() => owner.readUnReadMsg()}
      hasAtMessage={owner.hasAtMessage}
      unreadCount={owner.unreadCount}
      onAtBannerTap={owner.isGroupChat ? () => owner.onSeeAtMessage() : undefined}
      onUnreadBannerTap={() => owner.onSeeUnReadMessage()}
    />
  );
});
