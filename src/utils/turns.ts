/**
 * Turns of one kind of work where only the newest counts (a reload, a search): each turn's signal aborts
 * when the next one starts or when they end, e.g. to let go of its share of the loading overlay.
 */
export class Turns {
  private running = new AbortController();

  /** The running turn's signal, for work that belongs to it without starting a new one. */
  get current(): AbortSignal {
    return this.running.signal;
  }

  next(): AbortSignal {
    this.running.abort();
    this.running = new AbortController();
    return this.running.signal;
  }

  /** No turn counts any more (the search was cleared, the page closed). */
  end(): void {
    this.running.abort();
  }
}
