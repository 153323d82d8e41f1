/*
 * Checks that a `Disposer` takes every form of undo (subscription, MobX disposer, function), runs
 * each once and in order, and runs late additions immediately.
 */
import { reaction, observable, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Disposer } from './disposer';

describe('Disposer', () => {
  it('undoes subscriptions, reactions and undo steps once, in the order they came, and aborts its signal', () => {
    const disposer = new Disposer();
    const order: string[] = [];
    const subject = new Subject<number>();
    const box = observable.box(0);
    const seen: number[] = [];
    disposer.add(
      subject.subscribe((n) => seen.push(n)),
      reaction(
        () => box.get(),
        (n) => seen.push(n * 10),
      ),
      () => order.push('first'),
      { unsubscribe: () => order.push('second') },
    );
    subject.next(1);
    runInAction(() => box.set(2));
    disposer.dispose();
    disposer.dispose();
    // Both sources still fire here, but nobody listens: without the undo `seen` would also hold 3
    // and 40. The second `dispose` above must not repeat 'first' and 'second' either.
    subject.next(3);
    runInAction(() => box.set(4));
    expect([seen, order, disposer.signal.aborted]).toEqual([[1, 20], ['first', 'second'], true]);
  });

  it('undoes at once what is added after it was disposed', () => {
    const disposer = new Disposer();
    disposer.dispose();
    const late = vi.fn();
    // No further `dispose` follows, so only `add` itself can have made the call.
    disposer.add(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
