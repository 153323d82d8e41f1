import { addDays, formatDate } from '../common/times';
import { standInClock } from '../common/clock';

/** One day of the holiday calendar: a day off ("holiday" "true") or a working day moved onto a weekend. */
export interface HolidayDay {
  after: string;
  date: string;
  holiday: string;
  name: string;
  target: string;
}

/** The fixed-date holidays of a year, with the weekend working day each one moves. */
const FIXED: { name: string; month: number; day: number; days: number; workday: [number, number] | null }[] =
  [
    { name: '元旦', month: 1, day: 1, days: 1, workday: null },
    { name: '劳动节', month: 5, day: 1, days: 5, workday: [4, 27] },
    { name: '国庆节', month: 10, day: 1, days: 7, workday: [9, 28] },
  ];

/**
 * Days off and their moved working day in the month of `now` and the next one, at fixed days of those months
 * (clear of the fixed-date holidays), so that the calendar always has some to show.
 */
const NEAR: { name: string; monthOffset: number; day: number; days: number; workday: number }[] = [
  { name: '司庆日', monthOffset: 0, day: 20, days: 2, workday: 23 },
  { name: '公司休假', monthOffset: 1, day: 9, days: 3, workday: 14 },
];

export function holidaysOf(year: number, now = standInClock.date()): HolidayDay[] {
  const near = NEAR.map(({ monthOffset, day, workday, ...rest }) => {
    const first = new Date(now.getFullYear(), now.getMonth() + monthOffset, day);
    return {
      ...rest,
      month: first.getMonth() + 1,
      day,
      workday: [first.getMonth() + 1, workday] as [number, number],
      year: first.getFullYear(),
    };
  }).filter((h) => h.year === year);
  return [...FIXED, ...near].flatMap(({ name, month, day, days, workday }) => {
    const first = new Date(year, month - 1, day);
    const off = Array.from({ length: days }, (_, i) => ({
      after: 'false',
      date: formatDate(addDays(first, i)),
      holiday: 'true',
      name,
      target: name,
    }));
    const moved = workday
      ? [
          {
            after: 'false',
            date: formatDate(new Date(year, workday[0] - 1, workday[1])),
            holiday: 'false',
            name: `${name}补班`,
            target: name,
          },
        ]
      : [];
    return [...moved, ...off];
  });
}
