import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { h, r, sp, w } from '@/widgets/units';
import type { ChatController } from '../controllers/chat_controller';
import { ChatMessageRow } from './chat_message_row';

export interface ChatMessageListProps {
  controller: ChatController;
  showReadState: boolean;
  /** The "有@消息" tip; never in a single chat. */
  showAtTip: boolean;
  mentionNames: (index: number) => ReadonlyMap<string, string>;
}

/** Within this distance of the oldest end the next page of history is asked for. */
const LOAD_MARGIN_PX = 80;

const tipStyle = {
  position: 'absolute',
  right: w(12),
  padding: `${h(6)} ${w(12)}`,
  borderRadius: r(16),
  background: '#FFFFFF',
  boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
  color: '#0089FF',
  fontSize: sp(13),
  cursor: 'pointer',
} as const;

/**
 * The messages newest at the bottom in a reversed column, so that scroll offset 0 is the newest end; the
 * tips for waiting messages, unread messages and a mention above.
 */
export const ChatMessageList = observer(function ChatMessageList(props: ChatMessageListProps) {
  const { controller, showReadState, showAtTip, mentionNames } = props;
  const box = useRef<HTMLDivElement>(null);
  const hasMore = useRef(true);

  useEffect(() => {
    const rowAt = (index: number) =>
      box.current?.querySelector(`[data-row="${index}"]`) as HTMLElement | null | undefined;
    const detach = controller.observerController.attach({
      jumpToIndex: (index) => {
        if (index === 0 && box.current) box.current.scrollTop = 0;
        else rowAt(index)?.scrollIntoView({ block: 'end' });
      },
      animateToIndex: (index) => rowAt(index)?.scrollIntoView({ block: 'end', behavior: 'smooth' }),
    });
    void controller.onScrollToBottomLoad().then((more) => (hasMore.current = more));
    return detach;
  }, [controller]);

  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    const offset = Math.round(Math.abs(el.scrollTop));
    controller.observerController.offset = offset;
    if (offset === 0) controller.onScrollToTop();
    if (hasMore.current && el.scrollHeight - el.clientHeight - offset <= LOAD_MARGIN_PX)
      void controller.onScrollToBottomLoad().then((more) => (hasMore.current = more));
  };

  const count = controller.messageList.length;
  const unreadTip = showAtTip && controller.showAtTip ? '有@消息' : `${controller.unreadTipCount}条新消息`;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%' }}>
      <div
        ref={box}
        data-message-list
        onScroll={onScroll}
        style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
      >
        {Array.from({ length: count }, (_, i) => {
          const message = controller.indexOfMessage(i);
          return (
            <div key={message.clientMsgID ?? i} data-row={i}>
              <ChatMessageRow
                controller={controller}
                message={message}
                showReadState={showReadState}
                mentionNames={mentionNames(i)}
              />
            </div>
          );
        })}
      </div>
      {controller.unreadTipCount >= 1 || (showAtTip && controller.showAtTip) ? (
        <AntiShakeGestureDetector
          data-unread-tip
          style={{ ...tipStyle, top: h(12) }}
          onTap={() => (controller.showAtTip ? controller.onSeeAtMessage() : controller.onSeeUnReadMessage())}
        >
          {unreadTip}
        </AntiShakeGestureDetector>
      ) : null}
      {controller.showNewMessageTip ? (
        <AntiShakeGestureDetector
          data-new-message-tip
          style={{ ...tipStyle, bottom: h(12) }}
          onTap={() => controller.readUnReadMsg()}
        >
          您有未读消息
        </AntiShakeGestureDetector>
      ) : null}
    </div>
  );
});
