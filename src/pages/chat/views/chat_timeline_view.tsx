import type { CSSProperties } from 'react';
import styles from './chat_timeline_view.module.css';

export interface ChatTimelineViewProps {
  time: string;
  margin?: CSSProperties['margin'];
}

/** The time separator between messages: a small grey pill. */
export function ChatTimelineView({ time, margin }: ChatTimelineViewProps) {
  return (
    <div data-timeline className={styles.timeline} style={margin === undefined ? undefined : { margin }}>
      {time}
    </div>
  );
}
