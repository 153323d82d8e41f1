import type { HolidayInfo } from '@/models/schedule/holiday_info';
import { TimeUtils, startOfMonth } from '@/base/time_utils';

const DAY_MS = 86_400_000;
const GRID_DAYS = 42;

/** One month page of the calendar: its first day and the 42 days it shows, weeks beginning on Sunday. */
export class CalendarData {
  constructor(
    readonly month: Date,
    readonly dataList: Date[],
  ) {}

  toJson(): { month: string; dataList: string[] } {
    return { month: this.month.toISOString(), dataList: this.dataList.map((d) => d.toISOString()) };
  }
}

/**
 * The 42 days of a month's page: the days of the previous month that fill its first week, the month, then
 * the next month's first days. Steps are whole days of 86,400 s, as the page has always counted them.
 */
export function getCalendarList(year: number, month: number): Date[] {
  const first = new Date(year, month - 1, 1);
  const lead = first.getDay();
  const last = new Date(new Date(year, month, 1).getTime() - DAY_MS);
  const days = last.getDate();
  const at = (base: Date, n: number) => new Date(base.getTime() + n * DAY_MS);
  return [
    ...Array.from({ length: lead }, (_, i) => at(first, i - lead)),
    ...Array.from({ length: days }, (_, i) => at(first, i)),
    ...Array.from({ length: GRID_DAYS - lead - days }, (_, i) => at(last, i + 1)),
  ];
}

/** The month pages from `monthSpan` months before `now`'s month up to, not including, as many after. */
export function buildMonthPages(now: Date, monthSpan: number): CalendarData[] {
  const end = startOfMonth(now, monthSpan);
  const pages: CalendarData[] = [];
  for (let month = startOfMonth(now, -monthSpan); month < end; month = startOfMonth(month, 1))
    pages.push(new CalendarData(month, getCalendarList(month.getFullYear(), month.getMonth() + 1)));
  return pages;
}

/** The page shown first: the first whose month number is `now`'s. */
export function initialPageOf(pages: CalendarData[], now: Date): number {
  return Math.max(
    0,
    pages.findIndex((p) => p.month.getMonth() === now.getMonth()),
  );
}

/** A local day as a key: the same key exactly for dates of the same day. */
export const dayKey = (date: Date): string =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/** The days that have plans, for look-ups by `dayKey`. */
export function markedDays(markList: readonly Date[]): Set<string> {
  return new Set(markList.map(dayKey));
}

/** The first holiday entry of each day; an entry whose date cannot be read marks no day. */
export function holidaysByDay(holidayList: readonly HolidayInfo[]): Map<string, HolidayInfo> {
  const byDay = new Map<string, HolidayInfo>();
  for (const holiday of holidayList) {
    const date = TimeUtils.getDateByString(holiday.date);
    if (date && !byDay.has(dayKey(date))) byDay.set(dayKey(date), holiday);
  }
  return byDay;
}
