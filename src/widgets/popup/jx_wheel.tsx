import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLatest } from 'router/use_latest';
import { ScreenUtil } from '@/utils/screen_util';
import styles from './jx_wheel.module.css';

/** Wheel rows are this high, unscaled. */
export const WHEEL_ROW_PX = 35;

interface JxWheelColumn {
  /** Row texts, top to bottom. */
  rows: readonly string[];
  /** The row in the centre; when it changes the column turns to it. */
  index: number;
  /** The row the user turned the column to. */
  onChanged: (index: number) => void;
  /** Share of the width; 1 when not given. */
  flex?: number;
}

export interface JxWheelProps {
  columns: readonly JxWheelColumn[];
  /** Height of the wheel; a third of the screen when not given. */
  height?: number;
  /** Lines marking the centre row; shown unless false. */
  band?: boolean;
}

const clampIndex = (index: number, count: number) => Math.min(Math.max(0, count - 1), Math.max(0, index));

function Column({ rows, index, onChanged, flex = 1, height }: JxWheelColumn & { height: number }) {
  const list = useRef<HTMLDivElement>(null);
  // The row the scroll position last showed in the centre, so a turn is reported once.
  const centred = useRef(-1);
  const latest = useLatest({ count: rows.length, onChanged });
  // Room above the first row and below the last, so each can reach the centre.
  const spacer = Math.max(0, (height - WHEEL_ROW_PX) / 2);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const target = clampIndex(index, rows.length);
    centred.current = target;
    if (Math.round(element.scrollTop / WHEEL_ROW_PX) !== target) element.scrollTop = target * WHEEL_ROW_PX;
  }, [index, rows.length]);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onScroll = () => {
      const at = clampIndex(Math.round(element.scrollTop / WHEEL_ROW_PX), latest.current.count);
      if (at === centred.current) return;
      centred.current = at;
      latest.current.onChanged(at);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [latest]);

  return (
    <div ref={list} className={styles.rows} style={{ flex }} role="listbox" data-wheel>
      <div style={{ height: spacer }} />
      {rows.map((row, i) => (
        <div key={i} className={styles.row} role="option" aria-selected={i === index}>
          {row}
        </div>
      ))}
      <div style={{ height: spacer }} />
    </div>
  );
}

/** Wheels side by side; the row in the centre of each column is its choice. */
export function JxWheel({
  columns,
  height = ScreenUtil.factors.screenHeight / 3,
  band = true,
}: JxWheelProps) {
  return (
    <div className={styles.wheel} style={{ height }}>
      {band && (
        <div
          className={styles.band}
          style={{ top: (height - WHEEL_ROW_PX) / 2 }}
          data-wheel-band
          aria-hidden
        />
      )}
      {columns.map((column, i) => (
        <Column key={i} {...column} height={height} />
      ))}
    </div>
  );
}
