import { makeObservable, observable, runInAction } from 'mobx';
import { loggerError, loggerInfo } from '@/utils/logger_utils';

/** Pixels within which a scroll position counts as standing at an end. */
export const END_SLOP_PX = 1;

/** Where the list stands, in pixels: from its newest end (0 at the bottom) and from its oldest end. */
export interface ListPosition {
  fromNewest: number;
  fromOldest: number;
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
  private _loading = false;
  private _disposed = false;

  constructor(private _callbacks: ChatListCallbacks) {
    makeObservable<this, never>(this, { hasMoreOlder: observable, atNewest: observable });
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
  onScroll({ fromNewest, fromOldest }: ListPosition): void {
    const atNewest = fromNewest <= END_SLOP_PX;
    if (atNewest !== this.atNewest) runInAction(() => (this.atNewest = atNewest));
    if (fromOldest <= END_SLOP_PX) {
      loggerInfo('-------------ChatListView scroll to bottom');
      this.loadOlder();
    } else if (atNewest) {
      loggerInfo("'-------------ChatListView scroll to top'");
      this._callbacks.onReachNewest?.();
    }
  }

  /** The view left the screen: later answers change nothing. */
  dispose(): void {
    this._disposed = true;
  }
}
