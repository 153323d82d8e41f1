/**
 * Requests begun ahead of the action that reads them: as the finger lands on what a debounced tap will
 * open, so that the network wait falls inside the debounce. The action takes what was begun for its own
 * key within `freshMs`, and begins afresh otherwise; whatever no action takes is dropped unread, by the
 * next `begin` or `take`.
 */
export class Prefetch<T> {
  private _begun: { key: string; at: number; value: T } | null = null;

  constructor(private readonly _freshMs: number) {}

  /** Begins `start` for `key`, unless a fresh start for the same key is still waiting to be taken. */
  begin(key: string, start: () => T): void {
    if (this._fresh(key) === undefined) this._begun = { key, at: Date.now(), value: start() };
  }

  /** What a fresh `begin` for `key` gave, or `start()` now. */
  take(key: string, start: () => T): T {
    const begun = this._fresh(key);
    this._begun = null;
    return begun === undefined ? start() : begun.value;
  }

  private _fresh(key: string): { value: T } | undefined {
    const begun = this._begun;
    return begun !== null && begun.key === key && Date.now() - begun.at <= this._freshMs ? begun : undefined;
  }
}
