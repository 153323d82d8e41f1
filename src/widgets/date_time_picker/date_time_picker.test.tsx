/*
 * Tests the date and time pickers at two levels. The first two groups drive the wheel and range
 * models directly, checking how a change is clamped to the month, to now and to the other end of a
 * range. The last group opens the real sheets through `TimeUtils`, scrolls and taps them on a fake
 * clock, and checks the text the caller receives. Sheets live in the shared overlay host, so they
 * are closed again after each test.
 */
import { TimeUtils } from '@/base/time_utils';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WHEEL_ROW_PX } from '@/widgets/popup/jx_wheel';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import {
  DateTimeRange,
  DateTimeWheels,
  quickDays,
  TIME_PICKER_SECONDS,
  type WheelField,
} from './date_time_picker_model';
import { elapse } from '@/test_support/settle';

/**
 * The text needs its time part: with one it is read as local time, while a bare date would be read
 * as UTC and could land on another day.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'));
/**
 * Prints local fields, the counterpart of `at`, so the expected texts hold in any time zone.
 */
const show = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;

describe('the wheels of a date-time', () => {
  // The changes are applied in the order listed, and the day is cut to the month at each step: 31
  // March becomes 30 April, and asking for 31 there still gives 30.
  it.each<[string, string, [WheelField, number][], string]>([
    ['31 January to February of a leap year', '2024-01-31 08:30:00', [['month', 2]], '2024-02-29 08:30:00'],
    ['31 January to February of a common year', '2023-01-31 08:30:00', [['month', 2]], '2023-02-28 08:30:00'],
    ['29 February to a common year', '2024-02-29 08:30:00', [['year', 2023]], '2023-02-28 08:30:00'],
    [
      '31 March to April, then back to 31',
      '2024-03-31 08:30:00',
      [
        ['month', 4],
        ['day', 31],
      ],
      '2024-04-30 08:30:00',
    ],
    [
      'hour and minute, date kept',
      '2024-05-01 08:30:00',
      [
        ['hour', 23],
        ['minute', 59],
      ],
      '2024-05-01 23:59:00',
    ],
  ])('%s', (_name, start, changes, expected) => {
    const wheels = new DateTimeWheels(at(start), 'datetime');
    for (const [field, n] of changes) wheels.set(field, n);
    expect(show(wheels.value)).toBe(expected);
  });

  it('offers the days of the month shown, the years 1900 to 2100, and only 5 to 55 seconds for a time', () => {
    const wheels = new DateTimeWheels(at('2024-02-10 08:30:00'), 'datetime');
    // 2024 is a leap year, so February has 29 rows.
    expect(wheels.rows('day')).toHaveLength(29);
    expect([wheels.rows('year')[0], wheels.rows('year').at(-1)]).toEqual([1900, 2100]);
    expect(wheels.fields).toEqual(['year', 'month', 'day', 'hour', 'minute']);
    const time = new DateTimeWheels(at('2024-02-10 08:30:00'), 'time');
    expect(time.fields).toEqual(['hour', 'minute', 'second']);
    expect(time.rows('second')).toEqual(TIME_PICKER_SECONDS);
  });

  // The opening second moves to the nearest one offered: 7 is closer to 5, 8 to 10. At the ends
  // there is no 0 or 60 to go to, so 0 gives 5 and 59 gives 55.
  it.each([
    [0, 5],
    [7, 5],
    [8, 10],
    [33, 35],
    [59, 55],
  ])('a time picker opened at second %i starts at %i', (second, expected) => {
    const now = at('2024-05-01 08:30:00');
    now.setSeconds(second);
    expect(new DateTimeWheels(now, 'time').get('second')).toBe(expected);
  });

  it.each([
    ['an ordinary day', '2024-05-01 10:20:00', '2024-05-01', '2024-05-02'],
    ['the last of a month', '2024-04-30 10:20:00', '2024-04-30', '2024-05-01'],
    ['the last of a year', '2024-12-31 23:15:00', '2024-12-31', '2025-01-01'],
    ['the last of February in a leap year', '2024-02-28 00:00:00', '2024-02-28', '2024-02-29'],
  ])('the quick days on %s', (_name, now, today, tomorrow) => {
    const days = quickDays(at(now));
    // Starts in another year, month and day, so the quick day has to replace all three while 09:45
    // stays.
    const wheels = new DateTimeWheels(at('2020-07-15 09:45:00'), 'datetime');
    wheels.setDay(days.tomorrow);
    expect(show(wheels.value)).toBe(`${tomorrow} 09:45:00`);
    wheels.setDay(days.today);
    expect(show(wheels.value)).toBe(`${today} 09:45:00`);
  });
});

describe('the range of a start and an end', () => {
  const now = at('2024-05-10 14:30:20');

  it('starts with both at now and lets neither pass now, the end never before the start', () => {
    const range = new DateTimeRange(now);
    expect([show(range.start.value), show(range.end.value)]).toEqual([
      '2024-05-10 14:30:20',
      '2024-05-10 14:30:20',
    ]);
    // Today the end offers hours up to now, minutes up to now within this hour.
    expect(range.end.rows('hour').at(-1)).toBe(14);
    expect(range.end.rows('minute').at(-1)).toBe(30);
    expect(range.end.rows('year').at(-1)).toBe(2024);
    // Tomorrow lies past now, the upper limit of the range.
    expect(range.end.allowsDay(quickDays(now).tomorrow)).toBe(false);

    range.start.set('day', 8);
    // The day went back to the 8th first, and 14:30:20 became 09:30:20 with this; the end is still
    // at now, so neither step is held back.
    range.start.set('hour', 9);
    expect(show(range.start.value)).toBe('2024-05-08 09:30:20');
    range.activate('end');
    // 7 May 14:30:20 would lie before the start, so the end lands on the start itself, hour
    // included.
    range.wheels.set('day', 7);
    expect(show(range.end.value)).toBe('2024-05-08 09:30:20');
    range.wheels.set('day', 9);
    range.wheels.set('hour', 23);
    // On the 9th hour 23 was allowed; carried over to today, 23:30:20 is past now and falls back
    // to 14:30:20.
    range.wheels.set('day', 10);
    expect(show(range.end.value)).toBe('2024-05-10 14:30:20');
    // The start cannot pass the end.
    range.end.set('day', 9);
    // 10 May 09:30:20 would pass the end, now 9 May 14:30:20, so the start stops at the end.
    range.start.set('day', 10);
    expect(show(range.start.value)).toBe(show(range.end.value));
    // On the start's day the end offers no hour before the start's, and on a day before now every later one.
    expect(range.end.rows('hour')).toEqual([14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
  });
});

describe('the picker sheets', () => {
  // Lets 200 ms pass after the click, so that a tap which acts with a delay has done its work
  // before the next check.
  const tap = async (element: Element) => {
    fireEvent.click(element);
    await elapse(200);
  };
  const wheels = () => [...document.querySelectorAll<HTMLElement>('[data-wheel]')];
  // `rows` is the index of a row from 0, not its value: 1 on the month wheel is February, while 8
  // on an hour wheel starting at 0 is 8 o'clock. The scroll event is fired by hand after the
  // position is set.
  const turn = async (column: HTMLElement, rows: number) => {
    column.scrollTop = rows * WHEEL_ROW_PX;
    fireEvent.scroll(column);
    await elapse();
  };
  /** Opens a picker and waits for its sheet. */
  async function open<T>(pick: () => Promise<T>) {
    let result: T | undefined;
    let done = false;
    // Not awaited, because the promise settles when the sheet closes, and the test has yet to work
    // the sheet.
    void pick().then((value) => {
      result = value;
      done = true;
    });
    await elapse();
    // The result is wrapped in a function: a promise returned as such from an async function would
    // be awaited along with `open`, before the test could close the sheet.
    return {
      result: async () => {
        await elapse(500);
        // Tells a picker that never answered from one that answered with undefined.
        expect(done).toBe(true);
        return result;
      },
    };
  }

  // The selection loads the sheet on first use; loaded here, it is there at once.
  beforeAll(() => import('./date_time_picker'));
  beforeEach(() => {
    // The clock is set before a picker opens, as the picker starts from now; the odd 42 seconds
    // show which kinds keep, round or drop them.
    vi.useFakeTimers({ now: at('2024-05-01 10:30:42') });
    render(<OverlayHostView />);
  });
  afterEach(() => {
    // Closed while the clock is still fake, so that timers started by closing do not run on real
    // time into the next test.
    act(() => OverlayHost.closeAll());
    vi.useRealTimers();
  });

  // From 10:30:42 the date-time form gives second 00, and the time form moves 42 to the nearest
  // offered second, 40.
  it.each([
    ['date', '2024/05/01', 3],
    ['datetime', '2024-05-01 10:30:00', 5],
    ['time', '10:30:40', 3],
  ] as const)('%s: "确定" at once gives now as %s', async (kind, expected, columns) => {
    const picker = await open(() => TimeUtils.selectDateTime(kind));
    expect(wheels()).toHaveLength(columns);
    expect(screen.queryByText('今日') === null).toBe(kind === 'time');
    await tap(screen.getByText('确定'));
    expect(await picker.result()).toBe(expected);
  });

  it('a date picker dismissed by the cross, the barrier or back gives the empty text', async () => {
    // Functions rather than elements, as the sheet is opened anew for each way out and its buttons
    // have to be looked up then.
    const closers = [
      () => screen.getByLabelText('关闭').click(),
      () => (document.querySelector('[data-barrier]') as HTMLElement).click(),
      () => OverlayHost.handleBack(),
    ];
    for (const close of closers) {
      const picker = await open(() => TimeUtils.selectDateTime('date'));
      act(close);
      expect(await picker.result()).toBe('');
    }
  });

  it('turning the wheels and "明日" set the pick; the wheels follow the quick day', async () => {
    const picker = await open(() => TimeUtils.selectDateTime('datetime'));
    const [, month, day, hour, minute] = wheels();
    await turn(hour, 8);
    await turn(minute, 5);
    await tap(screen.getByText('明日'));
    // Tomorrow is 2 May, row 1 of a wheel that starts at day 1.
    expect(day.scrollTop).toBe(1 * WHEEL_ROW_PX);
    expect(screen.getByText('明日').getAttribute('aria-pressed')).toBe('true');
    // Turning to February keeps day 2 and the time, so the quick day is a starting point and not a
    // lock.
    await turn(month, 1);
    await tap(screen.getByText('确定'));
    expect(await picker.result()).toBe('2024-02-02 08:05:00');
  });

  it('names the chosen day "昨日" when it is yesterday, and "现在" turns the wheels back to now', async () => {
    const picker = await open(() => TimeUtils.selectDateTime('datetime'));
    const [, month, day, hour] = wheels();
    // Pressed from the start, since the picker opens at now.
    expect(screen.getByText('现在').getAttribute('aria-pressed')).toBe('true');
    // 30 May, then 30 April: the day before 1 May.
    await turn(day, 29);
    expect(screen.queryByText('昨日')).toBeNull();
    // Row 3 is April, and the day wheel still stands on 30.
    await turn(month, 3);
    expect(screen.getByText('昨日')).toBeTruthy();
    await turn(hour, 8);
    expect(screen.getByText('现在').getAttribute('aria-pressed')).toBe('false');
    await tap(screen.getByText('现在'));
    expect(screen.queryByText('昨日')).toBeNull();
    expect(screen.getByText('今日').getAttribute('aria-pressed')).toBe('true');
    await tap(screen.getByText('确定'));
    expect(await picker.result()).toBe('2024-05-01 10:30:00');
  });

  it('a time picker offers only "现在", which keeps to the offered seconds', async () => {
    const picker = await open(() => TimeUtils.selectDateTime('time'));
    await turn(wheels()[0], 3);
    expect(screen.queryByText('今日')).toBeNull();
    // Undoes the turned hour; 42 seconds become 40 here just as on opening.
    await tap(screen.getByText('现在'));
    await tap(screen.getByText('确定'));
    expect(await picker.result()).toBe('10:30:40');
  });

  it('the day wheel follows a month change that shortens it', async () => {
    const picker = await open(() => TimeUtils.selectDateTime('date'));
    const [, month, day] = wheels();
    // Row 30 is 31 May, a day that February lacks.
    await turn(day, 30);
    await turn(month, 1);
    expect(day.querySelectorAll('[role="option"]')).toHaveLength(29);
    // The wheel itself has to move to its new last row, 28 for day 29; otherwise it would point
    // past the rows that are left.
    expect(day.scrollTop).toBe(28 * WHEEL_ROW_PX);
    await tap(screen.getByText('确定'));
    expect(await picker.result()).toBe('2024/02/29');
  });

  it('the range picker gives [start, end] in the full form, or an empty list when dismissed', async () => {
    let picker = await open(() => TimeUtils.selectMultiDateTime());
    expect(screen.getByText('开始时间')).toBeTruthy();
    expect(screen.getByText('明日').getAttribute('aria-disabled')).toBe('true');
    // Column 3 is the hour, after year, month and day; the start moves to 08:30:42.
    await turn(wheels()[3], 8);
    await tap(screen.getByText('结束时间'));
    // The end's wheels show the end, still now, among the hours from the start's on.
    expect(wheels()[3].scrollTop).toBe(2 * WHEEL_ROW_PX);
    await tap(screen.getByText('确定'));
    // Unlike the single date-time picker, the range keeps the 42 seconds of now.
    expect(await picker.result()).toEqual(['2024-05-01 08:30:42', '2024-05-01 10:30:42']);

    picker = await open(() => TimeUtils.selectMultiDateTime());
    // `void` drops the return value of `handleBack`, so `act` gets a callback that returns
    // nothing.
    act(() => void OverlayHost.handleBack());
    expect(await picker.result()).toEqual([]);
  });
});
