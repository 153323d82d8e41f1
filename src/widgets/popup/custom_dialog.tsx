import type { CSSProperties, ReactNode } from 'react';
import { useKeyboardInset } from '../use_keyboard_inset';
import styles from './custom_dialog.module.css';

export interface CustomDialogProps {
  children: ReactNode;
  /** Free space around the card; by default 40 at the sides and 24 above and below, plus the keyboard. */
  padding?: CSSProperties['padding'];
  useSafeArea?: boolean;
}

/** Centres a dialog's card in the space the keyboard leaves; taps on the card stay on the card. */
export function CustomDialog({ children, padding, useSafeArea = true }: CustomDialogProps) {
  const keyboard = useKeyboardInset();
  const space = padding ?? `24px 40px ${24 + keyboard}px`;
  const frame = (
    <div className={styles.frame} style={{ padding: space }}>
      <div className={styles.card} onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  );
  return useSafeArea ? <div className={styles.safe}>{frame}</div> : frame;
}
