import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ScreenUtil } from '@/utils/screen_util';
import { useKeyboardInset } from '../use_keyboard_inset';
import styles from './bottom_popup.module.css';

export interface BottomPopupProps {
  children: ReactNode;
  /** Lowest height; 0.3 of the screen height when not given. */
  minHeight?: number;
  /** Highest height; the screen height when not given. */
  maxHeight?: number;
  /** Closes the sheet; a drag down far enough calls it. */
  onDragClose?: () => void;
  /** Radius of the top corners; 12 when not given. */
  topRadius?: string;
  /** White when not given. */
  background?: string;
}

/** A drag further than this share of the sheet, or a flick, closes it. */
const CLOSE_SHARE = 0.3;
const FLICK_PX_PER_MS = 0.7;

/**
 * The body of a bottom sheet: as high as its content within the two bounds, and lifted above the keyboard.
 */
export function BottomPopup({
  children,
  minHeight,
  maxHeight,
  onDragClose,
  topRadius,
  background,
}: BottomPopupProps) {
  const screenHeight = ScreenUtil.factors.screenHeight;
  const keyboard = useKeyboardInset();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number; t: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!onDragClose || e.button !== 0) return;
    drag.current = { id: e.pointerId, y: e.clientY, t: Date.now() };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.id !== e.pointerId) return;
    setOffset(Math.max(0, e.clientY - start.y));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (!start || start.id !== e.pointerId) return;
    const moved = Math.max(0, e.clientY - start.y);
    const speed = moved / Math.max(1, Date.now() - start.t);
    const height = sheet.current?.offsetHeight ?? screenHeight;
    if (e.type === 'pointerup' && moved > 0 && (moved > height * CLOSE_SHARE || speed > FLICK_PX_PER_MS))
      onDragClose?.();
    else setOffset(0);
  };

  return (
    <div
      ref={sheet}
      className={styles.sheet}
      style={{
        minHeight: minHeight ?? screenHeight * 0.3,
        maxHeight: maxHeight ?? screenHeight,
        paddingBottom: keyboard,
        borderTopLeftRadius: topRadius,
        borderTopRightRadius: topRadius,
        background,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
      }}
      role="dialog"
      data-bottom-popup
      onClick={(e) => e.stopPropagation()}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className={styles.body}>{children}</div>
    </div>
  );
}
