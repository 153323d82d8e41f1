/** How many received records (feedback, tracking events, crash envelopes) the stand-in keeps. */
export const KEPT_RECORDS = 200;

/** The last `capacity` items received, so that what the stand-in keeps for tests stays bounded. */
export class RingBuffer<T> {
  private readonly _items: T[] = [];

  constructor(readonly capacity: number) {}

  push(item: T): void {
    this._items.push(item);
    if (this._items.length > this.capacity) this._items.splice(0, this._items.length - this.capacity);
  }

  clear(): void {
    this._items.length = 0;
  }

  items(): T[] {
    return [...this._items];
  }
}
