/*
 * Draws one text label as an inline flex box, with its colours and corner radius overridable by
 * the caller.
 */
import type { CSSProperties } from 'react';
import { h, r, sp, w } from './units';

export interface JxTagProps {
  text: string;
  textColor?: string;
  backgroundColor?: string;
  borderRadius?: CSSProperties['borderRadius'];
}

/** A small coloured label chip ("群主", "管理员", report states). */
export function JxTag({
  text,
  textColor = '#FFFFFF',
  backgroundColor = '#FFD85F',
  borderRadius = r(4),
}: JxTagProps) {
  // The text never wraps and the chip does not shrink in a flex row, so a long text widens it past
  // the w(50) minimum.
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        height: h(18),
        minWidth: w(50),
        padding: `0 ${w(5)}`,
        borderRadius,
        background: backgroundColor,
        color: textColor,
        fontSize: sp(12),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
