/*
 * Renders the whole calendar on a fixed clock and follows one tap from the cell through the delay
 * of the gesture detector to the owner's callback and the redrawn pages.
 */
import { fireEvent, render } from '@testing-library/preact';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ANTI_SHAKE_MS } from '../press_gestures';
import { CalendarView, type CalendarViewHandle } from './calendar_view';
import { advance } from '@/test_support/settle';

describe('CalendarView', () => {
  it('opens on the current month with today selected, and a tapped trailing day is selected where it stands', () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 12 March; it has to be set before the render, where the
    // calendar reads its opening month once.
    vi.setSystemTime(new Date(2025, 2, 12, 9, 0));
    const onSelect = vi.fn();
    const onMonthChange = vi.fn();
    const ref = createRef<CalendarViewHandle>();
    const { container } = render(
      <CalendarView
        ref={ref}
        monthSpan={3}
        onSelect={onSelect}
        onMonthChange={onMonthChange}
        markList={[new Date(2025, 3, 2, 15, 30)]}
        holidayList={[]}
      />,
    );
    const shown = () =>
      container.querySelector('[data-tab-page]:not([inert]) [data-month]')?.getAttribute('data-month');
    const selected = () =>
      [...container.querySelectorAll('[data-selected]')].map((c) => c.getAttribute('data-day'));
    // Three months back, the current one and two ahead: December to May.
    expect(container.querySelectorAll('[data-month]')).toHaveLength(6);
    expect(shown()).toBe('2025-03');
    expect(selected()).toContain('2025-03-12');

    // 2 April trails the March page (and stands on April's): tapping it there keeps March in view.
    const trailing = container.querySelector('[data-month="2025-03"] [data-day="2025-04-02"]');
    // The mark was given for 15:30, yet it is found by the day alone.
    expect(trailing?.querySelector('[data-plan-mark]')).not.toBeNull();
    fireEvent.click(trailing?.parentElement as Element);
    advance(ANTI_SHAKE_MS);
    expect(onSelect).toHaveBeenCalledWith(new Date(2025, 3, 2));
    // Both the March and the April page are mounted and hold this day, so it is found twice.
    expect(selected()).toEqual(['2025-04-02', '2025-04-02']);
    expect(shown()).toBe('2025-03');
    expect(onMonthChange).not.toHaveBeenCalled();
    expect(ref.current?.isDrawerOpen).toBe(true);
  });
});
