import { dateTimePickers, type PickerKind } from './date_time_pickers';
import { TextUtils } from './text_utils';

/**
 * The patterns in use; "yyyy", "MM", "M" (the month without a leading zero), "dd", "HH", "mm" and "ss" are
 * fields, every other character stands for itself.
 */
export const TimePatterns = {
  full: 'yyyy-MM-dd HH:mm:ss',
  minute: 'yyyy-MM-dd HH:mm',
  date: 'yyyy-MM-dd',
  hourMinute: 'HH:mm',
  time: 'HH:mm:ss',
  slashDate: 'yyyy/MM/dd',
} as const;

type Field = 'yyyy' | 'MM' | 'M' | 'dd' | 'HH' | 'mm' | 'ss';
type Piece = { field: Field } | { literal: string };

const FIELD_PATTERN = /yyyy|MM|M|dd|HH|mm|ss/g;
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const FIELD_TEXT: Record<Field, (time: Date) => string> = {
  yyyy: (t) => pad(t.getFullYear(), 4),
  MM: (t) => pad(t.getMonth() + 1),
  M: (t) => String(t.getMonth() + 1),
  dd: (t) => pad(t.getDate()),
  HH: (t) => pad(t.getHours()),
  mm: (t) => pad(t.getMinutes()),
  ss: (t) => pad(t.getSeconds()),
};

function piecesOf(pattern: string): Piece[] {
  const pieces: Piece[] = [];
  let last = 0;
  for (const match of pattern.matchAll(FIELD_PATTERN)) {
    if (match.index > last) pieces.push({ literal: pattern.slice(last, match.index) });
    pieces.push({ field: match[0] as Field });
    last = match.index + match[0].length;
  }
  if (last < pattern.length) pieces.push({ literal: pattern.slice(last) });
  return pieces;
}

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** A local date-time from parts, or null when a part is out of its range. */
function fromParts(p: Parts): Date | null {
  if (p.month < 1 || p.month > 12 || p.day < 1 || p.day > daysInMonth(p.year, p.month)) return null;
  if (p.hour > 23 || p.minute > 59 || p.second > 59) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(p.year, p.month - 1, p.day);
  date.setHours(p.hour, p.minute, p.second, p.millisecond);
  return date;
}

/** The days of a month (1 to 12) of any year of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** 00:00 of the local day that `time` falls on. */
export function startOfDay(time: Date): Date {
  const start = new Date(time.getTime());
  start.setHours(0, 0, 0, 0);
  return start;
}

/** 23:59:59 of the local day that `time` falls on. */
export function endOfDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate(), 23, 59, 59);
}

/** 00:00 of the local day `days` days after the one of `time` (before it when negative). */
export function addDays(time: Date, days: number): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() + days);
}

/** 00:00 of the first day of the month `months` after the one of `time` (before it when negative). */
export function startOfMonth(time: Date, months = 0): Date {
  return new Date(time.getFullYear(), time.getMonth() + months, 1);
}

/** 00:00 of the last day of the month of `time`. */
export function lastDayOfMonth(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth() + 1, 0);
}

/** The local day's number in its year, 1 for January 1st. */
export function dayOfYear(time: Date): number {
  const day = Date.UTC(time.getFullYear(), time.getMonth(), time.getDate());
  return (day - Date.UTC(time.getFullYear(), 0, 0)) / (24 * 60 * 60 * 1000);
}

/** Monday 1 ... Sunday 7. */
export const isoWeekday = (time: Date): number => time.getDay() || 7;

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Free reading: "yyyy-MM-dd", optionally followed by a blank or "T" and "HH", "HH:mm" or "HH:mm:ss" (with an
 * optional fraction). Without a zone the text is a local time; a zone designator names the instant it says.
 */
function readFree(text: string | null | undefined): Date | null {
  if (TextUtils.isEmpty(text)) return null;
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return null;
  const parts: Parts = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0,
  };
  const local = fromParts(parts);
  const zone = m[8];
  if (!local || !zone) return local;
  const offsetMinutes = zone === 'Z' ? 0 : zoneMinutes(zone);
  if (offsetMinutes === null) return null;
  const utc = Date.UTC(
    parts.year,
    parts.month - 1,
    parts.day,
    parts.hour,
    parts.minute,
    parts.second,
    parts.millisecond,
  );
  return new Date(utc - offsetMinutes * 60_000);
}

function zoneMinutes(zone: string): number | null {
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Pattern reading: the fields of the pattern are read in order from the start of the text, each with its
 * full width of digits; whatever follows the last field is ignored.
 */
function readPattern(text: string | null | undefined, pattern: string): Date | null {
  if (TextUtils.isEmpty(text)) return null;
  const parts: Parts = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 };
  const key: Record<Field, keyof Parts> = {
    yyyy: 'year',
    MM: 'month',
    M: 'month',
    dd: 'day',
    HH: 'hour',
    mm: 'minute',
    ss: 'second',
  };
  let at = 0;
  for (const piece of piecesOf(pattern)) {
    if ('literal' in piece) {
      if (!text.startsWith(piece.literal, at)) return null;
      at += piece.literal.length;
      continue;
    }
    // "M" takes one or two digits; every other field its full width.
    const digits =
      piece.field === 'M'
        ? (/^\d{1,2}/.exec(text.slice(at))?.[0] ?? '')
        : text.slice(at, at + piece.field.length);
    if (!/^\d+$/.test(digits) || (piece.field !== 'M' && digits.length !== piece.field.length)) return null;
    parts[key[piece.field]] = Number(digits);
    at += digits.length;
  }
  return fromParts(parts);
}

function write(time: Date, pattern: string): string {
  if (Number.isNaN(time.getTime())) return '';
  return piecesOf(pattern)
    .map((p) => ('field' in p ? FIELD_TEXT[p.field](time) : p.literal))
    .join('');
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Whole units from a to b (b − a), truncated toward zero. */
function wholeUnits(a: Date, b: Date, unit: number): number {
  return Math.trunc((b.getTime() - a.getTime()) / unit);
}

function sameYear(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear();
}

function sameMonth(a: Date, b: Date): boolean {
  return sameYear(a, b) && a.getMonth() === b.getMonth();
}

function sameDay(a: Date, b: Date): boolean {
  return sameMonth(a, b) && a.getDate() === b.getDate();
}

/** The start of the local hour of `time`, moved on by `hours` whole hours. */
export function hoursAfterStartOfHour(time: Date, hours: number): Date {
  const start = new Date(time.getTime());
  start.setMinutes(0, 0, 0);
  return new Date(start.getTime() + hours * HOUR);
}

/**
 * Reading, writing, comparing and wording the app's local date-times. Server texts are local times in the
 * full form without a zone. A text that is empty ("null" included) or unreadable never raises: text results
 * are the empty text, date-times and counts are null, flags are false.
 */
export class TimeUtils {
  // Pickers

  /**
   * One date-time from the bottom-sheet picker: "yyyy/MM/dd" for a date, the full form for a date and time,
   * "HH:mm:ss" for a time; the empty text when dismissed.
   */
  static selectDateTime(kind: PickerKind): Promise<string> {
    return dateTimePickers().selectDateTime(kind);
  }

  /** A start and an end in the full form, never after now; an empty list when dismissed. */
  static selectMultiDateTime(): Promise<string[]> {
    return dateTimePickers().selectMultiDateTime();
  }

  // Reading and writing

  static getDateByString(text: string | null | undefined): Date | null {
    return readFree(text);
  }

  static getFormatDateByDateTime(time: Date, format: string = TimePatterns.full): string {
    return write(time, format);
  }

  static getFormatDateByTimeStamp(milliseconds: number): string {
    return write(new Date(milliseconds), TimePatterns.full);
  }

  static getFormatDateByTimeStr(text: string | null | undefined): string {
    return TimeUtils.formatStringToAppoint(text, TimePatterns.full);
  }

  static formatStringToAppoint(text: string | null | undefined, pattern: string): string {
    const time = readFree(text);
    return time ? write(time, pattern) : '';
  }

  static getTimeStampSecondByTimeStr(text: string | null | undefined): number | null {
    const time = readFree(text);
    return time ? Math.trunc(time.getTime() / SECOND) : null;
  }

  static getCurrentTime(): string {
    return write(new Date(), TimePatterns.full);
  }

  // Parts of a minute-form text

  static getTimeYearMonthDay(text: string | null | undefined): string {
    return minutePart(text, TimePatterns.date);
  }

  static getTimeMonth(text: string | null | undefined): string {
    return minutePart(text, 'MM');
  }

  static getTimeDay(text: string | null | undefined): string {
    return minutePart(text, 'dd');
  }

  static getTimeHour(text: string | null | undefined): string {
    return minutePart(text, 'HH');
  }

  static getTimeMinute(text: string | null | undefined): string {
    return minutePart(text, 'mm');
  }

  static getTimeHourMinute(text: string | null | undefined): string {
    return minutePart(text, TimePatterns.hourMinute);
  }

  // Derived times

  /** Today at hour:00 in the minute form. */
  static getNowDayAppointHourTime(hour: number): string {
    return write(new Date(startOfDay(new Date()).getTime() + hour * HOUR), TimePatterns.minute);
  }

  /** Today at (current hour + n):00:00, rolling over into the next day. */
  static getNowTimeIntegralPoint(n: number): string {
    return write(hoursAfterStartOfHour(new Date(), n), TimePatterns.full);
  }

  /** The same day at (the text's hour + 1):00:00, rolling over. */
  static getStringTimeIntegralPoint(text: string | null | undefined): string {
    const time = readFree(text);
    return time ? write(hoursAfterStartOfHour(time, 1), TimePatterns.full) : '';
  }

  static getStandardTimeAfterNHours(n: number): string {
    return write(new Date(Date.now() + n * HOUR), TimePatterns.full);
  }

  /** The text's own hour and minute; for an empty text those of now plus n hours. */
  static getTimeAfterNHours(text: string | null | undefined, n: number): string {
    if (TextUtils.isEmpty(text)) return write(new Date(Date.now() + n * HOUR), TimePatterns.hourMinute);
    const time = readPattern(text, TimePatterns.full);
    return time ? write(time, TimePatterns.hourMinute) : '';
  }

  // Comparisons and differences

  /** True when a is strictly before b. */
  static timeStrCompare(a: string | null | undefined, b: string | null | undefined): boolean {
    const ta = readFree(a);
    const tb = readFree(b);
    return ta !== null && tb !== null && ta.getTime() < tb.getTime();
  }

  static isSameDay(a: Date, b: Date): boolean {
    return sameDay(a, b);
  }

  static isSameMonth(a: Date, b: Date): boolean {
    return sameMonth(a, b);
  }

  static isToday(time: Date): boolean {
    return sameDay(time, new Date());
  }

  static isSameDayV1(a: string | null | undefined, b: string | null | undefined): boolean {
    const ta = readPattern(a, TimePatterns.full);
    const tb = readPattern(b, TimePatterns.full);
    return ta !== null && tb !== null && sameDay(ta, tb);
  }

  static isTodayV1(text: string | null | undefined): boolean {
    const time = readFree(text);
    return time !== null && sameDay(time, new Date());
  }

  static isTimeStringCurrentYear(text: string | null | undefined): boolean {
    const time = readFree(text);
    return time !== null && sameYear(time, new Date());
  }

  /** Whole seconds from a to b (b − a). */
  static getDifferenceSecond(a: string | null | undefined, b: string | null | undefined): number | null {
    const ta = readFree(a);
    const tb = readFree(b);
    return ta && tb ? wholeUnits(ta, tb, SECOND) : null;
  }

  /** Whole minutes from a to b (b − a) of minute-form texts; 0 when either is empty or unreadable. */
  static getDifferenceMinutes(a: string | null | undefined, b: string | null | undefined): number {
    const ta = readPattern(a, TimePatterns.minute);
    const tb = readPattern(b, TimePatterns.minute);
    return ta && tb ? wholeUnits(ta, tb, MINUTE) : 0;
  }

  /** Hours from a to b as a real number: whole hours + (whole minutes mod 60) / 60; 0 when either is unreadable. */
  static calculateHourDifference(a: string | null | undefined, b: string | null | undefined): number {
    const ta = readPattern(a, TimePatterns.minute);
    const tb = readPattern(b, TimePatterns.minute);
    if (!ta || !tb) return 0;
    return wholeUnits(ta, tb, HOUR) + (wholeUnits(ta, tb, MINUTE) % 60) / 60;
  }

  /** Whole minutes from the time to now. */
  static getDifferenceMinuteByNow(text: string | null | undefined): number | null {
    const time = readFree(text);
    return time ? wholeUnits(time, new Date(), MINUTE) : null;
  }

  /** Whole days from the time to now. */
  static getDifferenceDaysByNow(text: string | null | undefined): number | null {
    const time = readFree(text);
    return time ? wholeUnits(time, new Date(), DAY) : null;
  }

  // Wording

  /** List-style time: "HH:mm" today, "dd日 HH:mm" this month, "MM月dd日 HH:mm" this year, else with the year. */
  static formatTime(text: string | null | undefined): string {
    const time = readPattern(text, TimePatterns.full);
    if (!time) return '';
    const now = new Date();
    if (sameDay(time, now)) return write(time, TimePatterns.hourMinute);
    if (sameMonth(time, now)) return write(time, 'dd日 HH:mm');
    if (sameYear(time, now)) return write(time, 'MM月dd日 HH:mm');
    return write(time, 'yyyy年MM月dd日 HH:mm');
  }

  /**
   * Elapsed time until now: "刚刚" under a minute, then minutes, hours, and "d天 h时 m分" from a full day on
   * within the current year; a future time, or one of another year over a day ago, in the minute form.
   */
  static getTimeLengthByNow(text: string | null | undefined): string {
    const time = readFree(text);
    if (!time) return '';
    const now = new Date();
    const s = wholeUnits(time, now, SECOND);
    if (s < 0) return write(time, TimePatterns.minute);
    if (s < 60) return '刚刚';
    if (s < 3600) return `${Math.trunc(s / 60)}分钟前`;
    if (s < 86400) return `${Math.trunc(s / 3600)}小时前`;
    if (!sameYear(time, now)) return write(time, TimePatterns.minute);
    return `${Math.trunc(s / 86400)}天 ${Math.trunc(s / 3600) % 24}时 ${Math.trunc(s / 60) % 60}分`;
  }
}

function minutePart(text: string | null | undefined, pattern: string): string {
  const time = readPattern(text, TimePatterns.minute);
  return time ? write(time, pattern) : '';
}
