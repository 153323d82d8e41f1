import { AntiShakeGestureDetector } from '../anti_shake_gesture_detector';
import styles from './pic_select_sheet.module.css';

export interface PicSheetEntry {
  text: string;
  onTap: () => void;
}

interface Props {
  entries: PicSheetEntry[];
  /** A grey line above the entries; tapping it does nothing. */
  note?: string;
  /** A tap that no entry takes, "取消" included. */
  onDismiss: () => void;
}

/** The tinted, blurred sheet of picture sources: one card of red entries above the "取消" card. */
export function PicSelectSheet({ entries, note, onDismiss }: Props) {
  return (
    <AntiShakeGestureDetector className={styles.area} onTap={onDismiss} data-pic-select-sheet>
      <div className={styles.card}>
        {note !== undefined && (
          <AntiShakeGestureDetector className={`${styles.note} ${styles.line}`}>
            {note}
          </AntiShakeGestureDetector>
        )}
        {entries.map((entry, index) => (
          <AntiShakeGestureDetector
            key={entry.text}
            role="button"
            className={`${styles.entry} ${index < entries.length - 1 ? styles.line : ''}`}
            onTap={entry.onTap}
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
