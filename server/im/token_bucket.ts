/**
 * A token bucket: up to `burst` requests at once, then `perSecond` as the bucket fills again. A request that
 * finds it empty is refused, not queued.
 */
export class TokenBucket {
  private _tokens: number;
  private _at: number;

  constructor(
    private readonly _burst: number,
    private readonly _perSecond: number,
    private readonly _now: () => number = () => performance.now(),
  ) {
    this._tokens = _burst;
    this._at = _now();
  }

  /** Whether a request may go now; nothing is taken. */
  has(): boolean {
    this._fill();
    return this._tokens >= 1;
  }

  take(): void {
    this._fill();
    this._tokens -= 1;
  }

  private _fill(): void {
    const now = this._now();
    this._tokens = Math.min(this._burst, this._tokens + ((now - this._at) / 1000) * this._perSecond);
    this._at = now;
  }
}
