import { Curves, runAnimation, type Curve } from 'ui_kit/src/animation/curve_animation';

/** Heights in height units: expanded, collapsed, and the drag range between them. */
export const EXPANDED_HEIGHT = 300;
export const COLLAPSED_HEIGHT = 68;
export const DRAG_RANGE = EXPANDED_HEIGHT - COLLAPSED_HEIGHT;
/** From one end to the other. */
const SLIDE_MS = 250;
/** A drag released further towards collapsed than this collapses. */
const COLLAPSE_THRESHOLD = 0.3;

const linear: Curve = (t) => t;

/** Runs `onFrame(progress 0..1)` for `duration` ms, then `onDone`; gives the cancel function. */
export type AnimationRunner = (
  duration: number,
  onFrame: (t: number) => void,
  onDone: () => void,
) => () => void;

const frameRunner: AnimationRunner = (duration, onFrame, onDone) =>
  runAnimation(duration, linear, onFrame, onDone);

/**
 * The calendar's collapse: a value from 0 (expanded) to 1 (collapsed) that a drag sets at once and the
 * slides run towards either end, in the share of 250 ms that is left of the way.
 */
export class CalendarSlider {
  private _value = 0;
  private _cancel: (() => void) | null = null;
  /** The last drag position as a value 0..1. */
  dragValue = 0;

  private _listener: ((height: number) => void) | null = null;

  constructor(private readonly _run: AnimationRunner = frameRunner) {}

  /** Tells `listener` the new height at every change; gives the function that stops it. */
  listen(listener: (height: number) => void): () => void {
    this._listener = listener;
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  get value(): number {
    return this._value;
  }

  /** The calendar's height in height units, through the decelerate curve. */
  get height(): number {
    return EXPANDED_HEIGHT - DRAG_RANGE * Curves.decelerate(this._value);
  }

  /** True unless the slide has come to rest collapsed. */
  get isDrawerOpen(): boolean {
    return this._cancel !== null || this._value < 1;
  }

  /** Collapses. */
  openSlider(): void {
    this._slideTo(1);
  }

  /** Expands. */
  closeSlider(): void {
    this._slideTo(0);
  }

  toggle(): void {
    if (this.isDrawerOpen) this.openSlider();
    else this.closeSlider();
  }

  /** Follows a finger `distance` height units below the calendar's top edge. */
  drag(distance: number): void {
    this._stop();
    this.dragValue = 1 - Math.min(Math.max(distance, 0), DRAG_RANGE) / DRAG_RANGE;
    this._set(this.dragValue);
  }

  /** Where a released drag goes. */
  openOrClose(): void {
    if (this.dragValue > COLLAPSE_THRESHOLD) this.openSlider();
    else this.closeSlider();
  }

  dispose(): void {
    this._stop();
  }

  private _slideTo(target: number): void {
    this._stop();
    const from = this._value;
    if (from === target) return;
    const cancel = this._run(
      Math.abs(target - from) * SLIDE_MS,
      (t) => this._set(from + (target - from) * t),
      () => {
        this._cancel = null;
        this._set(target);
      },
    );
    // A runner that finished at once has already cleared the slide.
    if (this._value !== target) this._cancel = cancel;
  }

  private _stop(): void {
    this._cancel?.();
    this._cancel = null;
  }

  private _set(value: number): void {
    this._value = value;
    this._listener?.(this.height);
  }
}
