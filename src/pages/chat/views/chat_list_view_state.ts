import { makeObservable, observable, runInAction } from 'mobx';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';

/** Pixels within which a scroll position counts as standing at an end. */
export const END_SLOP_PX = 1;

/**
 * Older history is asked for this many viewports before the reader reaches the oldest row, while the
 * latest load said more may exist: the page is read and handed over while rows are still in hand.
 */
export const OLDER_AHEAD_VIEWPORTS = 4;

/** A fling slower than this, in pixels a millisecond, shows its rows again... */
export const FLING_EXIT_PX_MS = 1;
/** ...as does one that has not moved for this long. */
export const FLING_REST_MS = 150;

/** Where the list stands, in pixels: from its newest end (0 at the bottom) and from its oldest end. */
export interface ListPosition {
  fromNewest: number;
  fromOldest: number;
  /** Height of the list's viewport. */
  viewport: number;
  /** When the position was reported, in milliseconds. */
  at: number;
}

export interface ChatListCallbacks {
  onLoadOlder?: () => Promise<boolean>;
  onReachNewest?: () => void;
}

/**
 * The message list's own rules: one load of older history at a time, the loading row while the latest load
 * said more may exist, and the reports of either end.
 */
export class ChatListViewState {
  /** The answer of the latest completed load: older history may exist. */
  hasMoreOlder = false;
  /** The list stands at its newest end, so messages appended now come into view. */
  atNewest = true;
  /** Scrolled too fast to read: rows pass by as placeholders of their own height. */
  flinging = false;
  private _last: ListPosition | null = null;
  private _jumping = false;
  private _rest: ReturnType<typeof setTimeout> | null = null;
  private _restAt = 0;
  private _loading = false;
  private _disposed = false;

  constructor(private _callbacks: ChatListCallbacks) {
    makeObservable<this, never>(this, {
      hasMoreOlder: observable,
      atNewest: observable,
      flinging: observable,
    });
  }

  /** The owner's latest callbacks; a rebuild replaces them and keeps the state. */
  update(callbacks: ChatListCallbacks): void {
    this._callbacks = callbacks;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Asks for older history, unless a load is still running or no loader is given. */
  loadOlder(): void {
    const load = this._callbacks.onLoadOlder;
    if (!load || this._loading) return;
    this._loading = true;
    // The owner's own failure must not wedge the list: the next arrival at the top tries again.
    load().then(
      (more) => {
        this._loading = false;
        if (!this._disposed) runInAction(() => (this.hasMoreOlder = more));
      },
      (error: unknown) => {
        this._loading = false;
        loggerError(`ChatListView load older failed: ${String(error)}`);
      },
    );
  }

  /** Every change of the scroll position. */
  onScroll(position: ListPosition): void {
    const { fromNewest, fromOldest, viewport } = position;
    const atNewest = fromNewest <= END_SLOP_PX;
    const flinging = this.isFlinging(position);
    this._last = position;
    this.restAfter(FLING_REST_MS);
    if (atNewest !== this.atNewest || flinging !== this.flinging)
      runInAction(() => {
        this.atNewest = atNewest;
        this.flinging = flinging;
      });
    if (fromOldest <= END_SLOP_PX) {
      loggerInfo('-------------ChatListView scroll to bottom');
      this.loadOlder();
      return;
    }
    if (this.hasMoreOlder && fromOldest <= viewport * OLDER_AHEAD_VIEWPORTS) this.loadOlder();
    if (atNewest) {
      loggerInfo("'-------------ChatListView scroll to top'");
      this._callbacks.onReachNewest?.();
    }
  }

  private isFlinging(position: ListPosition): boolean {
    const last = this._last;
    if (this._jumping || !last || position.at <= last.at) return false;
    const moved = Math.abs(position.fromOldest - last.fromOldest);
    // A step past a whole screen brings only rows that the next step takes away again. Slower scrolls,
    // and the list's own small corrections for rows measured above the reader, never start a fling.
    if (moved > position.viewport) return true;
    return this.flinging && moved / (position.at - last.at) >= FLING_EXIT_PX_MS;
  }

  /** The owner's jump is under way: its rows are drawn whole, however far it goes. */
  startJump(): void {
    this._jumping = true;
  }

  /**
   * Ends the scroll once it has not moved for `ms`. One timer serves a whole scroll, moved on when it runs
   * out: a timer set anew at each of its events cost as much as the rest of the event's work.
   */
  private restAfter(ms: number): void {
    this._restAt = Date.now() + ms;
    if (this._rest !== null) return;
    const check = () => {
      const left = this._restAt - Date.now();
      if (left > 0) this._rest = setTimeout(check, left);
      else this.onScrollEnd();
    };
    this._rest = setTimeout(check, ms);
  }

  /** The scroll came to rest. */
  private onScrollEnd(): void {
    this._rest = null;
    this._jumping = false;
    if (this.flinging) runInAction(() => (this.flinging = false));
  }

  /** The view left the screen: later answers change nothing. */
  dispose(): void {
    this._disposed = true;
    if (this._rest !== null) clearTimeout(this._rest);
  }
}
