// Checks the reading, writing, comparing and stepping of local times. The zone is fixed to UTC+8,
// so expected texts do not depend on the machine, and the clock is set to a known time before each
// test, so everything relative to now has one right answer. Most cases go from text to text, which
// exercises the reader and the writer together; a fault in either shows up in many groups at once.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addDays,
  dayOfYear,
  daysInMonth,
  endOfDay,
  isoWeekday,
  lastDayOfMonth,
  startOfDay,
  startOfMonth,
  TimePatterns,
  TimeUtils,
} from './time_utils';

/**
 * Mid-afternoon, so that the same day has room for both earlier and later times.
 */
const NOW = '2024-05-20 14:30:00';

/**
 * Moves the faked clock. The text goes through the reader under test, so it must be one that
 * reader accepts.
 */
function setNow(text: string): void {
  vi.setSystemTime(TimeUtils.getDateByString(text)!);
}

/** The full-form text of now minus the given seconds. */
function secondsAgo(seconds: number): string {
  // Reads the faked clock, so call it inside a test, once the clock is set.
  return TimeUtils.getFormatDateByTimeStamp(Date.now() - seconds * 1000);
}

beforeEach(() => {
  // Only `Date` is faked; timers such as `setTimeout` stay real. The faked clock stands still
  // until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  setNow(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('free reading', () => {
  // Missing parts of the time count as zero and a fraction of a second is not written. A trailing
  // Z means UTC, so 00:05:59Z is 08:05:59 local.
  it.each([
    ['2024-05-01', '2024-05-01 00:00:00'],
    ['2024-05-01 08', '2024-05-01 08:00:00'],
    ['2024-05-01T08:05', '2024-05-01 08:05:00'],
    ['2024-05-01 08:05:59', '2024-05-01 08:05:59'],
    ['2024-05-01 08:05:59.750', '2024-05-01 08:05:59'],
    ['2024-05-01T00:05:59Z', '2024-05-01 08:05:59'],
    ['2024-02-29 10:00:00', '2024-02-29 10:00:00'],
  ])('reads %s as local %s', (text, expected) => {
    expect(TimeUtils.getFormatDateByTimeStr(text)).toBe(expected);
  });

  // Impossible dates are refused, not rolled over: 2023-02-29 must not become 1 March, nor 24:00
  // the next midnight.
  it.each([
    null,
    undefined,
    '',
    'null',
    'abc',
    '2024/05/01',
    '2024-5-1',
    '2024-13-01',
    '2023-02-29',
    '2024-05-01 24:00',
    '2024-05-01 08:61',
  ])('gives no value, never an error, for %j', (text) => {
    // Each operation has its own way to say "no value": null for dates and numbers, the empty text
    // for texts, false for comparisons.
    expect(TimeUtils.getDateByString(text)).toBeNull();
    expect(TimeUtils.getFormatDateByTimeStr(text)).toBe('');
    expect(TimeUtils.formatStringToAppoint(text, 'HH:mm')).toBe('');
    expect(TimeUtils.getTimeStampSecondByTimeStr(text)).toBeNull();
    expect(TimeUtils.getTimeLengthByNow(text)).toBe('');
    expect(TimeUtils.getStringTimeIntegralPoint(text)).toBe('');
    // NOW is later than these dates would be if they were rolled over, so a lenient reader would
    // give true here.
    expect(TimeUtils.timeStrCompare(text, NOW)).toBe(false);
    expect(TimeUtils.isTodayV1(text)).toBe(false);
    expect(TimeUtils.getDifferenceSecond(text, NOW)).toBeNull();
    expect(TimeUtils.getDifferenceDaysByNow(text)).toBeNull();
  });
});

describe('pattern reading', () => {
  // Stricter than the free reading: `getTimeHourMinute` wants a blank between date and time and
  // two-digit hours, so the "T" form that reads above gives the empty text here.
  it.each([
    ['getTimeYearMonthDay', '2024-05-01 08:05:59', '2024-05-01'],
    ['getTimeMonth', '2024-05-01 08:05', '05'],
    ['getTimeDay', '2024-05-01 08:05', '01'],
    ['getTimeHour', '2024-05-01 08:05', '08'],
    ['getTimeMinute', '2024-05-01 08:05', '05'],
    ['getTimeHourMinute', '2024-05-01 08:05:59', '08:05'],
    ['getTimeHourMinute', 'null', ''],
    ['getTimeHourMinute', '', ''],
    ['getTimeHourMinute', '2024-05-01', ''],
    ['getTimeHourMinute', '2024-05-01T08:05', ''],
    ['getTimeHourMinute', '2024-05-01 8:05', ''],
    ['getTimeHourMinute', '2024-05-01 ab:05', ''],
  ] as const)('%s(%j) gives %j', (operation, text, expected) => {
    expect(TimeUtils[operation](text)).toBe(expected);
  });

  it('isSameDayV1 reads both with the full form', () => {
    expect(TimeUtils.isSameDayV1('2024-05-01 00:00:00', '2024-05-01 23:59:59')).toBe(true);
    expect(TimeUtils.isSameDayV1('2024-05-01 23:59:59', '2024-05-02 00:00:00')).toBe(false);
    // The same calendar day, yet false, because a date without a time does not match the full
    // form.
    expect(TimeUtils.isSameDayV1('2024-05-01', '2024-05-01 10:00:00')).toBe(false);
  });
});

describe('writing', () => {
  it('writes the epoch as local time', () => {
    // The epoch is midnight UTC, hence 08:00 at UTC+8.
    expect(TimeUtils.getFormatDateByTimeStamp(0)).toBe('1970-01-01 08:00:00');
    // Far past the largest time a `Date` can hold (8.64e15 ms), so the date is invalid and the
    // text empty.
    expect(TimeUtils.getFormatDateByTimeStamp(Number.MAX_VALUE)).toBe('');
  });

  // A single M writes the month without a leading zero ("5月"), where MM gives "05月".
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-05-01 08:05:09'],
    ['yyyy-MM-dd HH:mm', '2024-05-01 08:05'],
    ['yyyy/MM/dd', '2024/05/01'],
    ['HH:mm:ss', '08:05:09'],
    ['yyyy年MM月dd日 HH:mm', '2024年05月01日 08:05'],
    ['MM月dd日 HH:mm', '05月01日 08:05'],
    ['dd日 HH:mm', '01日 08:05'],
    ['yyyy年M月', '2024年5月'],
    ['yyyy年', '2024年'],
    ['MMddHHmmss', '0501080509'],
  ])('pattern %s', (pattern, expected) => {
    // Months of the `Date` constructor count from 0, so 4 is May.
    const time = new Date(2024, 4, 1, 8, 5, 9);
    expect(TimeUtils.getFormatDateByDateTime(time, pattern)).toBe(expected);
    expect(TimeUtils.formatStringToAppoint('2024-05-01 08:05:09', pattern)).toBe(expected);
  });

  it('defaults to the full form and gives the empty text for an invalid date', () => {
    expect(TimeUtils.getFormatDateByDateTime(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
    expect(TimeUtils.getFormatDateByDateTime(new Date(Number.NaN))).toBe('');
    const early = new Date(2000, 0, 1);
    // Set separately, because the `Date` constructor takes a year of 0 to 99 as 1900 to 1999. The
    // year is then written padded to four digits.
    early.setFullYear(5, 0, 2);
    expect(TimeUtils.getFormatDateByDateTime(early, TimePatterns.date)).toBe('0005-01-02');
  });

  it('gives whole seconds since the epoch and the current time', () => {
    // 1.999 seconds after the epoch; the fraction is cut off, not rounded up to 2.
    expect(TimeUtils.getTimeStampSecondByTimeStr('1970-01-01 08:00:01.999')).toBe(1);
    expect(TimeUtils.getCurrentTime()).toBe(NOW);
  });
});

describe('derived times', () => {
  // The start of the current hour moved on by n hours: at 23:40:10 with n = 2, 23:00 becomes
  // 25:00, which is 01:00 of the next day, here in the next year.
  it.each([
    ['2024-05-20 23:40:10', 1, '2024-05-21 00:00:00'],
    ['2024-12-31 23:40:10', 2, '2025-01-01 01:00:00'],
    ['2024-05-20 09:59:59', 1, '2024-05-20 10:00:00'],
  ])('getNowTimeIntegralPoint at %s with n = %i', (now, n, expected) => {
    setNow(now);
    expect(TimeUtils.getNowTimeIntegralPoint(n)).toBe(expected);
  });

  // A time already on the hour still moves on, so 08:00 gives 09:00.
  it.each([
    ['2024-12-31 23:15:00', '2025-01-01 00:00:00'],
    ['2024-02-28 23:00', '2024-02-29 00:00:00'],
    ['2024-05-01 08:00:00', '2024-05-01 09:00:00'],
  ])('getStringTimeIntegralPoint(%s)', (text, expected) => {
    expect(TimeUtils.getStringTimeIntegralPoint(text)).toBe(expected);
  });

  it('getNowDayAppointHourTime rolls hour 24 and 25 into the next day', () => {
    expect(TimeUtils.getNowDayAppointHourTime(9)).toBe('2024-05-20 09:00');
    expect(TimeUtils.getNowDayAppointHourTime(24)).toBe('2024-05-21 00:00');
    // Hour 25 is one hour past the midnight that ends today. The result has no seconds.
    expect(TimeUtils.getNowDayAppointHourTime(25)).toBe('2024-05-21 01:00');
  });

  it('getStandardTimeAfterNHours adds n hours to now', () => {
    setNow('2024-12-31 22:10:05');
    // Minutes and seconds are kept, unlike in the whole-hour operations: 22:10:05 plus 3 hours is
    // 01:10:05 the next day.
    expect(TimeUtils.getStandardTimeAfterNHours(3)).toBe('2025-01-01 01:10:05');
  });

  // A given time wins and n is ignored, so 18:30 stays 18:30. Only an empty text falls back to now
  // plus n: 14:30 and 11 hours make 01:30. A date without a time is not empty, yet has no hour to
  // show, so it gives the empty text.
  it.each([
    ['2024-05-01 18:30:00', 2, '18:30'],
    ['', 2, '16:30'],
    ['null', 11, '01:30'],
    ['2024-05-01', 2, ''],
  ])('getTimeAfterNHours(%j, %i) gives %j', (text, n, expected) => {
    expect(TimeUtils.getTimeAfterNHours(text, n)).toBe(expected);
  });
});

describe('comparisons and differences', () => {
  it('timeStrCompare is a strict before', () => {
    expect(TimeUtils.timeStrCompare('2024-05-01 10:00:00', '2024-05-01 10:00:01')).toBe(true);
    expect(TimeUtils.timeStrCompare('2024-05-01 10:00:00', '2024-05-01 10:00:00')).toBe(false);
    // A date alone stands for its midnight, which is after 23:59 of the day before.
    expect(TimeUtils.timeStrCompare('2024-05-02', '2024-05-01 23:59')).toBe(false);
  });

  it('compares days, months and today', () => {
    const a = new Date(2024, 4, 1, 0, 0);
    expect(TimeUtils.isSameDay(a, new Date(2024, 4, 1, 23, 59))).toBe(true);
    // The same day and month of another year must not match; the month check below holds to this
    // too.
    expect(TimeUtils.isSameDay(a, new Date(2023, 4, 1))).toBe(false);
    expect(TimeUtils.isSameMonth(a, new Date(2024, 4, 31))).toBe(true);
    expect(TimeUtils.isSameMonth(a, new Date(2023, 4, 1))).toBe(false);
    expect(TimeUtils.isToday(new Date(2024, 4, 20, 0, 0))).toBe(true);
    expect(TimeUtils.isToday(new Date(2024, 4, 21, 0, 0))).toBe(false);
    expect(TimeUtils.isTodayV1('2024-05-20 23:59:59')).toBe(true);
    expect(TimeUtils.isTodayV1('2024-05-19 23:59:59')).toBe(false);
    expect(TimeUtils.isTimeStringCurrentYear('2024-01-01')).toBe(true);
    expect(TimeUtils.isTimeStringCurrentYear('2023-12-31 23:59:59')).toBe(false);
  });

  // The second time minus the first, so it is negative when the second is earlier. The last pair
  // is 0.9 seconds apart and gives 0: the fraction is cut from the difference, not from each time,
  // which would give 1.
  it.each([
    ['2024-05-01 10:00:00', '2024-05-01 10:01:30', 90],
    ['2024-05-01 10:01:30', '2024-05-01 10:00:00', -90],
    ['2024-05-01 10:00:00.900', '2024-05-01 10:00:01.800', 0],
  ])('getDifferenceSecond(%s, %s) = %i', (a, b, expected) => {
    expect(TimeUtils.getDifferenceSecond(a, b)).toBe(expected);
  });

  // Seconds are dropped from both times before subtracting: 10:00:59 to 10:02:00 is 61 seconds but
  // counts as 2 minutes. Unreadable input gives 0 here, where `getDifferenceSecond` gives null.
  it.each([
    ['2024-05-01 10:00', '2024-05-01 09:30', -30],
    ['2024-05-01 10:00:59', '2024-05-01 10:02:00', 2],
    ['', '2024-05-01 09:30', 0],
    ['2024-05-01 10:00', 'null', 0],
    ['garbage', '2024-05-01 09:30', 0],
  ])('getDifferenceMinutes(%j, %j) = %i', (a, b, expected) => {
    expect(TimeUtils.getDifferenceMinutes(a, b)).toBe(expected);
  });

  // Whole minutes over 60: 08:00 to 09:45 is 105 minutes, or 1.75. Seconds are ignored, so
  // 08:00:10 to 08:30:59 is exactly 0.5.
  it.each([
    ['2024-05-01 08:00', '2024-05-01 09:45', 1.75],
    ['2024-05-01 09:45', '2024-05-01 08:00', -1.75],
    ['2024-05-01 08:00:10', '2024-05-01 08:30:59', 0.5],
    ['2024-05-01 23:30', '2024-05-02 00:15', 0.75],
    [null, '2024-05-01 08:00', 0],
  ])('calculateHourDifference(%j, %j) = %d', (a, b, expected) => {
    expect(TimeUtils.calculateHourDifference(a, b)).toBe(expected);
  });

  it('differences to now truncate toward zero', () => {
    expect(TimeUtils.getDifferenceMinuteByNow('2024-05-20 14:28:01')).toBe(1);
    // 119 seconds ahead is -1; rounding down would give -2.
    expect(TimeUtils.getDifferenceMinuteByNow('2024-05-20 14:31:59')).toBe(-1);
    // One second short of two full days, so only one counts.
    expect(TimeUtils.getDifferenceDaysByNow('2024-05-18 14:30:01')).toBe(1);
    expect(TimeUtils.getDifferenceDaysByNow('2024-05-18 14:30:00')).toBe(2);
    expect(TimeUtils.getDifferenceDaysByNow('2024-05-22 14:30:00')).toBe(-2);
  });
});

describe('getTimeLengthByNow', () => {
  // Pairs on both sides of each change of unit, at 60, 3600 and 86400 seconds. Smaller leftovers
  // are dropped, as the 9 seconds of the last case are.
  it.each([
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '1分钟前'],
    [61, '1分钟前'],
    [119, '1分钟前'],
    [300, '5分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [3601, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天 0时 0分'],
    [86401, '1天 0时 0分'],
    [2 * 86400 + 3 * 3600 + 15 * 60 + 9, '2天 3时 15分'],
  ])('%i seconds ago: %s', (seconds, expected) => {
    expect(TimeUtils.getTimeLengthByNow(secondsAgo(seconds))).toBe(expected);
  });

  it('gives the minute form for a future time and for a day ago in another year', () => {
    expect(TimeUtils.getTimeLengthByNow('2024-05-20 14:30:10')).toBe('2024-05-20 14:30');
    setNow('2024-01-01 10:00:00');
    expect(TimeUtils.getTimeLengthByNow('2023-12-30 10:00:00')).toBe('2023-12-30 10:00');
    // Under a day ago the year does not matter: 23:00 to 10:00 is 11 hours, even across New Year.
    expect(TimeUtils.getTimeLengthByNow('2023-12-31 23:00:00')).toBe('11小时前');
  });
});

describe('formatTime', () => {
  // The text leaves out what now already tells: the time alone for today, the day added within
  // this month, the month within this year, and the year otherwise. Later times follow the same
  // rule, and a date without a time gives the empty text.
  it.each([
    ['2024-05-20 14:30:00', '2024-05-20 08:05:00', '08:05'],
    ['2024-05-20 14:30:00', '2024-05-20 20:00:00', '20:00'],
    ['2024-05-20 14:30:00', '2024-05-01 09:00:00', '01日 09:00'],
    ['2024-05-20 14:30:00', '2024-06-01 09:00:00', '06月01日 09:00'],
    ['2024-01-05 10:00:00', '2023-12-30 09:00:00', '2023年12月30日 09:00'],
    ['2024-05-20 14:30:00', '', ''],
    ['2024-05-20 14:30:00', 'null', ''],
    ['2024-05-20 14:30:00', '2024-05-20', ''],
  ])('now %s: formatTime(%j) gives %j', (now, text, expected) => {
    setNow(now);
    expect(TimeUtils.formatTime(text)).toBe(expected);
  });
});

describe('calendar days', () => {
  // Months count from 1 here, unlike in `Date`. 1900 and 100 are divisible by 100 but not by 400,
  // so they are not leap years, while 2000 is.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 12, 31],
    [2024, 4, 30],
    // Two-digit years are years of the first century, not of the 1900s.
    [96, 2, 29],
    [100, 2, 28],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('starts a day at 00:00 of its own date, in any year', () => {
    const early = new Date(0, 0, 1, 15, 30);
    // The constructor read year 0 as 1900; this moves the date to the real year 50 and keeps 1
    // January.
    early.setFullYear(50);
    const start = startOfDay(early);
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()]).toEqual([50, 0, 1, 0]);
    expect(TimeUtils.getFormatDateByDateTime(startOfDay(new Date(2024, 4, 20, 23, 59, 59, 999)))).toBe(
      '2024-05-20 00:00:00',
    );
  });
});

describe('calendar steps', () => {
  // The cast drops the reader's null, which holds because the texts passed in are valid literals.
  const at = (text: string) => TimeUtils.getDateByString(text) as Date;
  const text = (time: Date) => TimeUtils.getFormatDateByDateTime(time, TimePatterns.full);

  // These dates are worked out while the table is built, before the clock is faked, so they may
  // depend only on the times given. Stepping by days also drops the time of day: 18:30 plus one
  // day is the next midnight.
  it.each([
    ['a day on, across a month and a year', addDays(at('2026-12-31 18:30:00'), 1), '2027-01-01 00:00:00'],
    ['a day back, across a leap day', addDays(at('2028-03-01 08:00:00'), -1), '2028-02-29 00:00:00'],
    ['the end of a day', endOfDay(at('2026-06-10 10:00:00')), '2026-06-10 23:59:59'],
    ['four months back, across a year', startOfMonth(at('2026-02-15 10:00:00'), -4), '2025-10-01 00:00:00'],
    ['the month itself', startOfMonth(at('2026-02-15 10:00:00')), '2026-02-01 00:00:00'],
    ['the last day of a leap February', lastDayOfMonth(at('2028-02-10 10:00:00')), '2028-02-29 00:00:00'],
  ])('%s', (_, time, expected) => {
    expect(text(time)).toBe(expected);
  });

  // Days of the year count from 1, so a leap year ends on 366; weekdays run from 1 for Monday to 7
  // for Sunday. 15 June 2026 is 151 days of January to May plus 15, day 166.
  it.each([
    ['2026-01-01 00:00:00', 1, 4],
    ['2026-12-31 23:59:59', 365, 4],
    ['2028-12-31 12:00:00', 366, 7],
    ['2026-06-15 09:00:00', 166, 1],
  ])('%s is day %i of its year and weekday %i', (time, day, weekday) => {
    expect([dayOfYear(at(time)), isoWeekday(at(time))]).toEqual([day, weekday]);
  });
});
