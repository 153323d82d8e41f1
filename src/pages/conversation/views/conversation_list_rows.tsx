import { memo, type MouseEvent, type ReactNode } from 'react';
import type { ConversationInfo } from '@/base/im_records';
import { usePressGestures } from '@/widgets/press_gestures';
import styles from './conversation_list_rows.module.css';
import { ConversationRow } from './conversation_row';

interface RowProps {
  conversation: ConversationInfo;
  ownUserId: string | null;
  first: boolean;
  last: boolean;
}

/**
 * One row of the list, rendered again only when its record, its place at an end of the block or the user
 * changes: scrolling re-renders the list, not the rows that stay in view.
 */
export const ConversationListRow = memo(function ConversationListRow({
  conversation,
  ownUserId,
  first,
  last,
}: RowProps) {
  return (
    <div className={`${styles.rowBox} ${first ? styles.first : ''} ${last ? styles.last : ''}`}>
      <ConversationRow conversation={conversation} ownUserId={ownUserId} />
    </div>
  );
});

interface TapsProps {
  conversations: readonly ConversationInfo[];
  onTap: (conversation: ConversationInfo) => void;
  /** Given the row's top edge on the screen. */
  onLongPress: (conversation: ConversationInfo, top: number) => void;
  className?: string;
  children: ReactNode;
}

const rowOf = (e: MouseEvent<HTMLElement>) =>
  e.target instanceof Element ? e.target.closest<HTMLElement>('[data-conversation]') : null;

// A row that left the window and came back is a new element of the same conversation.
const sameRow = (a: HTMLElement, b: HTMLElement) => a.dataset.conversation === b.dataset.conversation;

/**
 * The taps and long presses of every row of the list in one handler, as each row's own tap wrapper would
 * take them (a burst on a row runs once, a long press at once): a row needs no handlers or timers of its
 * own. A tap anywhere on a row, its avatar included, is the row's.
 */
export function ConversationListTaps({ conversations, onTap, onLongPress, className, children }: TapsProps) {
  const find = (row: HTMLElement) => {
    const id = row.dataset.conversation;
    return conversations.find((c) => c.conversationID === id);
  };
  const press = usePressGestures({
    targetOf: rowOf,
    sameTarget: sameRow,
    onTap: (row) => {
      const c = find(row);
      if (c) onTap(c);
    },
    onLongPress: (row) => {
      const c = find(row);
      if (c) onLongPress(c, row.getBoundingClientRect().top);
    },
  });
  return (
    <div className={className} {...press}>
      {children}
    </div>
  );
}
