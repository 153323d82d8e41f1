import type { HTMLAttributes } from 'react';
import { usePressGestures } from './press_gestures';

export interface AntiShakeGestureDetectorProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onClick' | 'onLongPress'
> {
  onTap?: () => void;
  /** Runs as soon as the press is recognised, undebounced; that touch is then not a tap. */
  onLongPress?: () => void;
}

const whole = () => true;

/**
 * The one tap target of the app: the whole box takes the tap (gaps included) and keeps it from the parts
 * behind; `onTap` runs once per burst, read from the latest render when the burst ends.
 */
export function AntiShakeGestureDetector({
  onTap,
  onLongPress,
  children,
  ...rest
}: AntiShakeGestureDetectorProps) {
  const press = usePressGestures({ targetOf: whole, onTap, onLongPress });
  return (
    <div
      {...rest}
      onClick={press.onClick}
      onPointerDown={(e) => {
        rest.onPointerDown?.(e);
        press.onPointerDown(e);
      }}
      onPointerMove={(e) => {
        rest.onPointerMove?.(e);
        press.onPointerMove(e);
      }}
      onPointerUp={(e) => {
        rest.onPointerUp?.(e);
        press.onPointerUp();
      }}
      onPointerCancel={(e) => {
        rest.onPointerCancel?.(e);
        press.onPointerCancel();
      }}
      onContextMenu={(e) => {
        rest.onContextMenu?.(e);
        press.onContextMenu(e);
      }}
    >
      {children}
    </div>
  );
}
