import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Curves, runAnimation } from '../animation/curve_animation';

type Listener = () => void;

/**
 * The selected tab and the animation between tabs, shared by a page's tab header and its page view.
 * `animationValue` runs from 0 to length - 1: whole while a tab is shown, between two tabs while the
 * selection animates or the pages are dragged.
 */
export class TabController {
  readonly length: number;
  /** Duration of `animateTo` unless one is given. */
  readonly animationDuration = 300;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private _value: number;
  private _cancelAnimation: (() => void) | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<Listener>();
  private readonly _animationListeners = new Set<Listener>();

  constructor(length: number, initialIndex = 0) {
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`tab count ${length}`);
    this.length = length;
    if (length > 0) this._checkIndex(initialIndex);
    this._index = length > 0 ? initialIndex : 0;
    this._previousIndex = this._index;
    this._value = this._index;
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab at once, without animation. */
  set index(value: number) {
    this._changeIndex(value, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while `animateTo` runs. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  get animationValue(): number {
    return this._value;
  }

  /** How far the pages stand from the selected tab, -1..1. */
  get offset(): number {
    return this._value - this._index;
  }

  /** Moves the animation beside the selected tab (a finger on the pages); ignored while the index changes. */
  set offset(value: number) {
    if (this._indexIsChanging) return;
    const next = Math.min(
      Math.max(this._index + Math.min(Math.max(value, -1), 1), 0),
      Math.max(this.length - 1, 0),
    );
    if (next === this._value) return;
    this._setValue(next);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  animateTo(index: number, duration = this.animationDuration): void {
    this._changeIndex(index, duration);
  }

  /** Told when the selected index changes and when an index animation ends. Returns the removal. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Told on every change of `animationValue`. Returns the removal. */
  addAnimationListener(listener: Listener): () => void {
    this._animationListeners.add(listener);
    return () => this.removeAnimationListener(listener);
  }

  removeAnimationListener(listener: Listener): void {
    this._animationListeners.delete(listener);
  }

  dispose(): void {
    this._cancelAnimation?.();
    this._cancelAnimation = null;
    this._listeners.clear();
    this._animationListeners.clear();
    this._disposed = true;
  }

  private _checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`tab index ${index}`);
    }
  }

  private _changeIndex(index: number, duration: number): void {
    if (this._disposed || index === this._index || this.length < 2) return;
    this._checkIndex(index);
    this._previousIndex = this._index;
    this._index = index;
    this._cancelAnimation?.();
    this._cancelAnimation = null;
    this._indexIsChanging = true;
    if (duration > 0) {
      this._notify();
      const from = this._value;
      this._cancelAnimation = runAnimation(
        duration,
        Curves.ease,
        (t) => this._setValue(from + (index - from) * t),
        () => {
          this._cancelAnimation = null;
          this._indexIsChanging = false;
          this._notify();
        },
      );
      return;
    }
    this._setValue(index);
    this._indexIsChanging = false;
    this._notify();
  }

  private _setValue(value: number): void {
    this._value = value;
    [...this._animationListeners].forEach((l) => l());
  }

  private _notify(): void {
    [...this._listeners].forEach((l) => l());
  }
}

/** A tab controller owned by the calling component: made once per `length`, disposed with the component. */
export function useTabController(length: number, initialIndex = 0): TabController {
  // The first index only counts when the controller is made.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const controller = useMemo(() => new TabController(length, initialIndex), [length]);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The controller's selected index, re-rendering the caller when it changes. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
}

/** The controller's animation value, re-rendering the caller on every frame it moves. */
export function useTabAnimationValue(controller: TabController): number {
  return useSyncExternalStore(
    (onChange) => controller.addAnimationListener(onChange),
    () => controller.animationValue,
  );
}
