/*
 * Lays out an open chat and connects its views to the chat controller: banner, message list, then
 * either the input bar or the multi-select bar, all over a watermark. The list doesn't see the
 * controller itself but an owner object that forwards reads and taps to it. Taps from the bars go
 * to the controller or its sender, in part through `withActions`, `tapMedia` and `withMedia`,
 * which take a callback and hand it the object that does the work. Panels load on first showing.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { Styles } from '@/im/res/styles';
import { ChatInputBox } from '@/pages/chat/views/chat_input_box';
import { ChatMessageList } from '@/pages/chat/views/chat_message_list';
import { WaterMarkBgView } from '@/pages/chat/views/water_mark_bg_view';
import { lazyView } from '@/widgets/lazy_view';
import { h, sp, w } from '@/widgets/units';
import type { ChatController } from '../controllers/chat_controller';
import type { ChatListOwner, RowKey } from '../controllers/chat_list_owner';
import type { Message } from '@/base/im_records';

// The panels and the multi-select bar come with their first showing; until then each shows its empty
// frame, of its own size, so nothing beside it moves.
const panelFrame = () => <div style={{ height: h(210), background: Styles.c_F0F2F6 }} />;
/**
 * `lazyView` gets a loader, which picks the named export out of the module, and the frame to show
 * until it has arrived.
 */
const ChatToolBox = lazyView(
  () => import('@/pages/chat/views/chat_tool_box').then((m) => m.ChatToolBox),
  panelFrame,
);
const ChatEmojiBox = lazyView(
  () => import('@/pages/chat/views/chat_emoji_box').then((m) => m.ChatEmojiBox),
  panelFrame,
);
/**
 * The height adds up the real bar: h(46) is its vertical padding of 2 × h(20) plus the h(6) above
 * the label, w(50) the tile, and 1.5 × sp(12) the label's line. If the bar changes and this
 * doesn't, the list above jumps when the bar arrives.
 */
const ChatMultipleChoiceView = lazyView(
  () => import('@/pages/chat/views/chat_multiple_choice_view').then((m) => m.ChatMultipleChoiceView),
  () => <div style={{ height: `calc(${h(46)} + ${w(50)} + ${sp(12)} * 1.5)`, background: '#F9F9FB' }} />,
);

/** What the message list reads of the open chat, and where its taps go. */
function listOwnerOf(chat: ChatController): ChatListOwner {
  // Getters, not copied values: each read goes to the controller at that moment, so an observer
  // that reads one follows it and this object never has to be rebuilt for a change. `opener` and
  // `progressEvents` are plain fields, read once when the owner is made, so a later replacement on
  // the controller would not be seen here.
  return {
    get messageList() {
      return chat.markedMessages;
    },
    get isGroupChat() {
      return chat.isGroupChat;
    },
    get showNewMessageTip() {
      return chat.history.showNewMessageTip;
    },
    // The mention tip needs both a group chat and the history's own flag; in a single chat the
    // flag is not even read.
    get hasAtMessage() {
      return chat.isGroupChat && chat.history.showAtTip;
    },
    get unreadCount() {
      return chat.history.unreadTipCount;
    },
    get multiSelectMode() {
      return chat.multiSelMode;
    },
    /** A copy read whole here, so the row that reads it renders again when the selection changes. */
    get transmitMessageList() {
      return chat.multiSelList.slice();
    },
    get ownId() {
      // An empty id means there is no own id yet, and the list gets null instead of a string that
      // could be compared with a sender's.
      return chat.me === '' ? null : chat.me;
    },
    opener: chat.rowOpener,
    get ownName() {
      return chat.selfInfo?.nickname ?? null;
    },
    get ownFaceUrl() {
      return chat.selfInfo?.faceURL ?? null;
    },
    progressEvents: chat.msgProgressSubject,
    get mentionNames() {
      return chat.mentions.atUserNameMap;
    },
    // Wrapped in arrows so that each method keeps its `this` and is looked up on the controller at
    // the time of the call.
    onScrollToBottomLoad: () => chat.history.onScrollToBottomLoad(),
    onScrollToTop: () => chat.history.onScrollToTop(),
    readUnReadMsg: () => chat.history.readUnReadMsg(),
    onSeeUnReadMessage: () => chat.history.onSeeUnReadMessage(),
    onSeeAtMessage: () => chat.history.onSeeAtMessage(),
    parseClickEvent: (message: Message) => chat.parseClickEvent(message),
    failedResend: (message: Message) => chat.sender.failedResend(message),
    getShowTime: (message: Message) => chat.getShowTime(message),
    getNewestNickname: (message: Message) => chat.getNewestNickname(message),
    getNewestFaceURL: (message: Message) => chat.getNewestFaceURL(message),
    getAtMapping: (message: Message) => chat.mentions.getAtMapping(message),
    onLongPressItemView: (message: Message, rowKey: RowKey) =>
      chat.withActions((actions) => actions.onLongPressItemView(message, rowKey)),
    onTapLeftAvatar: (message: Message) => chat.withActions((actions) => actions.onTapLeftAvatar(message)),
    onTapRightAvatar: () => chat.withActions((actions) => actions.onTapRightAvatar()),
  };
}

export interface ChatPageBodyProps {
  controller: ChatController;
  /** Above the list: the group notice banner. */
  banner?: ReactNode;
  /**
   * Left out, it counts as false.
   */
  peerResigned?: boolean;
}

/** The body of both chat screens: the watermark of the signed-in user under the list and the input bar. */
export const ChatPageBody = observer(function ChatPageBody(props: ChatPageBodyProps) {
  const { controller } = props;
  // May be missing; the watermark text is then just the two spaces between name and code.
  const user = controller.userBean;
  const { sender } = controller;
  // The list gets the same owner on every render of this body, and a new one when the controller
  // changes. Made inline, it would be a new prop each time and draw the list again for nothing.
  const owner = useMemo(() => listOwnerOf(controller), [controller]);
  // Entering multi-select unmounts the input box, so its focus node and input controller belong to
  // the chat controller and outlast it. The tool and emoji panels are passed as elements: their
  // modules load once the input box actually places them.
  return (
    <div style={{ flex: 1, minHeight: 0, background: '#EFF0F3' }}>
      <WaterMarkBgView text={`${user?.userName ?? ''}  ${user?.userCode ?? ''}`}>
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
          {props.banner}
          <ChatMessageList owner={owner} indexController={controller.observerController.indexController} />
          {controller.multiSelMode ? (
            <ChatMultipleChoiceView
              onMergeForwardTap={() => controller.withActions((actions) => actions.onMergeForward())}
              onForwardTap={() => controller.withActions((actions) => actions.onForward())}
              onDeleteTap={() => controller.withActions((actions) => actions.onDeleteList())}
            />
          ) : (
            <ChatInputBox
              mentionNames={controller.mentions.atUserNameMap}
              focusNode={controller.focusNode}
              controller={controller.inputController}
              notInGroup={controller.isInvalidGroup}
              peerResigned={props.peerResigned ?? false}
              toolBox={
                <ChatToolBox
                  onAlbum={() => controller.tapMedia((media) => media.onTapAlbum())}
                  onCamera={() => controller.tapMedia((media) => media.onTapCamera())}
                  onFile={() => controller.tapMedia((media) => media.onTapFile())}
                  onCard={() => controller.tapMedia((media) => media.onTapCard())}
                  onLocation={() => controller.tapMedia((media) => media.onTapLocation())}
                />
              }
              emojiBox={
                <ChatEmojiBox
                  onEmojiPicked={(emoji) => sender.onEmojiSelected(emoji)}
                  onStickerPicked={(tag) => void sender.onGifSelected(tag)}
                />
              }
              onSubmitted={() => void sender.sendTextMsg()}
              onQuoteCleared={() => sender.cleanQuoteMsg()}
              onVoiceRecorded={(report) => controller.withMedia((media) => media.sendSoundMessage(report))}
            />
          )}
        </div>
      </WaterMarkBgView>
    </div>
  );
});
