/*
 * Checks how taps on several items that share one set of press handlers are debounced, with and
 * without `sameTarget`. The clock is faked, so a test clicks, moves time on by hand and then reads
 * which targets ran and in what order.
 */
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePressGestures } from './press_gestures';
import { advance } from '@/test_support/settle';

/** A box of two items taking their taps through one handler, as a list does. */
function Items(props: { onTap: (item: string) => void; perItem: boolean }) {
  const press = usePressGestures<string>({
    targetOf: (e) => (e.target instanceof HTMLElement ? (e.target.dataset.item ?? null) : null),
    onTap: props.onTap,
    sameTarget: props.perItem ? (a, b) => a === b : undefined,
  });
  return (
    <div {...press}>
      <span data-item="a">a</span>
      <span data-item="b">b</span>
    </div>
  );
}

describe('usePressGestures over several targets', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { perItem: false, taps: ['a', 'a', 'b'], ran: ['b'] },
    { perItem: true, taps: ['a', 'a', 'b'], ran: ['a', 'b'] },
    { perItem: true, taps: ['a', 'b', 'a'], ran: ['b', 'a'] },
  ])('per target $perItem: taps $taps 50 ms apart run $ran', ({ perItem, taps, ran }) => {
    const onTap = vi.fn();
    const view = render(<Items onTap={onTap} perItem={perItem} />);
    // The clicks come closer together than ANTI_SHAKE_MS. Per item, a, b, a at 0, 50 and 100 ms
    // cancels the first a, leaves b due at 250 ms and the second a at 300 ms, hence b before a.
    for (const item of taps) {
      fireEvent.click(view.getByText(item));
      advance(50);
    }
    advance(500);
    expect(onTap.mock.calls.map(([item]) => item as string)).toEqual(ran);
    view.unmount();
  });

  it('drops every pending tap when it is removed', () => {
    const onTap = vi.fn();
    const view = render(<Items onTap={onTap} perItem />);
    fireEvent.click(view.getByText('a'));
    fireEvent.click(view.getByText('b'));
    // Both taps are still waiting here; the advance after it would run any timer the removal had
    // left behind.
    view.unmount();
    advance(500);
    expect(onTap).not.toHaveBeenCalled();
  });
});
