/*
 * Pins down the month pages, their 42-day grids and the holiday look-up of the calendar. Dates are
 * built from local year, month and day, so the expectations describe local days.
 */
import { describe, expect, it } from 'vitest';
import { HolidayInfo } from '@/models/schedule/holiday_info';
import { buildMonthPages, dayKey, getCalendarList, holidaysByDay, initialPageOf } from './calendar_data';

const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('month pages', () => {
  it.each([
    [new Date(2025, 2, 1), ['2024-12', '2025-1', '2025-2', '2025-3', '2025-4', '2025-5'], 3],
    [new Date(2025, 2, 31, 23, 59), ['2024-12', '2025-1', '2025-2', '2025-3', '2025-4', '2025-5'], 3],
    [new Date(2025, 0, 15), ['2024-10', '2024-11', '2024-12', '2025-1', '2025-2', '2025-3'], 3],
    [new Date(2025, 11, 15), ['2025-9', '2025-10', '2025-11', '2025-12', '2026-1', '2026-2'], 3],
  ])('opened on %s: the pages and the first one shown', (now, months, first) => {
    // A span of 3 gives six pages: three months before, the current one and two after, which puts
    // the current month at index 3.
    const pages = buildMonthPages(now, 3);
    expect(pages.map((p) => `${p.month.getFullYear()}-${p.month.getMonth() + 1}`)).toEqual(months);
    expect(pages.every((p) => p.month.getDate() === 1 && p.month.getHours() === 0)).toBe(true);
    expect(initialPageOf(pages, now)).toBe(first);
  });

  it.each([
    // year, month, leading days, first day shown, last day shown
    [2026, 2, 0, '2026-2-1', '2026-3-14'],
    [2025, 11, 6, '2025-10-26', '2025-12-6'],
    [2025, 3, 6, '2025-2-23', '2025-4-5'],
    [2024, 2, 4, '2024-1-28', '2024-3-9'],
  ])('%i-%i: 42 days, %i of the month before, whole weeks from Sunday', (y, m, lead, first, last) => {
    // November 2025 begins on a Saturday: 6 leading days, 30 of its own and 6 of December make 42.
    const days = getCalendarList(y, m);
    expect(days).toHaveLength(42);
    // The comparison with the first of the month leaves out the trailing days, which also belong
    // to another month.
    expect(days.filter((d) => d.getMonth() !== m - 1 && d < new Date(y, m - 1, 1))).toHaveLength(lead);
    expect([ymd(days[0]), ymd(days[41])]).toEqual([first, last]);
    expect(days[0].getDay()).toBe(0);
    expect(new Set(days.map(ymd)).size).toBe(42);
  });

  it('writes its JSON form with ISO texts', () => {
    // A span of 1 yields January and February 2026, so index 1 is February.
    const page = buildMonthPages(new Date(2026, 1, 10), 1)[1];
    const json = page.toJson();
    expect(json.month).toBe(new Date(2026, 1, 1).toISOString());
    expect(json.dataList).toHaveLength(42);
  });
});

describe('holidays by day', () => {
  const holiday = (date: string | null, name: string) =>
    HolidayInfo.fromJson({ date, name, holiday: 'true' });

  it('takes the first entry of a day and skips entries whose date cannot be read', () => {
    const byDay = holidaysByDay([
      holiday('不是日期', '坏'),
      holiday(null, '空'),
      holiday('2025-10-01', '国庆节'),
      holiday('2025-10-01 00:00:00', '重复'),
    ]);
    expect([...byDay.keys()]).toEqual([dayKey(new Date(2025, 9, 1))]);
    // Looking up 15:00 finds the entry because the key ignores the time of day.
    expect(byDay.get(dayKey(new Date(2025, 9, 1, 15)))?.name).toBe('国庆节');
  });
});
