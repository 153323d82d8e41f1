import { useLayoutEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { useLatest } from 'router/use_latest';

/** A burst of taps closer together than this runs the action once, this long after the last tap. */
export const ANTI_SHAKE_MS = 200;
/** How long a finger rests before the touch is a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that travels further than this is scrolling, not pressing. */
const TOUCH_SLOP_PX = 18;

interface PressActions<T> {
  /** What an event inside the box lands on; events that land on nothing are left to the parts behind. */
  targetOf: (event: MouseEvent<HTMLElement>) => T | null;
  onTap?: (target: T) => void;
  /** Runs as soon as the press is recognised, undebounced; that touch is then not a tap. */
  onLongPress?: (target: T) => void;
  /**
   * Given, each target debounces its own taps, as boxes of their own would: taps on two targets both run.
   * Without it a burst anywhere in the box runs once.
   */
  sameTarget?: (a: T, b: T) => boolean;
}

interface PressHandlers {
  onClick: (e: MouseEvent<HTMLElement>) => void;
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: MouseEvent<HTMLElement>) => void;
}

/**
 * The taps and long presses of one box, debounced: a burst of taps runs `onTap` once, for the target of the
 * last tap, with the actions of the latest render. One box may stand for many targets (the rows of a
 * list), so that a long list needs no handlers and timers of its own per row.
 */
export function usePressGestures<T>(actions: PressActions<T>): PressHandlers {
  const latest = useLatest(actions);
  const pendingTaps = useRef<{ target: T; timer: ReturnType<typeof setTimeout> }[]>([]);
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const suppressClick = useRef(false);

  // A layout effect: its clean-up runs at the removal itself, so no pending tap slips out after it.
  useLayoutEffect(
    () => () => {
      for (const { timer } of pendingTaps.current) clearTimeout(timer);
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  return {
    onPointerDown: (e) => {
      if (!latest.current.onLongPress || e.button !== 0) return;
      endPress();
      suppressClick.current = false;
      const target = latest.current.targetOf(e);
      if (target === null) return;
      const timer = setTimeout(() => {
        press.current = null;
        suppressClick.current = true;
        latest.current.onLongPress?.(target);
      }, LONG_PRESS_MS);
      press.current = { x: e.clientX, y: e.clientY, timer };
    },
    onPointerMove: (e) => {
      const start = press.current;
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TOUCH_SLOP_PX) endPress();
    },
    onPointerUp: endPress,
    onPointerCancel: endPress,
    onClick: (e) => {
      const target = latest.current.targetOf(e);
      if (target === null) return;
      e.stopPropagation();
      if (suppressClick.current) {
        suppressClick.current = false;
        return;
      }
      // Each tap of a burst moves the run to ANTI_SHAKE_MS after it.
      const same = latest.current.sameTarget ?? (() => true);
      const burst = pendingTaps.current.find((pending) => same(pending.target, target));
      if (burst) clearTimeout(burst.timer);
      const pending = {
        target,
        timer: setTimeout(() => {
          pendingTaps.current = pendingTaps.current.filter((other) => other !== pending);
          latest.current.onTap?.(target);
        }, ANTI_SHAKE_MS),
      };
      pendingTaps.current = [...pendingTaps.current.filter((other) => other !== burst), pending];
    },
    onContextMenu: (e) => {
      // The platform's own long-press menu would compete with ours.
      if (latest.current.onLongPress && latest.current.targetOf(e) !== null) e.preventDefault();
    },
  };
}
