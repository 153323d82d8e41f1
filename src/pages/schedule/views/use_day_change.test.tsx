/*
 * Mounts the hook in an empty component and moves a fake clock across two midnights, then past an
 * unmount. The clock's start and each step are chosen so that a call one millisecond early or late
 * would fail.
 */
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useDayChange } from './use_day_change';

function Probe({ onDayChange }: { onDayChange: () => void }) {
  useDayChange(onDayChange);
  return null;
}

afterEach(() => void vi.useRealTimers());

describe('useDayChange', () => {
  it('calls back a second past each midnight while mounted, and no more once unmounted', () => {
    // Months count from 0, so this is 30 December, 2 s before midnight; with the extra second the
    // first call is due after 3000 ms.
    vi.useFakeTimers({ now: new Date(2026, 11, 30, 23, 59, 58) });
    const onDayChange = vi.fn();
    const view = render(<Probe onDayChange={onDayChange} />);

    vi.advanceTimersByTime(2_999);
    expect(onDayChange).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onDayChange).toHaveBeenCalledTimes(1);
    expect(new Date()).toEqual(new Date(2026, 11, 31, 0, 0, 1));

    // The next one is a whole day on, across the year's end.
    vi.advanceTimersByTime(24 * 60 * 60 * 1000 - 1);
    expect(onDayChange).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(onDayChange).toHaveBeenCalledTimes(2);
    expect(new Date()).toEqual(new Date(2027, 0, 1, 0, 0, 1));

    // Unmounting runs the effect's cleanup, which clears the pending timer; the next two days
    // would otherwise bring two more calls.
    view.unmount();
    vi.advanceTimersByTime(2 * 24 * 60 * 60 * 1000);
    expect(onDayChange).toHaveBeenCalledTimes(2);
  });
});
