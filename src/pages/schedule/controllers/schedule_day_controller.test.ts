/*
 * Drives the day controller with stub replies and a fixed clock, checking which ranges it asks for
 * and which replies it lets into its lists. Day requests stay open until a test resolves them, so
 * replies can arrive in any order. Marks and holidays answer at once unless a test puts its own
 * queue of replies in their place.
 */
import { describe, expect, it, vi } from 'vitest';
import { DayPlanListResponse } from '@/models/schedule/day_plan_list_response';
import { HolidayInfo } from '@/models/schedule/holiday_info';
import { failed } from '@/http/reply_failure';
import { ScheduleDayController, type ScheduleDayApi } from './schedule_day_controller';
import { envelope } from '@/test_support/replies';

/**
 * Month indexes count from zero, so this is 15 March 2025, and four months either way give
 * 2024-11-01 and 2025-07-01.
 */
const NOW = new Date(2025, 2, 15, 10, 20);

/**
 * A day given without `hasPlan` counts as having no plans, so it must leave no mark.
 */
function reply(days: { date: string; hasPlan?: boolean; titles?: string[] }[]): DayPlanListResponse {
  return envelope(new DayPlanListResponse(), {
    rootArray: days.map((d) => ({
      date: d.date,
      hasPlan: d.hasPlan ?? false,
      planList: (d.titles ?? []).map((t) => ({ agendaPlanTitle: t, type: 0 })),
    })),
  });
}

const failure = () => failed(new DayPlanListResponse(), 'network');

/** An api whose replies the test hands out when it likes. */
function pendingApi() {
  // Resolvers are kept in request order: `days[1]` answers the second request even while the first
  // is still open.
  const days: { start: string; resolve: (r: DayPlanListResponse) => void }[] = [];
  const api: ScheduleDayApi = {
    queryDayPlanList: vi.fn(
      (start: string) => new Promise<DayPlanListResponse>((resolve) => days.push({ start, resolve })),
    ),
    queryCalendarMarkList: vi.fn(async () => reply([])),
    queryHolidayList: vi.fn(async () => []),
  };
  return { api, days };
}

const titles = (c: ScheduleDayController) => c.planList.map((p) => p.agendaPlanTitle);

describe('ScheduleDayController', () => {
  it('asks the marks and holidays four months around and the day from 00:00:00 to 23:59:59', async () => {
    const { api, days } = pendingApi();
    const controller = new ScheduleDayController(api, () => NOW);
    // `open` returns no promise to await, but each query calls the api before its own first await,
    // so all three requests are already out when it returns.
    controller.open();
    await Promise.resolve();
    expect(api.queryCalendarMarkList).toHaveBeenCalledWith('2024-11-01 00:00:00', '2025-07-01 00:00:00', 0);
    expect(api.queryHolidayList).toHaveBeenCalledWith('2024-11-01 00:00:00', '2025-07-01 00:00:00');
    expect(api.queryDayPlanList).toHaveBeenCalledWith('2025-03-15 00:00:00', '2025-03-15 23:59:59');
    expect(days).toHaveLength(1);
  });

  it('lists only the latest day asked for, and a failed day empties the list', async () => {
    const { api, days } = pendingApi();
    const controller = new ScheduleDayController(api, () => NOW);
    const first = controller.queryDayPlanList(new Date(2025, 2, 15));
    const second = controller.queryDayPlanList(new Date(2025, 2, 16));
    // The second request is answered first. It holds ticket 2, the current count, so its list is
    // shown; the first then returns with ticket 1 and is dropped.
    days[1].resolve(reply([{ date: '2025-03-16', hasPlan: true, titles: ['十六日'] }]));
    await second;
    days[0].resolve(reply([{ date: '2025-03-15', hasPlan: true, titles: ['十五日'] }]));
    await first;
    expect(titles(controller)).toEqual(['十六日']);
    expect(controller.selectTime).toEqual(new Date(2025, 2, 16));

    const third = controller.queryDayPlanList(new Date(2025, 2, 17));
    // This request is the latest, so its failure is not dropped: the date has already moved to the
    // 17th and the list becomes empty.
    days[2].resolve(failure());
    await third;
    expect([controller.selectTime, titles(controller)]).toEqual([new Date(2025, 2, 17), []]);
  });

  it('marks the days with plans; a failed or empty mark reply keeps them', async () => {
    // Of the four days only the 14th and 16th yield marks: the 15th has no plans and the third
    // date can't be parsed.
    const marks = vi
      .fn<ScheduleDayApi['queryCalendarMarkList']>()
      .mockResolvedValueOnce(
        reply([
          { date: '2025-03-14', hasPlan: true },
          { date: '2025-03-15' },
          { date: '不是日期', hasPlan: true },
          { date: '2025-03-16', hasPlan: true },
        ]),
      )
      .mockResolvedValueOnce(failure())
      .mockResolvedValueOnce(reply([]));
    const controller = new ScheduleDayController(
      { ...pendingApi().api, queryCalendarMarkList: marks },
      () => NOW,
    );
    const expected = [new Date(2025, 2, 14), new Date(2025, 2, 16)];
    // The first pass fills the marks; the failed and the empty reply after it must leave them
    // equal.
    for (let i = 0; i < 3; i++) {
      await controller.queryPlanListTime();
      expect(controller.markList).toEqual(expected);
    }
  });

  it('keeps the holidays it had when the request fails', async () => {
    const list = [HolidayInfo.fromJson({ date: '2025-04-04', holiday: 'true', name: '清明节' })];
    // Null stands for a failed request, while an empty array is a real answer and replaces the
    // list, unlike an empty mark reply.
    const holidays = vi
      .fn<ScheduleDayApi['queryHolidayList']>()
      .mockResolvedValueOnce(list)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce([]);
    const controller = new ScheduleDayController(
      { ...pendingApi().api, queryHolidayList: holidays },
      () => NOW,
    );
    await controller.queryHolidayList();
    await controller.queryHolidayList();
    expect(controller.holidayList).toEqual(list);
    await controller.queryHolidayList();
    expect(controller.holidayList).toEqual([]);
  });

  it('reloads the marks and the selected day, not the holidays', async () => {
    const { api } = pendingApi();
    const controller = new ScheduleDayController(api, () => NOW);
    // Not awaited, because its reply never comes; the selected date is set before the request goes
    // out, so `refresh` asks for 2 April, not the clock's 15 March.
    void controller.queryDayPlanList(new Date(2025, 3, 2));
    controller.refresh();
    expect(api.queryDayPlanList).toHaveBeenLastCalledWith('2025-04-02 00:00:00', '2025-04-02 23:59:59');
    expect(api.queryCalendarMarkList).toHaveBeenCalledTimes(1);
    expect(api.queryHolidayList).not.toHaveBeenCalled();
  });
});
