import styles from './azlist.module.css';

/** What the letter bubble shows: the letter, and where its row is, relative to the index bar's box. */
export interface AzListCursorInfoModel {
  readonly letter: string;
  readonly position: { readonly x: number; readonly y: number };
}

export interface AzListCursorProps {
  letter: string;
  boxSize: number;
  arrowExtent: number;
}

/** The large letter beside the finger on the index bar, with an arrow pointing at the bar. */
export function AzListCursor({ letter, boxSize, arrowExtent }: AzListCursorProps) {
  return (
    <div className={styles.cursor} style={{ width: boxSize, height: boxSize }} data-az-cursor>
      {letter}
      <svg
        className={styles.cursorArrow}
        viewBox="0 0 24 24"
        style={{ width: arrowExtent, height: arrowExtent, right: -arrowExtent * (17.5 / 30) }}
        aria-hidden
      >
        <path d="M10 17l5-5-5-5v10z" />
      </svg>
    </div>
  );
}
