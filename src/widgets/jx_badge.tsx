/*
 * Draws a short text centred on one line in a red bubble that does not shrink inside a flex row.
 */
import type { CSSProperties } from 'react';
import { sp, w } from './units';

export interface JxBadgeProps {
  /** Shown as given; callers pass the text ready to show. */
  text: string;
  /**
   * Has no default, so the caller must fit it to the text.
   */
  width: CSSProperties['width'];
  /**
   * The default equals the corner radius, which makes the ends fully round.
   */
  height?: CSSProperties['height'];
  padding?: CSSProperties['padding'];
}

/** The red count bubble. */
export function JxBadge({ text, width, height = w(12), padding = 0 }: JxBadgeProps) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width,
        height,
        padding,
        borderRadius: w(12),
        background: '#F44336',
        color: '#FFFFFF',
        fontSize: sp(8),
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
