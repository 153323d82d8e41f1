import type { ReactNode } from 'react';
import { Styles } from '@/im/res/styles';
import { h, w } from '@/widgets/units';
import { borderRadius } from './chat_item_view';

export enum BubbleType {
  /** The user's own message. */
  send = 'send',
  /** A peer's message. */
  receiver = 'receiver',
}

export interface ChatBubbleProps {
  bubbleType: BubbleType;
  children?: ReactNode;
}

/** The coloured box of a message's content, square at the top corner beside the avatar. */
export function ChatBubble({ bubbleType, children }: ChatBubbleProps) {
  const isOwn = bubbleType === BubbleType.send;
  return (
    <div
      data-bubble={bubbleType}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${h(10)} ${w(12)}`,
        background: isOwn ? Styles.c_CCE7FE : Styles.c_F4F5F7,
        borderRadius: borderRadius(isOwn),
      }}
    >
      {children}
    </div>
  );
}
