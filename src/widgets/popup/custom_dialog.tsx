import type { CSSProperties, ReactNode } from 'react';
import type { OverlayHandle } from '@/widgets/overlay_host';
import { useKeyboardInset } from '../use_keyboard_inset';
import { renderChild, showModal, type OverlayChild } from './modal_layer';
import styles from './custom_dialog.module.css';

interface CustomDialogProps {
  children: ReactNode;
  /** Free space around the card; by default 40 at the sides and 24 above and below, plus the keyboard. */
  padding?: CSSProperties['padding'];
  useSafeArea?: boolean;
}

/** Centres a dialog's card in the space the keyboard leaves; taps on the card stay on the card. */
function CustomDialog({ children, padding, useSafeArea = true }: CustomDialogProps) {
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

export interface CustomDialogOptions {
  barrierColor?: string;
  /** A tap on the barrier and the system back close the dialog only when true. */
  barrierDismissible?: boolean;
  padding?: CSSProperties['padding'];
  useSafeArea?: boolean;
}

/** A card centred on a dimmed barrier. Returns at once; the card closes itself through the function it is given. */
export function showCustomDialog(child: OverlayChild, options: CustomDialogOptions = {}): OverlayHandle {
  const { barrierColor = '#00000080', barrierDismissible = false, padding, useSafeArea = true } = options;
  return showModal(
    (control) => (
      <CustomDialog padding={padding} useSafeArea={useSafeArea}>
        {renderChild(child, control.close)}
      </CustomDialog>
    ),
    { barrierColor, dismissible: barrierDismissible },
  ).handle;
}
