import type { ReactNode } from 'react';
import styles from './chat_bubble.module.css';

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

/**
 * The coloured box of a message's content, square at the top corner beside the avatar. Styled by class,
 * as every row of a long chat has one: rows entering the view share their computed style.
 */
export function ChatBubble({ bubbleType, children }: ChatBubbleProps) {
  const isOwn = bubbleType === BubbleType.send;
  return (
    <div data-bubble={bubbleType} className={`${styles.bubble} ${isOwn ? styles.send : styles.receiver}`}>
      {children}
    </div>
  );
}
