/*
 * Checks that a tap on a segment moves the shared controller and that the marked segment follows
 * it.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TabController } from '../tab_bar/tab_controller';
import { ZQSegmentTabs } from './zq_segment_tabs';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

it('marks the segment of the shared index and moves the controller on a tap', () => {
  const controller = new TabController(2);
  const { getAllByRole } = render(
    <ZQSegmentTabs tabs={['协同', '会议']} controller={controller} height={32} borderRadius={4} />,
  );
  const selected = () => getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
  expect(selected()).toEqual(['true', 'false']);
  fireEvent.click(getAllByRole('tab')[1]);
  // The index changes within the tap, but the marked segment is the rounded animation value, so it
  // needs frames to run; 400 ms covers the 300 ms animation.
  expect(controller.index).toBe(1);
  act(() => {
    vi.advanceTimersByTime(400);
  });
  expect(selected()).toEqual(['false', 'true']);
});
