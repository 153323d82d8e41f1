/** What a subscription hands back. */
export interface StreamSubscription {
  unsubscribe(): void;
}

/** The values a subject hands on; every call of `subscribe` is a listener of its own. */
export interface Stream<T> {
  subscribe(listener: (value: T) => void): StreamSubscription;
}

interface Listener<T> {
  next: (value: T) => void;
  open: boolean;
}

/**
 * A stream that the messaging handlers feed, each value handed to the listeners of the moment at once. A
 * plain one gives a listener only later values; a replaying one first gives it the latest value, if any.
 * A listener that throws does not stop the others: its error is reported on a turn of its own.
 */
export class StreamSubject<T> implements Stream<T> {
  private listeners: Listener<T>[] = [];
  private latest: { value: T } | null = null;
  private closed = false;
  readonly stream: Stream<T> = { subscribe: (listener) => this.subscribe(listener) };

  constructor(readonly replaying: boolean) {}

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(next: (value: T) => void): StreamSubscription {
    const listener: Listener<T> = { next, open: !this.closed };
    if (!listener.open) return { unsubscribe() {} };
    this.listeners.push(listener);
    if (this.latest) deliver(listener, this.latest.value);
    return {
      unsubscribe: () => {
        if (!listener.open) return;
        listener.open = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /** Adds the value while the subject is open; gives the value back either way. */
  addSafely(value: T): T {
    if (this.closed) return value;
    if (this.replaying) this.latest = { value };
    for (const listener of this.listeners) deliver(listener, value);
    return value;
  }

  /** Drops the value kept for later listeners (at sign-out); current listeners stay. */
  forget(): void {
    this.latest = null;
  }

  close(): void {
    this.closed = true;
    this.latest = null;
    for (const listener of this.listeners) listener.open = false;
    this.listeners = [];
  }
}

function deliver<T>(listener: Listener<T>, value: T): void {
  if (!listener.open) return;
  try {
    listener.next(value);
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}
