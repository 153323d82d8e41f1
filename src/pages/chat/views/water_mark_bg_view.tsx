/*
 * Lays slanted, half-transparent copies of a text behind a page body. The body is drawn after the
 * copies and is positioned like them, so it paints on top, and the copies take no pointer events
 * or text selection.
 */
import type { ReactNode } from 'react';
import { h, sp, w } from '@/widgets/units';

export interface WaterMarkBgViewProps {
  /** The watermark text; empty shows the child alone. */
  text: string;
  children?: ReactNode;
}

const COPIES = 30;

/** A page body over 30 faint copies of the text, in rows rising to the right. */
export function WaterMarkBgView({ text, children }: WaterMarkBgViewProps) {
  // The copies' box is 150vw wide and starts 75vw left of the centre, so it overhangs the page
  // evenly and the outer clip cuts the rest. The skew turns about the top left corner: a point
  // 100px to the right rises by about 42px.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'clip' }}>
      {text === '' ? null : (
        <div
          data-watermark
          aria-hidden
          style={{
            position: 'absolute',
            left: 'calc(50% - 75vw)',
            top: 'calc(50% - 75vh)',
            width: '150vw',
            height: '150vh',
            display: 'flex',
            flexWrap: 'wrap',
            alignContent: 'flex-start',
            columnGap: w(50),
            rowGap: h(100),
            transform: 'skewY(-0.4rad)',
            transformOrigin: '0 0',
            pointerEvents: 'none',
            userSelect: 'none',
          }}
        >
          {Array.from({ length: COPIES }, (_, i) => (
            <span
              key={i}
              style={{ color: 'rgba(187, 187, 187, 0.4)', fontSize: sp(17), whiteSpace: 'nowrap' }}
            >
              {text}
            </span>
          ))}
        </div>
      )}
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
