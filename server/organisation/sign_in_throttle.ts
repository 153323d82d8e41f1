/** Wrong passwords in a row from one client before it has to wait. */
const FREE_FAILURES = 5;
const FIRST_WAIT_MS = 5 * 60_000;
/** Each further wrong password doubles the wait, up to this. */
const LONGEST_WAIT_MS = 60 * 60_000;
/** Above this many entries, those no longer waiting are dropped. */
const PRUNE_ABOVE = 10_000;

interface Failures {
  count: number;
  waitUntil: number;
}

/**
 * Backs off one client's guesses at one account, whatever the password tried next: five wrong passwords in
 * a row from an address, then 5 minutes' wait, doubling with each further wrong one. Another client (the
 * account's owner elsewhere) signs in meanwhile, so a stranger's guesses slow the stranger only.
 */
export class SignInThrottle {
  private readonly _failures = new Map<string, Failures>();

  constructor(private readonly _now: () => number = () => Date.now()) {}

  /** How long this client must still wait before trying the account again, in ms; 0 when it may try. */
  waitOf(account: string, client: string): number {
    return Math.max(0, (this._failures.get(keyOf(account, client))?.waitUntil ?? 0) - this._now());
  }

  failed(account: string, client: string): void {
    const key = keyOf(account, client);
    const entry = this._failures.get(key) ?? { count: 0, waitUntil: 0 };
    entry.count += 1;
    if (entry.count >= FREE_FAILURES)
      entry.waitUntil =
        this._now() + Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (entry.count - FREE_FAILURES));
    this._failures.delete(key);
    this._failures.set(key, entry);
    if (this._failures.size > PRUNE_ABOVE) this._prune();
  }

  succeeded(account: string, client: string): void {
    this._failures.delete(keyOf(account, client));
  }

  private _prune(): void {
    const now = this._now();
    for (const [key, entry] of this._failures) if (entry.waitUntil <= now) this._failures.delete(key);
  }
}

const keyOf = (account: string, client: string) => JSON.stringify([account, client]);
