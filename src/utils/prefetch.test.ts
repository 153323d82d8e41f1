/*
 * Drives `Prefetch` with short step scripts on a fake clock and compares what the takes returned.
 * Each value holds its key and the running number of its start, so a result shows both reuse and
 * how many starts ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Prefetch } from './prefetch';

describe('Prefetch', () => {
  afterEach(() => void vi.useRealTimers());

  /** Runs the steps, "begin k" or "take k", a "wait ms" moving the clock; gives what each take got. */
  function run(steps: string[]): string[] {
    // Also fakes `Date.now`, which `Prefetch` reads to judge freshness.
    vi.useFakeTimers();
    const prefetch = new Prefetch<string>(1_000);
    let started = 0;
    const start = (key: string) => () => `${key}#${++started}`;
    const taken: string[] = [];
    for (const step of steps) {
      const [what, arg] = step.split(' ');
      if (what === 'wait') vi.advanceTimersByTime(Number(arg));
      else if (what === 'begin') prefetch.begin(arg, start(arg));
      else taken.push(prefetch.take(arg, start(arg)));
    }
    return taken;
  }

  // Freshness includes the limit of 1000 ms, so 1001 is just too old. With "begin a, take b, take
  // a", the take of b empties the single slot, hence b#2 and a#3.
  it.each([
    ['the action takes what was begun for its key', ['begin a', 'take a'], ['a#1']],
    ['a burst on one key begins it once', ['begin a', 'wait 150', 'begin a', 'take a'], ['a#1']],
    ['a burst over two keys keeps the last', ['begin a', 'begin b', 'take b'], ['b#2']],
    ['another key begins afresh and drops what was begun', ['begin a', 'take b', 'take a'], ['b#2', 'a#3']],
    ['what was begun serves one action only', ['begin a', 'take a', 'take a'], ['a#1', 'a#2']],
    ['a begin no longer fresh is not taken', ['begin a', 'wait 1001', 'take a'], ['a#2']],
    ['nor kept by a later begin of its key', ['begin a', 'wait 1001', 'begin a', 'take a'], ['a#2']],
  ])('%s', (_what, steps, taken) => {
    expect(run(steps)).toEqual(taken);
  });
});
