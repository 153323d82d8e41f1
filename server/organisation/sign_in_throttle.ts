/** Wrong passwords in a row after which an account has to wait. */
const MAX_FAILURES = 5;
const LOCK_MS = 5 * 60_000;

/** Backs off an account after repeated wrong passwords, whatever the password tried next. */
export class SignInThrottle {
  private readonly _failures = new Map<string, { count: number; lockedUntil: number }>();

  constructor(private readonly _now: () => number = () => Date.now()) {}

  /** How long the account must still wait, in ms; 0 when it may try. */
  waitOf(account: string): number {
    return Math.max(0, (this._failures.get(account)?.lockedUntil ?? 0) - this._now());
  }

  failed(account: string): void {
    const entry = this._failures.get(account) ?? { count: 0, lockedUntil: 0 };
    entry.count += 1;
    if (entry.count >= MAX_FAILURES) entry.lockedUntil = this._now() + LOCK_MS;
    this._failures.set(account, entry);
  }

  succeeded(account: string): void {
    this._failures.delete(account);
  }
}
