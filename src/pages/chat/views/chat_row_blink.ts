import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { createContext } from 'react';
import { loggerInfo } from '@/platform/log/logger_utils';

/** A row fades out over this long, then back in. */
export const BLINK_MS = 500;

/**
 * The one row of a list that blinks after a jump, by client message id. Rows ask by their own id, so a
 * blink re-renders only the row it names.
 */
export class RowBlink {
  // At most one entry; a map so that each row observes only its own key.
  private readonly _on: ObservableMap<string, true> = observable.map();
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<this, 'fadeIn'>(this, { start: action, fadeIn: action, dispose: action });
  }

  isFaded(msgId: string): boolean {
    return this._on.has(msgId);
  }

  /** Fades the row of that message out, and back in `BLINK_MS` later. */
  start(msgId: string): void {
    loggerInfo('开始执行高亮动画');
    this.dispose();
    this._on.set(msgId, true);
    this._timer = setTimeout(() => this.fadeIn(), BLINK_MS);
  }

  private fadeIn(): void {
    this._timer = null;
    this._on.clear();
  }

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._on.clear();
  }
}

/** The blink of the list the row stands in; rows outside a list never blink. */
export const RowBlinkContext = createContext<RowBlink | null>(null);
