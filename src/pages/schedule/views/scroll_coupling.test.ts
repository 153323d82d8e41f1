/*
 * Feeds scroll offsets by hand to the coupling, against a fake calendar whose slider calls flip
 * its open flag. Fake timers decide when the pause ends, so the tests can probe the last
 * millisecond before it and the moment itself. The table pins single offsets from a fresh
 * coupling, and the last test the state left behind by dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { COUPLING_PAUSE_MS, ScrollCoupling } from './scroll_coupling';

/**
 * openSlider collapses the calendar and closeSlider expands it; the flag changes mirror that.
 */
function calendar(open: boolean) {
  const c = {
    isDrawerOpen: open,
    openSlider: vi.fn(() => void (c.isDrawerOpen = false)),
    closeSlider: vi.fn(() => void (c.isDrawerOpen = true)),
  };
  return c;
}

describe('list scroll and calendar', () => {
  it('collapses an open calendar once past 100 units, then pauses 300 ms', () => {
    vi.useFakeTimers();
    const cal = calendar(true);
    const coupling = new ScrollCoupling(() => cal);
    coupling.onOffset(100);
    expect(cal.openSlider).not.toHaveBeenCalled();
    coupling.onOffset(101);
    // Reopened by hand, so that only the pause can be what holds back offsets 150 and 160.
    cal.isDrawerOpen = true;
    coupling.onOffset(150);
    vi.advanceTimersByTime(COUPLING_PAUSE_MS - 1);
    coupling.onOffset(160);
    expect(cal.openSlider).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    coupling.onOffset(170);
    expect(cal.openSlider).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, -5, 'closeSlider'],
    [true, -5, null],
    [false, 150, null],
    [true, 50, null],
    [false, 0, null],
  ] as const)('calendar open %s, offset %i: %s', (open, offset, call) => {
    const cal = calendar(open);
    new ScrollCoupling(() => cal).onOffset(offset);
    expect(cal.closeSlider).toHaveBeenCalledTimes(call === 'closeSlider' ? 1 : 0);
    expect(cal.openSlider).not.toHaveBeenCalled();
  });

  it('leaves a closed view alone when the pause ends', () => {
    vi.useFakeTimers();
    const cal = calendar(true);
    const coupling = new ScrollCoupling(() => cal);
    coupling.onOffset(200);
    coupling.dispose();
    vi.advanceTimersByTime(COUPLING_PAUSE_MS);
    // Dispose cleared the timer that would have set this back to true.
    expect(coupling.canChange).toBe(false);
  });
});
