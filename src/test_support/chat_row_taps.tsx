import type { ReactNode } from 'react';
import { useChatRowPress } from '@/pages/chat/views/chat_item_row';

/** A box taking the taps of the message rows inside it, as the chat's list does. */
export function ChatRowTaps({ children }: { children: ReactNode }) {
  return <div {...useChatRowPress()}>{children}</div>;
}
