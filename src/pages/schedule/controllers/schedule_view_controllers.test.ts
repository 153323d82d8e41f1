/*
 * Checks the date ranges and the reply handling of the three-day and month controllers. A fake api
 * parks each request until the test resolves it, so replies can arrive late, out of order or
 * failed. The clock is injected as a function, which fixes today or moves it past midnight. The
 * tests then compare the state kept after each reply with the spans that were asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { DayPlanListResponse } from '@/models/schedule/day_plan_list_response';
import { failed } from '@/http/reply_failure';
import { TimeUtils } from '@/base/time_utils';
import { monthBlockHeading } from '../views/schedule_month_view';
import { monthRange, ScheduleMonthController, yearRange } from './schedule_month_controller';
import {
  ScheduleThreeDayController,
  stripDays,
  threeDayRange,
  type SchedulePlansApi,
} from './schedule_three_day_controller';
import { envelope } from '@/test_support/replies';
import { flush } from '@/test_support/settle';

/**
 * A missing hasPlan is sent as an explicit false, so an empty entry clears a mark, whereas an
 * absent entry leaves it alone. Titles become items, and a day without titles gets an empty
 * planList.
 */
function reply(days: { date?: string; hasPlan?: boolean; titles?: string[] }[]): DayPlanListResponse {
  return envelope(new DayPlanListResponse(), {
    rootArray: days.map((d) => ({
      date: d.date ?? null,
      hasPlan: d.hasPlan ?? false,
      planList: (d.titles ?? []).map((t) => ({ agendaPlanTitle: t, type: 0 })),
    })),
  });
}

/**
 * Failure arrives as a resolved reply and not as a rejected promise, which is the path the
 * controllers test with isSuccess.
 */
const failure = () => failed(new DayPlanListResponse(), 'network');

/** An api whose replies the test hands out when it likes. */
function pendingApi() {
  type Pending = { args: unknown[]; resolve: (r: DayPlanListResponse) => void };
  // Requests are stored in call order, so days[1] is the second day query whichever reply is
  // released first. Marks have their own queue, because both kinds can be open at once.
  const days: Pending[] = [];
  const marks: Pending[] = [];
  const api: SchedulePlansApi = {
    queryDayPlanList: vi.fn(
      (...args: unknown[]) => new Promise<DayPlanListResponse>((resolve) => days.push({ args, resolve })),
    ),
    queryCalendarMarkList: vi.fn(
      (...args: unknown[]) => new Promise<DayPlanListResponse>((resolve) => marks.push({ args, resolve })),
    ),
  };
  return { api, days, marks };
}

// The rows cross a month end, a year end and a leap day. The strip steps on from the clock time
// given, while the range is widened to whole days.
describe('three-day strip and ranges', () => {
  it.each([
    [
      '30 April 2025',
      new Date(2025, 3, 30, 15, 10),
      ['2025-04-30', '2025-05-01', '2025-05-02'],
      '2025-05-02',
    ],
    ['31 December', new Date(2025, 11, 31, 8), ['2025-12-31', '2026-01-01', '2026-01-02'], '2026-01-02'],
    [
      '27 February of a leap year',
      new Date(2024, 1, 28, 9),
      ['2024-02-28', '2024-02-29', '2024-03-01'],
      '2024-03-01',
    ],
  ])('%s', (_, now, days, last) => {
    expect(stripDays(now).map(ymd)).toEqual(days);
    expect(threeDayRange(now)).toEqual({ start: `${days[0]} 00:00:00`, end: `${last} 23:59:59` });
  });
});

/**
 * Declared below its first use, which works because test bodies run only after the module has been
 * evaluated.
 */
const ymd = (d: Date) => TimeUtils.getFormatDateByDateTime(d, 'yyyy-MM-dd');

describe('ScheduleThreeDayController', () => {
  const NOW = new Date(2025, 3, 30, 15, 10);

  it('sets the flags by position: the first three of a long reply, the rest kept after a short one', async () => {
    const { api, marks } = pendingApi();
    const c = new ScheduleThreeDayController(api, () => NOW);
    // The query runs synchronously up to its first await, so its request is already the last one
    // in marks when the next line resolves it. Each run starts from the flags the previous one
    // left.
    const run = async (r: DayPlanListResponse) => {
      const done = c.queryThreeDayPlan();
      marks.at(-1)?.resolve(r);
      await done;
      return c.hasPlanList;
    };
    expect(await run(reply([{}, { hasPlan: true }, {}]))).toEqual([false, true, false]);
    expect(api.queryCalendarMarkList).toHaveBeenCalledWith('2025-04-30 00:00:00', '2025-05-02 23:59:59', 0);
    const five = reply([{ hasPlan: true }, {}, { hasPlan: true }, { hasPlan: true }, { hasPlan: true }]);
    expect(await run(five)).toEqual([true, false, true]);
    // One entry overwrites position 0 only: [true, false, true] becomes [false, false, true].
    expect(await run(reply([{}]))).toEqual([false, false, true]);
    expect(await run(failure())).toEqual([false, false, true]);
    expect(await run(reply([]))).toEqual([false, false, true]);
  });

  it('lists the last day tapped only; a failed reply keeps the blocks; days without items are left out', async () => {
    const { api, days } = pendingApi();
    const c = new ScheduleThreeDayController(api, () => NOW);
    const first = c.queryDayPlanList(new Date(2025, 3, 30));
    const second = c.queryDayPlanList(new Date(2025, 4, 1));
    // The second request is answered first and holds the current ticket, 2. Its entry without
    // titles is filtered out, leaving one block for 1 May.
    days[1].resolve(reply([{ date: '2025-05-01', titles: ['明天'] }, { date: '2025-05-01' }]));
    // This reply carries ticket 1 while the counter stands at 2, so it is dropped and cannot
    // replace the list of 1 May.
    days[0].resolve(reply([{ date: '2025-04-30', titles: ['今天'] }]));
    await Promise.all([first, second]);
    expect(api.queryDayPlanList).toHaveBeenLastCalledWith('2025-05-01 00:00:00', '2025-05-01 23:59:59');
    expect(c.dayPlanList.map((d) => d.date)).toEqual(['2025-05-01']);

    const third = c.queryDayPlanList(new Date(2025, 4, 2));
    days[2].resolve(failure());
    await third;
    // The selected day moves before the request goes out, so after a failure it reads 2 May while
    // the list still holds 1 May.
    expect([ymd(c.selectTime), c.dayPlanList.map((d) => d.date)]).toEqual(['2025-05-02', ['2025-05-01']]);
  });

  it('keeps the selected day on refresh and asks the marks of the new days after midnight', async () => {
    const { api } = pendingApi();
    // The controller calls the clock function each time it needs the moment, so reassigning this
    // variable moves its date.
    let now = NOW;
    const c = new ScheduleThreeDayController(api, () => now);
    // Not awaited, because nothing in this test resolves the request and the promise would stay
    // open.
    void c.queryDayPlanList(new Date(2025, 4, 1));
    c.refresh();
    expect(api.queryDayPlanList).toHaveBeenLastCalledWith('2025-05-01 00:00:00', '2025-05-01 23:59:59');
    c.onDayChange();
    // The single call comes from refresh; onDayChange returned early as the date was still 30
    // April.
    expect(api.queryCalendarMarkList).toHaveBeenCalledTimes(1);
    now = new Date(2025, 4, 1, 0, 0, 1);
    c.onDayChange();
    expect(c.days.map(ymd)).toEqual(['2025-05-01', '2025-05-02', '2025-05-03']);
    expect(api.queryCalendarMarkList).toHaveBeenLastCalledWith(
      '2025-05-01 00:00:00',
      '2025-05-03 23:59:59',
      0,
    );
  });
});

// Covers months of 31, 30, 29 and 28 days, so the end must come from the month itself and not from
// a fixed length.
describe('month grid ranges and headings', () => {
  it.each([
    [new Date(2025, 0, 1), '2025-01-01 00:00:00', '2025-01-31 23:59:59'],
    [new Date(2024, 1, 1), '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    [new Date(2025, 1, 1), '2025-02-01 00:00:00', '2025-02-28 23:59:59'],
    [new Date(2025, 3, 1), '2025-04-01 00:00:00', '2025-04-30 23:59:59'],
    [new Date(2025, 11, 1), '2025-12-01 00:00:00', '2025-12-31 23:59:59'],
  ])('month of %s', (first, start, end) => {
    expect(monthRange(first)).toEqual({ start, end });
  });

  it('spans the year and heads a day by its weekday', () => {
    expect(yearRange(new Date(2025, 2, 15))).toEqual({
      start: '2025-01-01 00:00:00',
      end: '2025-12-31 23:59:59',
    });
    // Month and day are padded to two digits after the weekday: 8 March 2025 is a Saturday, the
    // 9th a Sunday.
    expect(monthBlockHeading(new Date(2025, 2, 8))).toBe('周六 03月08号');
    expect(monthBlockHeading(new Date(2025, 2, 9))).toBe('周日 03月09号');
  });
});

/**
 * Months in withPlans count from 1, so [3] marks March. A count of 13 also yields the entry
 * 2025-13, which the controller must cut off.
 */
const yearReply = (count: number, withPlans: number[] = []) =>
  reply(
    Array.from({ length: count }, (_, i) => ({
      date: `2025-${String(i + 1).padStart(2, '0')}`,
      hasPlan: withPlans.includes(i + 1),
    })),
  );

describe('ScheduleMonthController', () => {
  const NOW = new Date(2025, 2, 15, 10);

  it('loads twelve of thirteen months, selects this one and lists its days', async () => {
    const { api, days, marks } = pendingApi();
    const c = new ScheduleMonthController(api, () => NOW);
    c.open();
    expect(api.queryCalendarMarkList).toHaveBeenCalledWith('2025-01-01 00:00:00', '2025-12-31 23:59:59', 1);
    marks[0].resolve(yearReply(13, [3]));
    // open returns no promise to await, so the test has to let the pending steps run: the year
    // reply is stored, then the month's day query is sent.
    await flush();
    expect(c.monthList.map((m) => m.month)).toHaveLength(12);
    expect(c.monthList[11]).toMatchObject({ month: '十二月', monthName: '2025-12', hasEvent: false });
    expect(api.queryDayPlanList).toHaveBeenCalledWith('2025-03-01 00:00:00', '2025-03-31 23:59:59');
    days[0].resolve(reply([{ date: '2025-03-08', titles: ['周六'] }, { date: '2025-03-09' }]));
    await flush();
    expect(c.selectMonth).toMatchObject({ month: '三月', hasEvent: true });
    // Selecting a month replaces the clock's 15 March 10:00 with the month's first day.
    expect(c.selectTime).toEqual(new Date(2025, 2, 1));
    expect(c.monthPlanList.map((d) => d.date)).toEqual(['2025-03-08']);
  });

  it('keeps the chosen month on refresh; drops the reply of a month left; a failed month is empty', async () => {
    const { api, days, marks } = pendingApi();
    const c = new ScheduleMonthController(api, () => NOW);
    c.open();
    marks[0].resolve(yearReply(12));
    await flush();
    const april = c.monthList[3];
    const may = c.monthList[4];
    const toApril = c.queryMonthPlanList(april);
    const toMay = c.queryMonthPlanList(may);
    // days[0] is the March request sent by open and left unanswered, so April is days[1] and May
    // days[2]. May is answered first; April's later reply has an outdated ticket and is ignored.
    days[2].resolve(reply([{ date: '2025-05-01', titles: ['五月'] }]));
    days[1].resolve(reply([{ date: '2025-04-01', titles: ['四月'] }]));
    await Promise.all([toApril, toMay]);
    expect([c.selectMonth?.month, c.monthPlanList.map((d) => d.date)]).toEqual(['五月', ['2025-05-01']]);

    c.refresh();
    expect(api.queryCalendarMarkList).toHaveBeenLastCalledWith(
      '2025-01-01 00:00:00',
      '2025-12-31 23:59:59',
      1,
    );
    // The failed year reply keeps the twelve months, so 2025-05, formed from the selected 1 May,
    // is still found and its days are asked again.
    marks[1].resolve(failure());
    await flush();
    expect(api.queryDayPlanList).toHaveBeenLastCalledWith('2025-05-01 00:00:00', '2025-05-31 23:59:59');
    days.at(-1)?.resolve(failure());
    await flush();
    // Unlike the three-day list, the month list is emptied by a failure, while the month stays
    // selected.
    expect([c.monthList.length, c.selectMonth?.month, c.monthPlanList]).toEqual([12, '五月', []]);
  });

  it('selects nothing and asks nothing when no month matches', async () => {
    const { api, marks } = pendingApi();
    const c = new ScheduleMonthController(api, () => NOW);
    c.open();
    // Names go by position, dates come from the reply: the entries become 一月 with 2024-01 and 二月
    // with an empty name. Neither equals 2025-03, so null is selected and the method returns
    // before any day query.
    marks[0].resolve(reply([{ date: '2024-01' }, { date: undefined, hasPlan: true }]));
    await flush();
    expect(c.monthList.map((m) => [m.month, m.monthName, m.hasEvent])).toEqual([
      ['一月', '2024-01', false],
      ['二月', '', true],
    ]);
    expect(c.selectMonth).toBeNull();
    expect(api.queryDayPlanList).not.toHaveBeenCalled();
  });
});
