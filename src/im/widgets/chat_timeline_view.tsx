/*
 * Draws a given time text as a pill sized to its content; the caller formats the text and sets the
 * outer margin.
 */
import type { CSSProperties } from 'react';
import { Styles } from '@/im/res/styles';
import { h, r, w } from '@/widgets/units';

export interface ChatTimelineViewProps {
  time: string;
  /**
   * Left out, no margin is set.
   */
  margin?: CSSProperties['margin'];
}

/** The time separator between messages: a small grey pill. */
export function ChatTimelineView({ time, margin }: ChatTimelineViewProps) {
  return (
    <div
      data-timeline
      style={{
        ...Styles.ts_8E9AB0_12sp,
        display: 'inline-block',
        margin,
        padding: `${h(2)} ${w(6)}`,
        background: Styles.c_F4F5F7,
        borderRadius: r(4),
      }}
    >
      {time}
    </div>
  );
}
