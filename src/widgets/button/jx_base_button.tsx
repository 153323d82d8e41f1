import type { CSSProperties } from 'react';
import { JxColors } from '@/defines/jx_colors';
import { AntiShakeGestureDetector } from '../anti_shake_gesture_detector';
import styles from './jx_base_button.module.css';

export type Length = number | string;

export interface JxBaseButtonProps {
  onTap: () => void;
  text: string;
  enable?: boolean;
  fontSize?: Length;
  width?: Length;
  height?: Length;
  /** Space between the edge and the label. */
  insertPadding?: CSSProperties['padding'];
  textColor?: string;
  backgroundColor?: string;
  disableBackgroundColor?: string;
  borderColor?: string;
  disableBorderColor?: string;
  borderWidth?: Length;
  borderRadius?: CSSProperties['borderRadius'];
  className?: string;
}

export const BUTTON_DISABLED_FILL = '#C2D3F2';

/** A one-line text button with an enabled and a disabled look; taps are debounced and ignored while disabled. */
export function JxBaseButton({
  onTap,
  text,
  enable = true,
  fontSize = 15,
  width = 100,
  height = 45,
  insertPadding = '8px 0',
  textColor,
  backgroundColor,
  disableBackgroundColor,
  borderColor,
  disableBorderColor,
  borderWidth = 1,
  borderRadius = 5,
  className,
}: JxBaseButtonProps) {
  const style: CSSProperties = {
    width,
    height,
    padding: insertPadding,
    borderWidth,
    borderRadius,
    background: enable
      ? (backgroundColor ?? JxColors.appMain)
      : (disableBackgroundColor ?? BUTTON_DISABLED_FILL),
    borderColor: enable ? (borderColor ?? JxColors.appMain) : (disableBorderColor ?? 'transparent'),
    color: enable ? (textColor ?? '#FFFFFF') : '#FFFFFF',
    fontSize,
  };
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-disabled={!enable}
      className={`${styles.button} ${enable ? '' : styles.disabled} ${className ?? ''}`}
      style={style}
      // Read at tap time, so a button disabled inside the window does nothing.
      onTap={() => {
        if (enable) onTap();
      }}
    >
      <span className={styles.label}>{text}</span>
    </AntiShakeGestureDetector>
  );
}
