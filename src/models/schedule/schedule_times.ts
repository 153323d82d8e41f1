import { hoursAfterStartOfHour, TimeUtils } from '@/base/time_utils';

/** The whole hour `hours` after the hour of `time`, as "yyyy-MM-dd HH:mm:ss"; past 23 it runs into the next day. */
export function wholeHourAfter(time: Date, hours: number): string {
  return TimeUtils.getFormatDateByDateTime(hoursAfterStartOfHour(time, hours));
}

/** How a picked end stands to the start, both read as local date-times; without a start any end is later. */
export function endAgainstStart(start: string | null | undefined, end: string): 'later' | 'same' | 'earlier' {
  const from = TimeUtils.getDateByString(start);
  const to = TimeUtils.getDateByString(end);
  if (!to) return 'earlier';
  if (!from) return 'later';
  if (to.getTime() === from.getTime()) return 'same';
  return to > from ? 'later' : 'earlier';
}
