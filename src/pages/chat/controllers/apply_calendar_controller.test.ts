/*
 * Checks how the member calendar turns a reply into columns and blocks, whom and what time span it
 * queries, and how it titles a day. `calendarColumns` is called directly; the controller gets a
 * mocked query, so no request leaves the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { ApplyCalendarBean } from '@/models/chat/apply_calendar_list_response';
import { type ApplyCalendarApi, ApplyCalendarController, calendarColumns } from './apply_calendar_controller';

const person = (id: string) => new SelectMemberInfo({ userId: id, userName: `P${id}`, faceUrl: `f${id}` });
/**
 * Builds a record through `fromJson`, as a reply would be read; each plan is a [start, end] pair.
 */
const bean = (id: string | null, plans: [string | null, string | null][] = []) =>
  ApplyCalendarBean.fromJson({
    planUserId: id,
    planList: plans.map(([startTime, endTime]) => ({ startTime, endTime, agendaPlanTitle: 't', type: '2' })),
  });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the member calendar', () => {
  it("makes a column per answered person asked for, in the answer's order, with that person's plans", () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { users, events } = calendarColumns(
      [person('1'), person('2'), person('3')],
      [
        bean('3', [['2026-03-15 09:05:00', '2026-03-15 10:00:00']]),
        bean('9', [['2026-03-15 08:00:00', '2026-03-15 09:00:00']]),
        bean(null),
        bean('1', [
          ['2026-03-15 11:00:00', null],
          ['2026-03-15 25:00:00', '2026-03-15 26:00:00'],
          ['2026-03-14 22:00:00', '2026-03-15 01:30:00'],
          ['2026-03-15 23:00:00', '2026-03-16 02:00:00'],
        ]),
      ],
      '2026-03-15',
    );
    // Person 2 has no record and so no column; the records of '9', who was not asked for, and of a
    // null id add none.
    expect(users.map((u) => [u.userId, u.name, u.faceUrl])).toEqual([
      ['3', 'P3', 'f3'],
      ['1', 'P1', 'f1'],
    ]);
    // 09:05 is 9 * 60 + 5 = 545. Of person 1's four plans, the one without an end and the one at
    // hour 25 are dropped; the other two are cut to the shown day, at 0 and at 1440.
    expect(events.map((e) => [e.userIndex, e.startMinute, e.endMinute, e.type])).toEqual([
      [0, 545, 600, '2'],
      [1, 0, 90, '2'],
      [1, 1380, 1440, '2'],
    ]);
  });

  it('asks for the first five of those handed in for the whole day, and for the one moved first', async () => {
    const query = vi.fn<ApplyCalendarApi['queryApplyCalendarList']>().mockResolvedValue([bean('2')]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const controller = new ApplyCalendarController(['1', '2', '3', '4', '5', '6', '7', '8'].map(person), {
      queryApplyCalendarList: query,
    });
    controller.updateCurrentDate(new Date(2026, 2, 15, 10, 5));
    await controller.queryCalendarData();
    expect(query).toHaveBeenLastCalledWith(
      ['1', '2', '3', '4', '5'],
      '2026-03-15 00:00:00',
      '2026-03-15 23:59:59',
    );
    expect(controller.columns.users.map((u) => u.userId)).toEqual(['2']);
    expect(controller.moveUserToFirst('3')).toBe(true);
    // '8' was handed in but lies beyond the first five, so it is not among the people asked for.
    expect(controller.moveUserToFirst('8')).toBe(false);
    controller.setMembers(['6', '7', '1', '2', '3', '4', '5'].map(person));
    await controller.queryCalendarData();
    // The limit of five holds only for the opening choice: all seven set here are queried, in the
    // order given.
    expect(query.mock.lastCall?.[0]).toEqual(['6', '7', '1', '2', '3', '4', '5']);
    query.mockRejectedValue(new Error('down'));
    await controller.queryCalendarData();
    // The earlier reply does not survive a failed query.
    expect(controller.calendarList).toEqual([]);
  });

  it.each([
    [14, '3月14日(昨天)'],
    [15, '3月15日(今天)'],
    [16, '3月16日(明天)'],
    [17, '3月17日(星期二)'],
    [22, '3月22日(星期日)'],
  ])('titles day %i of March as %s', (day, title) => {
    const controller = new ApplyCalendarController([]);
    controller.updateCurrentDate(new Date(2026, 2, day, 23, 30));
    // Whole days are compared, not hours: 23:30 on the 16th is over 47 hours after 00:10 on the
    // 15th, yet counts as one day ahead.
    expect(controller.getFormattedDateString(new Date(2026, 2, 15, 0, 10))).toBe(title);
  });
});
