import { Observable, Subject, type Observer, type Subscription } from 'rxjs';

/**
 * A stream that the messaging handlers feed. A plain one gives a listener only later values; a replaying one
 * first gives it the latest value, if any.
 */
export class StreamSubject<T> {
  private readonly subject = new Subject<T>();
  private latest: { value: T } | null = null;
  private closed = false;
  readonly stream: Observable<T>;

  constructor(readonly replaying: boolean) {
    this.stream = new Observable<T>((subscriber) => {
      if (this.latest) subscriber.next(this.latest.value);
      return this.subject.subscribe(subscriber);
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(observer: Partial<Observer<T>> | ((value: T) => void)): Subscription {
    return this.stream.subscribe(observer);
  }

  /** Adds the value while the subject is open; gives the value back either way. */
  addSafely(value: T): T {
    if (this.closed) return value;
    if (this.replaying) this.latest = { value };
    this.subject.next(value);
    return value;
  }

  /** Drops the value kept for later listeners (at sign-out); current listeners stay. */
  forget(): void {
    this.latest = null;
  }

  close(): void {
    this.closed = true;
    this.latest = null;
    this.subject.complete();
  }
}
