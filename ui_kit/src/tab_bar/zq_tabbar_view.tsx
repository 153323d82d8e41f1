import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Curves, runAnimation, type Curve } from '../animation/curve_animation';
import type { TabController } from './tab_controller';
import styles from './zq_tabbar_view.module.css';

/** One page turn, as long as the controller's own animation. */
const TURN_MS = 300;
/** Settling on a page after the finger lifts. */
const SETTLE_MS = 300;
/** Distance a finger travels before a drag is taken as a swipe (or left to a vertical scroll). */
const TOUCH_SLOP = 18;
/** A release faster than this (px/s) turns to the next page in the swipe's direction. */
const MIN_FLING_VELOCITY = 50;
const VELOCITY_WINDOW_MS = 100;

/** `never`: the pages do not follow the finger, only the controller. */
export type ZQScrollPhysics = 'clamping' | 'never';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Set once the finger has gone past the slop sideways. */
  originX: number | null;
  startPage: number;
  samples: { t: number; x: number }[];
}

/**
 * Keeps the page position in step with a tab controller. Programmatic turns (the controller moved by a
 * header) are counted in `movesUnderway`; while one runs, controller ticks and drags are ignored. Finger
 * drags move the controller's offset and settle its index, like scroll notifications of a page view.
 */
class TabPageMotion {
  page: number;
  shownIndex: number;
  movesUnderway = 0;
  mounted = false;
  pageCount = 0;
  viewport: HTMLElement | null = null;
  track: HTMLElement | null = null;
  private readonly _pageElements: (HTMLElement | null)[] = [];
  private _stopAnimation: (() => void) | null = null;
  private _drag: Drag | null = null;
  /** A finger caught the pages while they were settling. */
  private _held = false;

  constructor(
    public controller: TabController,
    private readonly _onRest: (page: number) => void,
  ) {
    this.page = controller.index;
    this.shownIndex = controller.index;
  }

  /** Follows `controller` from now on; returns the clean-up. */
  follow(controller: TabController): () => void {
    if (controller !== this.controller) {
      this.controller = controller;
      this.shownIndex = controller.index;
      this._stop();
      this.setPage(controller.index);
      this._onRest(controller.index);
    }
    return controller.addAnimationListener(this._onTick);
  }

  mount(viewport: HTMLElement | null, track: HTMLElement | null): void {
    this.viewport = viewport;
    this.track = track;
    this.mounted = true;
    this.setPage(this.page);
  }

  setPageCount(count: number): void {
    this.pageCount = count;
    this._pageElements.length = count;
  }

  setPageElement(index: number, element: HTMLElement | null): void {
    this._pageElements[index] = element;
  }

  unmount(): void {
    this.mounted = false;
    this._stop();
    this._drag = null;
  }

  setPage(page: number): void {
    this.page = page;
    if (this.track) this.track.style.transform = `translate3d(${-page * 100}%, 0, 0)`;
  }

  private readonly _onTick = (): void => {
    const c = this.controller;
    if (this.movesUnderway > 0 || !c.indexIsChanging) return;
    if (c.index !== this.shownIndex) {
      this.shownIndex = c.index;
      void this._warpToCurrentIndex();
    }
  };

  /** Turns to `shownIndex` as one page turn, however far away it is. */
  private async _warpToCurrentIndex(): Promise<void> {
    if (!this.mounted || this.page === this.shownIndex) return;
    const target = this.shownIndex;
    const from = Math.round(this.page);
    this.movesUnderway++;
    if (Math.abs(target - from) <= 1) {
      await this._animatePage(target, TURN_MS, Curves.ease);
    } else {
      // The page beside the target, on the near side, stands in for the page being left, so the pages
      // between are never shown.
      const beside = target > from ? target - 1 : target + 1;
      this._swapOrder(beside, from);
      this.setPage(beside);
      await this._animatePage(target, TURN_MS, Curves.ease);
      this._restoreOrder();
    }
    this.movesUnderway--;
    if (!this.mounted) return;
    this._onRest(Math.round(this.page));
    // The header may have moved on while the pages were turning.
    if (this.controller.index !== this.shownIndex) {
      this.shownIndex = this.controller.index;
      void this._warpToCurrentIndex();
    }
  }

  /** Moves the pages to `to`; completes true at the end, false when stopped first. */
  private _animatePage(to: number, duration: number, curve: Curve, onStep?: () => void): Promise<boolean> {
    this._stop();
    const from = this.page;
    return new Promise((resolve) => {
      const cancel = runAnimation(
        duration,
        curve,
        (t) => {
          this.setPage(from + (to - from) * t);
          onStep?.();
        },
        () => {
          this._stopAnimation = null;
          resolve(true);
        },
      );
      this._stopAnimation = () => {
        cancel();
        this._stopAnimation = null;
        resolve(false);
      };
    });
  }

  private _stop(): void {
    this._stopAnimation?.();
  }

  private _swapOrder(a: number, b: number): void {
    this._pageElements.forEach((el, i) => {
      if (el) el.style.order = String(i === a ? b : i === b ? a : i);
    });
  }

  private _restoreOrder(): void {
    this._pageElements.forEach((el) => {
      if (el) el.style.order = '';
    });
  }

  /** The controller follows the pages the finger moves. */
  private _handleScroll(kind: 'update' | 'end'): void {
    if (this.movesUnderway > 0) return;
    this.movesUnderway++;
    const c = this.controller;
    if (kind === 'update') {
      if (!c.indexIsChanging) {
        if (Math.abs(this.page - c.index) > 1) {
          c.index = Math.floor(this.page);
          this.shownIndex = c.index;
        }
        c.offset = clamp(this.page - c.index, -1, 1);
      }
    } else {
      c.index = Math.round(this.page);
      this.shownIndex = c.index;
      if (!c.indexIsChanging) c.offset = clamp(this.page - c.index, -1, 1);
    }
    this.movesUnderway--;
  }

  private _width(): number {
    return this.viewport?.clientWidth || 1;
  }

  pointerDown(e: PointerEvent<HTMLElement>): void {
    if (this.movesUnderway > 0 || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this._held = this._stopAnimation !== null;
    this._stop();
    this._drag = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      originX: null,
      startPage: this.page,
      samples: [],
    };
  }

  pointerMove(e: PointerEvent<HTMLElement>): void {
    const drag = this._drag;
    if (!drag || drag.pointerId !== e.pointerId) return;
    if (drag.originX === null) {
      const dx = e.clientX - drag.startX;
      const dy = e.clientY - drag.startY;
      if (Math.abs(dy) > TOUCH_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        this._drag = null;
        if (this._held) this._settle(0);
        return;
      }
      if (Math.abs(dx) <= TOUCH_SLOP) return;
      drag.originX = e.clientX;
      this.viewport?.setPointerCapture?.(e.pointerId);
    }
    const page = clamp(
      drag.startPage - (e.clientX - drag.originX) / this._width(),
      0,
      Math.max(this.pageCount - 1, 0),
    );
    drag.samples.push({ t: performance.now(), x: e.clientX });
    if (drag.samples.length > 20) drag.samples.shift();
    if (page === this.page) return;
    this.setPage(page);
    this._handleScroll('update');
  }

  pointerUp(e: PointerEvent<HTMLElement>, cancelled: boolean): void {
    const drag = this._drag;
    if (!drag || drag.pointerId !== e.pointerId) return;
    this._drag = null;
    if (drag.originX === null) {
      if (this._held) this._settle(0);
      return;
    }
    this._settle(cancelled ? 0 : velocityOf(drag.samples, performance.now()));
  }

  /** Runs the pages to the page the release points at, then settles the controller on it. */
  private _settle(velocity: number): void {
    this._held = false;
    let target = this.page;
    if (velocity < -MIN_FLING_VELOCITY) target -= 0.5;
    else if (velocity > MIN_FLING_VELOCITY) target += 0.5;
    target = clamp(Math.round(target), 0, Math.max(this.pageCount - 1, 0));
    const finish = () => {
      this._handleScroll('end');
      this._onRest(Math.round(this.page));
    };
    if (target === this.page) {
      finish();
      return;
    }
    void this._animatePage(target, SETTLE_MS, Curves.decelerate, () => this._handleScroll('update')).then(
      (done) => {
        if (done && this.mounted) finish();
      },
    );
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Scroll velocity of the pages in px/s at release, positive toward later pages. */
function velocityOf(samples: { t: number; x: number }[], now: number): number {
  const recent = samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = last.t - first.t;
  if (dt <= 0) return 0;
  return (-(last.x - first.x) / dt) * 1000;
}

interface Props {
  controller: TabController;
  /** One page per tab, in tab order. */
  children: ReactNode[];
  physics?: ZQScrollPhysics;
}

/**
 * Full pages side by side, kept in step with a tab controller that a header shares: a header tap turns the
 * pages (one page turn even across several tabs), a swipe moves the header with the finger and settles its
 * index on the nearest page. Every page stays mounted; those out of sight are inert.
 */
export function ZQTabBarView({ controller, children, physics }: Props) {
  const pages = Array.isArray(children) ? children : [children];
  const [restingPage, setRestingPage] = useState(controller.index);
  const [motion] = useState(() => new TabPageMotion(controller, setRestingPage));
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    motion.mount(viewportRef.current, trackRef.current);
    return () => motion.unmount();
  }, [motion]);
  useLayoutEffect(() => motion.setPageCount(pages.length));
  useLayoutEffect(() => motion.follow(controller), [motion, controller]);

  const draggable = physics !== 'never';
  return (
    <div
      ref={viewportRef}
      className={`${styles.view} ${draggable ? styles.draggable : ''}`}
      onPointerDown={draggable ? (e) => motion.pointerDown(e) : undefined}
      onPointerMove={draggable ? (e) => motion.pointerMove(e) : undefined}
      onPointerUp={draggable ? (e) => motion.pointerUp(e, false) : undefined}
      onPointerCancel={draggable ? (e) => motion.pointerUp(e, true) : undefined}
    >
      <div ref={trackRef} className={styles.track}>
        {pages.map((page, i) => (
          <div
            key={i}
            ref={(el) => motion.setPageElement(i, el)}
            className={styles.page}
            data-tab-page={i}
            aria-hidden={i !== restingPage ? true : undefined}
            inert={i !== restingPage ? true : undefined}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
