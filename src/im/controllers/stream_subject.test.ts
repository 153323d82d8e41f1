/*
 * Checks how `StreamSubject` replays, isolates failing listeners, unsubscribes and closes. Values
 * go in through `addSafely` and come out in arrays that listeners fill. Delivery is synchronous,
 * so each check can follow the add directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StreamSubject, type StreamSubscription } from './stream_subject';

describe('StreamSubject', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [false, [2, 3]],
    [true, [1, 2, 3]],
  ])(
    'replaying %s: a late listener gets %j, and nothing once it unsubscribes or the subject closes',
    (replaying, seen) => {
      // Traced with replay: `late` gets 1 on subscribing, then 2 and 3; `other` gets 2 on
      // subscribing, then 3 and 4. Without replay both start one value later.
      const subject = new StreamSubject<number>(replaying);
      subject.addSafely(1);
      const late: number[] = [];
      const subscription = subject.stream.subscribe((v) => late.push(v));
      subject.addSafely(2);
      const other: number[] = [];
      subject.subscribe((v) => other.push(v));
      subject.addSafely(3);
      subscription.unsubscribe();
      subject.addSafely(4);
      expect(late).toEqual(seen);
      subject.close();
      expect(subject.addSafely(5)).toBe(5);
      // `close` has dropped the kept value, so subscribing now delivers nothing even with replay.
      subject.subscribe((v) => other.push(v));
      expect(other).toEqual(replaying ? [2, 3, 4] : [3, 4]);
    },
  );

  it('hands a value to every listener though one throws, and reports the error on a turn of its own', () => {
    // The listener's error is rethrown from a timer, so fake timers hold it until `runAllTimers`,
    // where the test can catch it.
    vi.useFakeTimers();
    const subject = new StreamSubject<string>(false);
    const seen: string[] = [];
    subject.subscribe(() => {
      throw new Error('listener failed');
    });
    subject.subscribe((v) => seen.push(v));
    expect(() => subject.addSafely('a')).not.toThrow();
    expect(seen).toEqual(['a']);
    expect(() => vi.runAllTimers()).toThrow('listener failed');
  });

  it('stops delivering to a listener that another listener unsubscribes mid-delivery', () => {
    const subject = new StreamSubject<number>(false);
    const seen: string[] = [];
    let second: StreamSubscription | undefined;
    subject.subscribe(() => {
      seen.push('first');
      // Unsubscribing replaces the listener array, but the running loop still walks the old one;
      // the cleared `open` flag is what skips the second listener.
      second?.unsubscribe();
    });
    second = subject.subscribe(() => seen.push('second'));
    subject.addSafely(1);
    expect(seen).toEqual(['first']);
  });

  it('forgets the replayed value for later listeners, keeping current ones', () => {
    const subject = new StreamSubject<number>(true);
    const current: number[] = [];
    subject.subscribe((v) => current.push(v));
    subject.addSafely(1);
    subject.forget();
    const later: number[] = [];
    subject.subscribe((v) => later.push(v));
    subject.addSafely(2);
    expect([current, later]).toEqual([[1, 2], [2]]);
  });
});
