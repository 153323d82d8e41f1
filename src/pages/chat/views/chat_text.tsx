import { memo } from 'react';
import { MatchTextView, type MatchPattern } from './match_text_view';

export interface ChatTextProps {
  text: string;
  mentionNames?: ReadonlyMap<string, string>;
  patterns?: readonly MatchPattern[];
  onTextShown?: (text: string) => void;
}

/**
 * The text of a text or mention message, in the chat's text styles; drawn again only when one of these
 * changes, not when its row's message turns sent or read.
 */
export const ChatText = memo<ChatTextProps>(MatchTextView);
