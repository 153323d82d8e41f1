/** What the overlay needs: show with a text, hide. */
interface LoadingPort {
  showLoading(text?: string): void;
  hideLoading(): void;
}

/**
 * One loading overlay over several requests: shown by the first, closed when the last one ends, so a
 * quick reply does not uncover a list still loading.
 */
export class SharedLoading {
  private _running = 0;

  constructor(
    private readonly _port: LoadingPort,
    private readonly _text = '加载中...',
  ) {}

  async during<T>(work: () => Promise<T>): Promise<T> {
    if (this._running++ === 0) this._port.showLoading(this._text);
    try {
      return await work();
    } finally {
      if (--this._running === 0) this._port.hideLoading();
    }
  }

  /** Closes the overlay of requests still running when the page goes. */
  release(): void {
    if (this._running > 0) this._port.hideLoading();
    this._running = 0;
  }
}
