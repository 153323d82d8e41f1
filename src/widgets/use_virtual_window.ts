import { useLayoutEffect, useMemo, useState, useSyncExternalStore, type RefObject } from 'react';
import { VirtualWindow, type VirtualWindowOptions } from './virtual_window';

/**
 * A window bound to its scroll box: its scroll events, and one size observer for the box and every drawn
 * row. The observer hands over a frame's sizes at once, read from its entries, so no row is laid out to be
 * measured.
 */
export class ListWindow {
  readonly window: VirtualWindow;
  private readonly _keys = new Map<Element, string>();
  private readonly _refs = new Map<string, (element: Element | null) => void>();
  private readonly _observer: ResizeObserver | null;
  private _box: HTMLElement | null = null;
  private readonly _onScroll = () => this.window.onScroll();

  constructor(options: VirtualWindowOptions) {
    this.window = new VirtualWindow(options);
    this._observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this.onResize(entries));
  }

  /** The ref of row `key`'s element: one function per key, so a drawn row is observed once. */
  rowRef(key: string): (element: Element | null) => void {
    let ref = this._refs.get(key);
    if (!ref) {
      let observed: Element | null = null;
      ref = (element) => {
        if (observed) {
          this._keys.delete(observed);
          this._observer?.unobserve(observed);
        }
        observed = element;
        if (element) {
          this._keys.set(element, key);
          this._observer?.observe(element);
        } else this._refs.delete(key);
      };
      this._refs.set(key, ref);
    }
    return ref;
  }

  /** Binds the scroll box; returns the unbinding. */
  attach(box: HTMLElement): () => void {
    this._box = box;
    // Before any listener of the owner's, which may read the window's position.
    box.addEventListener('scroll', this._onScroll, { passive: true });
    this._observer?.observe(box);
    this.window.attach(box);
    return () => {
      box.removeEventListener('scroll', this._onScroll);
      this._observer?.unobserve(box);
      this.window.attach(null);
      this._box = null;
    };
  }

  private onResize(entries: readonly ResizeObserverEntry[]): void {
    const sizes: [string, number][] = [];
    for (const entry of entries) {
      if (entry.target === this._box) {
        // Read as the observer reports, with layout done: this forces none.
        this.window.setViewport(this._box.clientHeight);
        continue;
      }
      const key = this._keys.get(entry.target);
      const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (key !== undefined) sizes.push([key, size]);
    }
    if (sizes.length > 0) this.window.measure(sizes);
  }
}

interface Options<T> extends VirtualWindowOptions {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  scrollRef: RefObject<HTMLElement | null>;
}

/**
 * One window over the list's scroll box for the life of the component; the options are taken anew on
 * every render. The keys are read again only for another list or key function, so both should outlive a
 * render. The component does not re-render as the window moves: its `VirtualRows` do.
 */
export function useVirtualWindow<T>({ items, keyOf, scrollRef, ...options }: Options<T>): ListWindow {
  const [list] = useState(() => new ListWindow(options));
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  list.window.update(keys, options);
  useLayoutEffect(() => {
    const box = scrollRef.current;
    return box ? list.attach(box) : undefined;
  }, [list, scrollRef]);
  // The scroll a change of rows asked for, now that they are drawn.
  useLayoutEffect(() => list.window.flush());
  return list;
}

/** Re-renders the caller as the window's drawn range changes or its rows move; returns the window. */
export function useWindowChanges(window: VirtualWindow): VirtualWindow {
  // One subscription for the window's life: a new function on every render would end it and subscribe
  // again after every frame the list moves in.
  const store = useMemo(
    () => ({
      subscribe: (listener: () => void) => window.listen(listener),
      version: () => window.version,
    }),
    [window],
  );
  useSyncExternalStore(store.subscribe, store.version);
  return window;
}

/**
 * For the component that draws the rows: re-renders it as `useWindowChanges` does, and applies the scroll a
 * change asked for once the rows are drawn.
 */
export function useWindowRows(window: VirtualWindow): VirtualWindow {
  useWindowChanges(window);
  useLayoutEffect(() => window.flush());
  return window;
}
