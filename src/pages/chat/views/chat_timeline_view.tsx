import type { CSSProperties } from 'react';
import styles from './chat_timeline_view.module.css';

export interface ChatTimelineViewProps {
  time: string;
  margin?: CSSProperties['margin'];
  /** Its place in the box around it, from the caller's style sheet. */
  className?: string;
}

/** The time separator between messages: a small grey pill. */
export function ChatTimelineView({ time, margin, className }: ChatTimelineViewProps) {
  return (
    <div
      data-timeline
      className={className ? `${styles.timeline} ${className}` : styles.timeline}
      style={margin === undefined ? undefined : { margin }}
    >
      {time}
    </div>
  );
}
