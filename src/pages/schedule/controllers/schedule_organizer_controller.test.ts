import { describe, expect, it, vi } from 'vitest';
import { Period } from '@/models/schedule/period';
import { ScheduleOrganizerController } from './schedule_organizer_controller';

const EMPTY_END = '截止日期或截止次数不能为空！';
const DATE = '2025-06-30 18:00:00';

describe('ScheduleOrganizerController', () => {
  it.each<[string, (c: ScheduleOrganizerController) => void, string | null, Record<string, string | null>]>([
    ['no rule, confirmed at once', () => {}, null, { repeatFlag: '0', repeatEndFlag: null }],
    ['every day without an end', (c) => c.choose(1), EMPTY_END, { repeatFlag: null }],
    [
      'every month, 5 times',
      (c) => (c.choose(3), c.setEndTimes('5')),
      null,
      { repeatEndFlag: '3', repeatEndTime: '', repeatEndTimes: '5', repeatFlag: '3' },
    ],
    [
      'a count typed, then a date picked',
      (c) => (c.choose(2), c.setEndTimes('4'), c.setEndTime(DATE)),
      null,
      { repeatEndFlag: '2', repeatEndTime: DATE, repeatEndTimes: '', repeatFlag: '2' },
    ],
    [
      'a count typed and deleted',
      (c) => (c.choose(2), c.setEndTimes('4'), c.setEndTimes('')),
      EMPTY_END,
      {
        repeatEndFlag: '3',
        repeatFlag: null,
      },
    ],
    [
      'every week until a date, then no repeat',
      (c) => (c.choose(2), c.setEndTime(DATE), c.setEndTime(''), c.choose(0)),
      null,
      { repeatEndFlag: '2', repeatEndTime: DATE, repeatFlag: '0' },
    ],
  ])('%s', (_, edit, problem, rule) => {
    const onChange = vi.fn();
    const c = new ScheduleOrganizerController(null);
    edit(c);
    expect(c.confirm(onChange)).toBe(problem);
    expect(onChange).toHaveBeenCalledTimes(problem === null ? 1 : 0);
    expect(c.periodBean).toMatchObject(rule);
  });

  it('starts from the rule given and edits that very object, also when cancelled', () => {
    const given = new Period({ repeatFlag: '2', repeatEndFlag: '3', repeatEndTimes: '6' });
    const c = new ScheduleOrganizerController(given);
    expect([c.selectIndex, c.repeatEndTimes]).toEqual([2, '6']);
    c.setEndTime(DATE);
    expect(given).toMatchObject({
      repeatEndFlag: '2',
      repeatEndTime: DATE,
      repeatEndTimes: '',
      repeatFlag: '2',
    });
    expect(new ScheduleOrganizerController(new Period({ repeatFlag: '9' })).selectIndex).toBe(0);
  });
});
