import { addDays, formatDate } from '../common/times';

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

export function holidaysOf(year: number): HolidayDay[] {
  return FIXED.flatMap(({ name, month, day, days, workday }) => {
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
