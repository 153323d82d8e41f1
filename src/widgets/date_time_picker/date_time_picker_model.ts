import { makeAutoObservable } from 'mobx';
import type { PickerKind } from '@/base/date_time_pickers';
import { daysInMonth, startOfDay, addDays } from '@/base/time_utils';

export type WheelField = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

/** The columns of each kind, left to right. */
const PICKER_FIELDS: Record<PickerKind, readonly WheelField[]> = {
  date: ['year', 'month', 'day'],
  datetime: ['year', 'month', 'day', 'hour', 'minute'],
  time: ['hour', 'minute', 'second'],
};

/** The time picker's second column offers only these. */
export const TIME_PICKER_SECONDS: readonly number[] = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55];

/** Years on the year column when no bound narrows it. */
const PICKER_YEARS = { first: 1900, last: 2100 } as const;

export interface PickerBounds {
  min?: Date;
  max?: Date;
}

type Parts = Record<WheelField, number>;

const ORDER: readonly WheelField[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];
const FULL_RANGE: Record<Exclude<WheelField, 'year' | 'day'>, [number, number]> = {
  month: [1, 12],
  hour: [0, 23],
  minute: [0, 59],
  second: [0, 59],
};

function partsOf(date: Date): Parts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** A local date-time from parts; a day past the month's end becomes its last day. */
function dateOf(p: Parts): Date {
  const day = Math.min(p.day, daysInMonth(p.year, p.month));
  return new Date(p.year, p.month - 1, day, p.hour, p.minute, p.second);
}

/** True when the fields before `field` are those of `bound`, so the bound narrows `field`. */
function reaches(parts: Parts, bound: Parts, field: WheelField): boolean {
  for (const f of ORDER) {
    if (f === field) return true;
    if (parts[f] !== bound[f]) return false;
  }
  return true;
}

function clampInto(date: Date, { min, max }: PickerBounds): Date {
  if (min && date < min) return new Date(min);
  if (max && date > max) return new Date(max);
  return date;
}

/** The offered second nearest to `second` (the earlier one on a tie). */
function nearestOffered(second: number): number {
  return TIME_PICKER_SECONDS.reduce((best, s) => (Math.abs(s - second) < Math.abs(best - second) ? s : best));
}

/**
 * The date-time a set of wheels shows, kept within its bounds. A day past the end of a newly chosen month
 * becomes that month's last day; a value outside the bounds becomes the nearest bound.
 */
export class DateTimeWheels {
  value: Date;
  /** The value the wheels opened with (now, when a picker opens); "现在" turns back to it. */
  readonly initial: Date;

  /** `value` is taken as given; the bounds are read at every change, so they may follow another value. */
  constructor(
    value: Date,
    readonly kind: PickerKind,
    private readonly bounds: () => PickerBounds = () => ({}),
  ) {
    this.initial =
      kind === 'time' ? dateOf({ ...partsOf(value), second: nearestOffered(value.getSeconds()) }) : value;
    this.value = this.initial;
    // Readers stay plain functions, so a view that calls them follows the value.
    makeAutoObservable<this, 'bounds'>(this, {
      kind: false,
      initial: false,
      bounds: false,
      rows: false,
      get: false,
      allowsDay: false,
      showsDay: false,
    });
  }

  get fields(): readonly WheelField[] {
    return PICKER_FIELDS[this.kind];
  }

  /** The values the column of `field` offers, given the fields before it and the bounds. */
  rows(field: WheelField): number[] {
    if (field === 'second' && this.kind === 'time') return [...TIME_PICKER_SECONDS];
    const parts = partsOf(this.value);
    const { min, max } = this.bounds();
    let [lo, hi] =
      field === 'year'
        ? [PICKER_YEARS.first, PICKER_YEARS.last]
        : field === 'day'
          ? [1, daysInMonth(parts.year, parts.month)]
          : FULL_RANGE[field];
    if (min && reaches(parts, partsOf(min), field)) lo = Math.max(lo, partsOf(min)[field]);
    if (max && reaches(parts, partsOf(max), field)) hi = Math.min(hi, partsOf(max)[field]);
    return Array.from({ length: Math.max(0, hi - lo + 1) }, (_, i) => lo + i);
  }

  get(field: WheelField): number {
    return partsOf(this.value)[field];
  }

  set(field: WheelField, n: number): void {
    this.value = clampInto(dateOf({ ...partsOf(this.value), [field]: n }), this.bounds());
  }

  /** Back to the value the wheels opened with, within the bounds. */
  reset(): void {
    this.value = clampInto(this.initial, this.bounds());
  }

  get atInitial(): boolean {
    return this.value.getTime() === this.initial.getTime();
  }

  /** True when the wheels show that day. */
  showsDay(day: Date): boolean {
    const { year, month, day: date } = partsOf(this.value);
    return year === day.getFullYear() && month === day.getMonth() + 1 && date === day.getDate();
  }

  /** Takes the year, month and day of `day` and keeps the time. */
  setDay(day: Date): void {
    const { year, month, day: date } = partsOf(day);
    this.value = clampInto(dateOf({ ...partsOf(this.value), year, month, day: date }), this.bounds());
  }

  /** True when some moment of `day` lies within the bounds. */
  allowsDay(day: Date): boolean {
    const { min, max } = this.bounds();
    const start = startOfDay(day);
    const end = addDays(day, 1);
    return (!max || start <= max) && (!min || end > min);
  }
}

export type RangeEnd = 'start' | 'end';

/**
 * A start and an end, both now at first, now the latest moment: the end is never before the start, and
 * the wheels set whichever end is active.
 */
export class DateTimeRange {
  active: RangeEnd = 'start';
  readonly start: DateTimeWheels;
  readonly end: DateTimeWheels;

  constructor(now: Date) {
    this.start = new DateTimeWheels(now, 'datetime', () => ({ max: this.end.value }));
    this.end = new DateTimeWheels(now, 'datetime', () => ({ min: this.start.value, max: now }));
    makeAutoObservable(this, { start: false, end: false });
  }

  get wheels(): DateTimeWheels {
    return this.active === 'start' ? this.start : this.end;
  }

  activate(end: RangeEnd): void {
    this.active = end;
  }
}

/** Yesterday, today and tomorrow, for the quick-date buttons and the label of the chosen day. */
export function quickDays(now: Date): { yesterday: Date; today: Date; tomorrow: Date } {
  const day = (offset: number) => addDays(now, offset);
  return { yesterday: day(-1), today: day(0), tomorrow: day(1) };
}
