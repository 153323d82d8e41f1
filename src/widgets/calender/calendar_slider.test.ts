/*
 * Tests the collapse of the calendar without real time: the slider gets a runner that records its
 * slides, and a test ends the newest one by hand. Between start and finish the slider counts as
 * moving, which is the state several checks are about.
 */
import { describe, expect, it } from 'vitest';
import {
  CalendarSlider,
  COLLAPSED_HEIGHT,
  DRAG_RANGE,
  EXPANDED_HEIGHT,
  type AnimationRunner,
} from './calendar_slider';

/** A runner that stands still until told to finish, so a test can look at a slide midway. */
function steppedRunner() {
  const runs: { duration: number; frame: (t: number) => void; done: () => void; cancelled: boolean }[] = [];
  const run: AnimationRunner = (duration, frame, done) => {
    const entry = { duration, frame, done, cancelled: false };
    runs.push(entry);
    return () => void (entry.cancelled = true);
  };
  const finish = () => {
    const last = runs.at(-1);
    // A cancelled slide must not report its end, or it would overwrite the value the slider has
    // taken since.
    if (!last || last.cancelled) return;
    last.frame(1);
    last.done();
  };
  return { run, runs, finish };
}

describe('collapsing the calendar', () => {
  it.each([
    [0.3, 'expands', 0],
    [0.31, 'collapses', 1],
    [0, 'expands', 0],
    [1, 'collapses', 1],
  ])('a drag released at %s %s', (dragValue, _what, end) => {
    const { run, finish } = steppedRunner();
    const slider = new CalendarSlider(run);
    // Halfway, a slide is due to either end; from 0 or 1 the slide to that same end would not
    // start at all.
    slider.drag(DRAG_RANGE / 2);
    slider.dragValue = dragValue;
    slider.openOrClose();
    finish();
    expect(slider.value).toBe(end);
  });

  it('follows the finger within the range and slides the rest of the way in its share of 250 ms', () => {
    const heights: number[] = [];
    const { run, runs } = steppedRunner();
    const slider = new CalendarSlider(run);
    slider.listen((h) => heights.push(h));
    slider.drag(-40);
    expect(heights.at(-1)).toBe(COLLAPSED_HEIGHT);
    slider.drag(DRAG_RANGE + 50);
    expect(heights.at(-1)).toBe(EXPANDED_HEIGHT);
    slider.drag(DRAG_RANGE * 0.6);
    expect(slider.dragValue).toBeCloseTo(0.4);
    // At 0.4, above the threshold of 0.3, the release collapses, which leaves 0.6 of the way: 150
    // ms.
    slider.openOrClose();
    expect(runs.at(-1)?.duration).toBeCloseTo(0.6 * 250);
  });

  it('is open unless at rest collapsed; the handle collapses a moving calendar and expands a collapsed one', () => {
    const { run, finish } = steppedRunner();
    const slider = new CalendarSlider(run);
    expect(slider.isDrawerOpen).toBe(true);
    slider.openSlider();
    expect(slider.isDrawerOpen).toBe(true);
    finish();
    expect([slider.isDrawerOpen, slider.height]).toEqual([false, COLLAPSED_HEIGHT]);
    slider.toggle();
    expect(slider.isDrawerOpen).toBe(true);
    // The value is still 1 but the expanding slide runs, so this collapses: the slide is cancelled
    // and no new one starts, which leaves `finish` with nothing to do.
    slider.toggle();
    finish();
    expect([slider.value, slider.isDrawerOpen]).toEqual([1, false]);
    slider.toggle();
    finish();
    expect([slider.value, slider.height]).toEqual([0, EXPANDED_HEIGHT]);
  });
});
