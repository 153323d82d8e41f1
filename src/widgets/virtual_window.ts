/** The scroll box a window lays its rows out in: an element, or a stand-in under test. */
export interface ScrollBox {
  scrollTop: number;
  readonly clientHeight: number;
  scrollTo(options: ScrollToOptions): void;
}

export interface VirtualWindowOptions {
  /** The pixel height row `index` is expected to take until it is measured; asked once per key. */
  estimate: (index: number) => number;
  /** Rows drawn beyond each edge of the viewport. */
  overscan: number;
  /** Pixels above the first row. */
  paddingStart?: number;
  /** A row in view keeps its place on screen when rows come or go above it (older history loaded on top). */
  keepRowInPlace?: boolean;
  /** A reader at the end stays there as rows are appended or grow; the window opens at its end. */
  followEnd?: boolean;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Pixels within which a scroll position counts as standing at the end. */
const END_SLOP_PX = 1;

type Pending = number | 'end' | { index: number; align: 'start' | 'end' } | null;

/**
 * Which rows of a long list are drawn, and where, for a scroll position: rows stand one after the other from
 * the top, at their measured height once drawn and at their estimate before. The drawn range moves by whole
 * rows; listeners hear of it when its first or last row changes or a drawn row is measured anew, never for
 * a scroll within it.
 */
export class VirtualWindow {
  private _keys: readonly string[] = [];
  /** Row heights by index, and the start of each row (one more: the end of the last). */
  private _sizes: number[] = [];
  private _starts: number[] = [0];
  /** Starts from this index on are stale. */
  private _dirtyFrom = 0;
  private readonly _measured = new Map<string, number>();
  private readonly _estimated = new Map<string, number>();
  private _offset = 0;
  private _viewport = 0;
  private _atEnd: boolean;
  private _first = 0;
  private _last = -1;
  private _pending: Pending;
  private _box: ScrollBox | null = null;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor(private _options: VirtualWindowOptions) {
    this._atEnd = _options.followEnd === true;
    this._pending = this._atEnd ? 'end' : null;
  }

  /** The scroll box the rows are drawn in, or null once it is gone. */
  attach(box: ScrollBox | null): void {
    this._box = box;
    if (box) this.setViewport(box.clientHeight);
  }

  /** Counts the changes told to the listeners. */
  get version(): number {
    return this._version;
  }

  /**
   * Listens to changes of the drawn range and to rows measured anew (which move the rows after them);
   * returns the unsubscription.
   */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get count(): number {
    return this._keys.length;
  }
  /** The first and last rows drawn (last < first when none). */
  get first(): number {
    return this._first;
  }
  get last(): number {
    return this._last;
  }
  get offset(): number {
    return this._offset;
  }
  get viewport(): number {
    return this._viewport;
  }
  keyAt(index: number): string {
    return this._keys[index];
  }
  sizeOf(index: number): number {
    return this._sizes[index];
  }
  startOf(index: number): number {
    this.settleStarts();
    return this._starts[index];
  }
  get totalSize(): number {
    this.settleStarts();
    return this._starts[this._keys.length];
  }
  /** Whether the reader stands within `slop` pixels of the end. */
  isAtEnd(slop = END_SLOP_PX): boolean {
    return this._offset >= this.totalSize - this._viewport - slop;
  }

  /**
   * The rows listed now, by key, and the latest options. Heights measured before stay with their keys; a row
   * kept in view stays where it stood (older rows or a taller padding above it), and a reader at the end
   * stays there: both once `flush` runs, after the rows are drawn.
   */
  update(keys: readonly string[], options: VirtualWindowOptions = this._options): void {
    const padding = (options.paddingStart ?? 0) !== (this._options.paddingStart ?? 0);
    // The same rows handed over anew (an owner's render) change nothing, and scroll nothing.
    if (!padding && sameKeys(keys, this._keys)) {
      this._options = options;
      this._keys = keys;
      return;
    }
    const { keepRowInPlace, followEnd } = options;
    const wasAtEnd = followEnd === true && (this._atEnd || this._pending === 'end');
    let anchor: { key: string; index: number; within: number } | null = null;
    if (keepRowInPlace && !wasAtEnd && this._keys.length > 0) {
      const offset = this.target();
      const index = this.indexAt(offset);
      anchor = { key: this._keys[index], index, within: this.startOf(index) - offset };
    }
    const old = this._keys;
    this._options = options;
    this._keys = keys;
    if (keys !== old) this._sizes = keys.map((key, index) => this.knownSize(key, index));
    this._dirtyFrom = 0;
    if (wasAtEnd) this._pending = 'end';
    else if (anchor) {
      const guess = anchor.index + keys.length - old.length;
      const index = keys[guess] === anchor.key ? guess : keys.indexOf(anchor.key);
      if (index >= 0) {
        const top = this.startOf(index) - anchor.within;
        if (top !== this._offset) this._pending = top;
      }
    }
    this.updateRange(this.target());
  }

  /** Applies the scroll a change of rows or heights asked for; call it once the rows are drawn. */
  flush(): void {
    const pending = this._pending;
    if (pending === null || !this._box) return;
    const before = this._offset;
    // The box clamps: content of its own past the rows (a footer) may let it go further than the rows.
    this.scrollBoxTo(this.target(false));
    // Taken to the end: there, even where the box clamped it short in a layout still on its way.
    if (pending === 'end') this._atEnd = true;
    // A jump is kept while rows measured on the way still move its target.
    if (typeof pending !== 'object' || this._offset === before) this._pending = null;
  }

  /** The scroll box moved (a scroll event). */
  onScroll(): void {
    if (!this._box) return;
    const top = this._box.scrollTop;
    // Where the window put it: its own scroll, which leaves the reader at the end or not as it was (the
    // viewport may have changed since, unreported). Elsewhere: the reader's own, which ends a jump.
    const own = Math.abs(top - this._offset) <= END_SLOP_PX;
    this._offset = top;
    if (!own) {
      this.release();
      this._atEnd = this.isAtEnd();
    }
    this.updateAndTell();
  }

  /** The scroll box's height changed; a reader at the end stays there. */
  setViewport(height: number): void {
    if (height === this._viewport) return;
    this._viewport = height;
    if (this._options.followEnd && this._atEnd && this._pending === null) this._pending = 'end';
    this.flush();
    this.updateAndTell();
  }

  /**
   * Heights measured for drawn rows, a frame's at once. Growth above the reader's row is taken out of the
   * scroll position so that the rows in view stay put; a reader at the end stays there (both at `flush`).
   */
  measure(sizes: Iterable<readonly [key: string, size: number]>): void {
    let shift = 0;
    let changed = false;
    // Starts as they stood before this frame's heights: what stood above the reader is judged by them.
    this.settleStarts();
    let dirtyFrom = this._dirtyFrom;
    for (const [key, measured] of sizes) {
      const size = Math.round(measured);
      this._measured.set(key, size);
      const index = this.drawnIndexOf(key);
      if (index < 0 || this._sizes[index] === size) continue;
      if (this._starts[index] < this._offset) shift += size - this._sizes[index];
      this._sizes[index] = size;
      dirtyFrom = Math.min(dirtyFrom, index + 1);
      changed = true;
    }
    this._dirtyFrom = dirtyFrom;
    if (!changed) return;
    // Scrolled once the rows are drawn at their new places: the box is as tall as the rows only then.
    if (this._options.followEnd && this._atEnd && this._pending === null) this._pending = 'end';
    else if (shift !== 0 && this._pending === null) this._pending = this._offset + shift;
    this.updateRange(this.target());
    this.tell();
  }

  /** Scrolls so that row `index` stands at the top (`start`) or the bottom (`end`) of the viewport. */
  scrollToIndex(index: number, align: 'start' | 'end', smooth = false): void {
    if (index < 0 || index >= this._keys.length) return;
    if (smooth) {
      this._box?.scrollTo({ top: this.indexTarget(index, align), behavior: 'smooth' });
      return;
    }
    // Kept until a scroll of the reader's: rows measured on the way correct the target.
    this._pending = { index, align };
    this.flush();
    this.updateAndTell();
  }

  /** Scrolls to the end of the list. */
  scrollToEnd(smooth = false): void {
    if (smooth) {
      this._box?.scrollTo({ top: this.totalSize, behavior: 'smooth' });
      return;
    }
    this._pending = 'end';
    this.flush();
    this.updateAndTell();
  }

  /** The reader took over: a jump still correcting itself ends. */
  release(): void {
    if (this._pending !== null && typeof this._pending === 'object') this._pending = null;
  }

  private knownSize(key: string, index: number): number {
    const measured = this._measured.get(key);
    if (measured !== undefined) return measured;
    let estimate = this._estimated.get(key);
    if (estimate === undefined) {
      estimate = this._options.estimate(index);
      this._estimated.set(key, estimate);
    }
    return estimate;
  }

  private settleStarts(): void {
    const n = this._keys.length;
    if (this._dirtyFrom > n) return;
    const starts = this._starts;
    starts.length = n + 1;
    let at = this._dirtyFrom;
    if (at === 0) starts[0] = this._options.paddingStart ?? 0;
    else at -= 1;
    for (let i = at; i < n; i++) starts[i + 1] = starts[i] + this._sizes[i];
    this._dirtyFrom = n + 1;
  }

  /** The row at pixel `offset` (the last one past the end, the first before the start). */
  private indexAt(offset: number): number {
    this.settleStarts();
    const starts = this._starts;
    let lo = 0;
    let hi = this._keys.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private drawnIndexOf(key: string): number {
    for (let i = this._first; i <= this._last; i++) if (this._keys[i] === key) return i;
    return -1;
  }

  private maxOffset(): number {
    return Math.max(0, this.totalSize - this._viewport);
  }

  private indexTarget(index: number, align: 'start' | 'end'): number {
    const start = this.startOf(index);
    return Math.max(0, align === 'start' ? start : start + this._sizes[index] - this._viewport);
  }

  /** Where the pending scroll goes (within the rows when `clamp`), or the position now. */
  private target(clamp = true): number {
    const pending = this._pending;
    let top = this._offset;
    if (pending === 'end') top = this.totalSize;
    else if (typeof pending === 'number') top = Math.max(0, pending);
    else if (pending !== null) top = this.indexTarget(pending.index, pending.align);
    return clamp ? Math.min(top, this.maxOffset()) : top;
  }

  /** Moves the box, and takes the position it settled at (it was just laid out to clamp it). */
  private scrollBoxTo(top: number): void {
    this._offset = top;
    if (this._box) {
      this._box.scrollTop = top;
      this._offset = this._box.scrollTop;
    }
    this._atEnd = this.isAtEnd();
  }

  private updateRange(offset: number): boolean {
    const n = this._keys.length;
    let first = 0;
    let last = -1;
    if (n > 0) {
      const { overscan } = this._options;
      first = Math.max(0, this.indexAt(offset) - overscan);
      last = Math.min(n - 1, this.indexAt(offset + Math.max(this._viewport - 1, 0)) + overscan);
    }
    if (first === this._first && last === this._last) return false;
    this._first = first;
    this._last = last;
    return true;
  }

  /** Tells the listeners of a new range. */
  private updateAndTell(): void {
    if (this.updateRange(this._offset)) this.tell();
  }

  private tell(): void {
    this._version += 1;
    for (const listener of this._listeners) listener();
  }
}
