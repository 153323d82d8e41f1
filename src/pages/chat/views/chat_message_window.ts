import { nextTask } from '@/platform/timing/next_task';

/** Rows the list is handed at most, around the rows in view. */
export const WINDOW_ROWS = 300;
/** Rows the window moves by when the view comes near one of its edges... */
export const WINDOW_STEP = 100;
/** ...within this many rows. */
const WINDOW_EDGE = 40;

/** The part of a chat's messages handed to the list, `start` inclusive, `end` exclusive, oldest first. */
export interface WindowRange {
  start: number;
  end: number;
}

const clampTo = (length: number, { start, end }: WindowRange, keep: 'start' | 'end'): WindowRange => {
  const to = Math.min(Math.max(end, 0), length);
  const from = Math.min(Math.max(start, 0), to);
  if (to - from <= WINDOW_ROWS + WINDOW_STEP) return { start: from, end: to };
  return keep === 'start' ? { start: from, end: from + WINDOW_ROWS } : { start: to - WINDOW_ROWS, end: to };
};

/** The newest rows of a list. */
export const newestWindow = (length: number): WindowRange => ({
  start: Math.max(0, length - WINDOW_ROWS),
  end: length,
});

/**
 * The newest rows of a chat as it opens: a long one opens with a step of them, so that it lays out no more
 * than a short one; the window grows as the reader moves up. A chat the window holds whole opens whole.
 */
export const openingWindow = (length: number): WindowRange =>
  length > WINDOW_ROWS ? { start: length - WINDOW_STEP, end: length } : newestWindow(length);

/**
 * The window after the list changed from `before` to `after`, found again by the keys of its edge rows:
 * a window at the newest end takes the arrivals (and lets its oldest rows go). Older history that came in
 * stays out until the view comes near it: a page taken whole would be estimated and laid out in one go.
 */
export function followChange<T>(
  before: readonly T[],
  after: readonly T[],
  window: WindowRange,
  keyOf: (item: T) => string,
): WindowRange {
  if (before.length === 0) return openingWindow(after.length);
  if (window.end <= window.start) return newestWindow(after.length);
  // Rows stay where they were (a change at the newest end) or move by what came (older history) far
  // more often than not: those places are looked at before the whole list.
  const grown = after.length - before.length;
  const indexOf = (at: number) => {
    const item = before[at];
    if (item === undefined) return -1;
    const key = keyOf(item);
    for (const guess of [at, at + grown]) {
      const other = after[guess];
      if (other !== undefined && keyOf(other) === key) return guess;
    }
    return after.findIndex((other) => keyOf(other) === key);
  };
  const atNewest = window.end === before.length;
  const first = indexOf(window.start);
  const last = indexOf(window.end - 1);
  if (first < 0 || last < 0)
    return atNewest ? newestWindow(after.length) : clampTo(after.length, window, 'start');
  return clampTo(after.length, { start: first, end: atNewest ? after.length : last + 1 }, 'end');
}

/**
 * The window once rows `firstShown` to `lastShown` (oldest first, within the window) are in view: moved
 * by a step towards an edge the view has come near, when there are rows beyond it.
 */
export function followView(
  length: number,
  window: WindowRange,
  firstShown: number,
  lastShown: number,
): WindowRange {
  const size = window.end - window.start;
  if (firstShown < WINDOW_EDGE && window.start > 0)
    return clampTo(length, { start: window.start - WINDOW_STEP, end: window.end }, 'start');
  if (lastShown >= size - WINDOW_EDGE && window.end < length)
    return clampTo(length, { start: window.start, end: window.end + WINDOW_STEP }, 'end');
  return window;
}

/** The window holding row `row` (oldest first), around it. */
export function windowAround(length: number, row: number): WindowRange {
  const start = Math.max(0, Math.min(row - WINDOW_ROWS / 2, length - WINDOW_ROWS));
  return { start, end: Math.min(length, start + WINDOW_ROWS) };
}

/**
 * The window of one mounted list: follows the list's changes as it is rendered, and the view and the
 * owner's jumps as they come, asking for a render when it moved.
 */
export class MessageWindow<T> {
  private items: readonly T[];
  private _range: WindowRange;
  /** The rows last handed out, and the range they were taken at. */
  private _rows: { range: WindowRange; rows: readonly T[] } | null = null;
  private pending: { row: number; animate: boolean } | null = null;
  private frame: number | null = null;
  private seen = { newestShown: 0, oldestShown: 0 };
  private disposed = false;

  constructor(
    items: readonly T[],
    private readonly keyOf: (item: T) => string,
    private readonly redraw: () => void,
  ) {
    this.items = items;
    this._range = openingWindow(items.length);
  }

  /** The rows to render for this list (oldest first). */
  rowsOf(items: readonly T[]): readonly T[] {
    if (items !== this.items) {
      const atOldest = this._range.start === 0;
      this._range = followChange(this.items, items, this._range, this.keyOf);
      this.items = items;
      // Older history came under the window. A reader at its oldest row, waiting for it, sees it in this
      // render, as the loading row above goes; a view near that row takes a step of it after the frame.
      if (atOldest && this.hasOlder) {
        if (this.seen.oldestShown >= this._range.end - this._range.start - 1) this._range = this.viewWindow();
        else this.followSeen();
      }
    }
    // The same rows as the same array, so that the list neither reads their keys again nor draws them again.
    const range = this._range;
    if (this._rows?.range !== range) this._rows = { range, rows: items.slice(range.start, range.end) };
    return this._rows.rows;
  }

  /** The rows the next step either way would bring in. */
  rowsAhead(): readonly T[] {
    const { start, end } = this._range;
    return [
      ...this.items.slice(Math.max(0, start - WINDOW_STEP), start),
      ...this.items.slice(end, end + WINDOW_STEP),
    ];
  }

  get hasOlder(): boolean {
    return this._range.start > 0;
  }

  get hasNewer(): boolean {
    return this._range.end < this.items.length;
  }

  /** The rows drawn, counted from the window's newest; the window moves after the next frame, not while the list renders. */
  viewed(newestShown: number, oldestShown: number): void {
    this.seen = { newestShown, oldestShown };
    this.followSeen();
  }

  /**
   * After the next frame, in a task of its own: a move renders the rows it brings in, which a frame has no
   * room for. Most rows drawn ask for no move: they schedule nothing.
   */
  private followSeen(): void {
    if (this.frame === null && this.sameRange(this.viewWindow())) return;
    this.frame ??= requestAnimationFrame(() => {
      void nextTask().then(() => {
        this.frame = null;
        if (!this.disposed) this.moveWithView();
      });
    });
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
  }

  /** Moves the window now as the rows last drawn ask for: a step towards an edge they came near. */
  moveWithView(): void {
    this.move(this.viewWindow());
  }

  private viewWindow(): WindowRange {
    const size = this._range.end - this._range.start;
    const { newestShown, oldestShown } = this.seen;
    return followView(this.items.length, this._range, size - 1 - oldestShown, size - 1 - newestShown);
  }

  /**
   * A jump to row `index` counted from the newest of all: the index within the window, or null when the
   * window moves to it first; `takeJump` then gives it after the render.
   */
  jump(index: number, animate: boolean): number | null {
    const length = this.items.length;
    const row = Math.min(Math.max(length - 1 - Math.trunc(index), 0), length - 1);
    if (row >= this._range.start && row < this._range.end) return this._range.end - 1 - row;
    this.pending = { row, animate };
    this.move(index <= 0 ? newestWindow(length) : windowAround(length, row));
    return null;
  }

  takeJump(): { index: number; animate: boolean } | null {
    const jump = this.pending;
    this.pending = null;
    return jump === null ? null : { index: this._range.end - 1 - jump.row, animate: jump.animate };
  }

  private sameRange(other: WindowRange): boolean {
    return other.start === this._range.start && other.end === this._range.end;
  }

  private move(next: WindowRange): void {
    if (this.sameRange(next)) return;
    this._range = next;
    this.redraw();
  }
}
