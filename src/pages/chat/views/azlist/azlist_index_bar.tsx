import { useLayoutEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import styles from './azlist.module.css';

export interface AzListIndexBarProps {
  /** The box the reported points are measured against. */
  measureKey: RefObject<HTMLElement | null>;
  symbols: readonly string[];
  onLetterSelected: (index: number, point: { x: number; y: number }) => void;
  onLetterReleased: () => void;
}

/**
 * The row under a finger `offset` below the top of the bar: the first whose bottom edge lies below it, the
 * last when the finger is below every row (and so the first when it is above them all).
 */
export function letterIndexAt(offset: number, rowBottoms: readonly number[]): number {
  const index = rowBottoms.findIndex((bottom) => bottom > offset);
  return index === -1 ? rowBottoms.length - 1 : index;
}

/**
 * The column of letters along the list's right edge. A touch or drag over it reports each new letter under
 * the finger, at most once per animation frame; lifting the finger clears the highlight and forgets the
 * letter, so touching it again reports it again.
 */
export function AzListIndexBar({
  measureKey,
  symbols,
  onLetterSelected,
  onLetterReleased,
}: AzListIndexBarProps) {
  const [highlightIndex, setHighlightIndex] = useState(-1);
  const listRef = useRef<HTMLDivElement>(null);
  const drag = useRef({ active: false, clientY: 0, frame: 0, lastIndex: -1 });

  useLayoutEffect(() => () => cancelAnimationFrame(drag.current.frame), []);

  const report = () => {
    const state = drag.current;
    state.frame = 0;
    const list = listRef.current;
    if (!list) return;
    const top = list.getBoundingClientRect().top;
    const rows = Array.from(list.children, (row) => row.getBoundingClientRect());
    const index = letterIndexAt(
      state.clientY - top,
      rows.map((row) => row.bottom - top),
    );
    if (index < 0 || index === state.lastIndex) return;
    state.lastIndex = index;
    setHighlightIndex(index);
    const origin = measureKey.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const row = rows[index];
    onLetterSelected(index, { x: row.left - origin.left, y: row.top - origin.top + row.height / 2 });
  };

  const follow = (e: PointerEvent<HTMLDivElement>) => {
    drag.current.clientY = e.clientY;
    if (!drag.current.frame) drag.current.frame = requestAnimationFrame(report);
  };

  const release = () => {
    const state = drag.current;
    if (!state.active) return;
    // A tap shorter than a frame still reports its letter.
    if (state.frame) {
      cancelAnimationFrame(state.frame);
      report();
    }
    state.active = false;
    state.lastIndex = -1;
    setHighlightIndex(-1);
    onLetterReleased();
  };

  return (
    <div
      className={styles.indexBar}
      data-az-index-bar
      onPointerDown={(e) => {
        // The finger keeps the bar while it drags past its ends.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current.active = true;
        follow(e);
      }}
      onPointerMove={(e) => {
        if (drag.current.active) follow(e);
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <div ref={listRef}>
        {symbols.map((letter, i) => (
          <div key={letter} className={styles.indexRow} data-letter={letter}>
            <span className={i === highlightIndex ? styles.indexLetterOn : styles.indexLetter}>{letter}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
