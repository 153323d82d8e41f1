import { useLayoutEffect, useRef, type HTMLAttributes, type MouseEvent, type PointerEvent } from 'react';
import { useLatest } from 'router/use_latest';

/** A burst of taps closer together than this runs the action once, this long after the last tap. */
export const ANTI_SHAKE_MS = 200;
/** How long a finger rests before the touch is a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that travels further than this is scrolling, not pressing. */
const TOUCH_SLOP_PX = 18;

export interface AntiShakeGestureDetectorProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onClick' | 'onLongPress'
> {
  onTap?: () => void;
  /** Runs as soon as the press is recognised, undebounced; that touch is then not a tap. */
  onLongPress?: () => void;
}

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
  const onTapRef = useLatest(onTap);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const suppressClick = useRef(false);

  // A layout effect: its clean-up runs at the removal itself, so no pending tap slips out after it.
  useLayoutEffect(
    () => () => {
      clearTimeout(pendingTap.current);
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    rest.onPointerDown?.(e);
    if (!onLongPress || e.button !== 0) return;
    endPress();
    suppressClick.current = false;
    const timer = setTimeout(() => {
      press.current = null;
      suppressClick.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
    press.current = { x: e.clientX, y: e.clientY, timer };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    rest.onPointerMove?.(e);
    const start = press.current;
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TOUCH_SLOP_PX) endPress();
  };

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    // Each tap of a burst moves the run to ANTI_SHAKE_MS after it.
    clearTimeout(pendingTap.current);
    pendingTap.current = setTimeout(() => onTapRef.current?.(), ANTI_SHAKE_MS);
  };

  return (
    <div
      {...rest}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => {
        rest.onPointerUp?.(e);
        endPress();
      }}
      onPointerCancel={(e) => {
        rest.onPointerCancel?.(e);
        endPress();
      }}
      onContextMenu={(e) => {
        rest.onContextMenu?.(e);
        // The platform's own long-press menu would compete with ours.
        if (onLongPress) e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
