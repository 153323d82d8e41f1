import type { ReactNode } from 'react';
import { AntiShakeGestureDetector } from '../anti_shake_gesture_detector';
import styles from './pic_select_sheet.module.css';

export interface PicSheetEntry {
  text: string;
  onTap: () => void;
  /** In place of the sheet's own red. */
  color?: string;
}

interface Props {
  entries: PicSheetEntry[];
  /** Shown above the entries; a tap on it closes the sheet like a tap beside it, unless `inertHeader`. */
  header?: ReactNode;
  /** A tap on the header does nothing. */
  inertHeader?: boolean;
  /** A tap that no entry takes, "取消" included. */
  onDismiss: () => void;
}

/** The tinted, blurred sheet of picture sources: one card of red entries above the "取消" card. */
export function PicSelectSheet({ entries, header, inertHeader = false, onDismiss }: Props) {
  const headerClass = `${styles.header} ${styles.line}`;
  return (
    <AntiShakeGestureDetector className={styles.area} onTap={onDismiss} data-pic-select-sheet>
      <div className={styles.card}>
        {header === undefined ? null : inertHeader ? (
          // A wrapper without an action keeps the tap from the sheet around it.
          <AntiShakeGestureDetector className={headerClass}>{header}</AntiShakeGestureDetector>
        ) : (
          <div className={headerClass}>{header}</div>
        )}
        {entries.map((entry, index) => (
          <AntiShakeGestureDetector
            key={entry.text}
            role="button"
            className={`${styles.entry} ${index < entries.length - 1 ? styles.line : ''}`}
            onTap={entry.onTap}
            style={entry.color === undefined ? undefined : { color: entry.color }}
          >
            {entry.text}
          </AntiShakeGestureDetector>
        ))}
      </div>
      <div className={styles.card}>
        <div className={styles.cancel}>取消</div>
      </div>
    </AntiShakeGestureDetector>
  );
}
