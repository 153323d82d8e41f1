/*
 * Drives the repeat-rule controller through sequences of choices and ends, then checks three
 * things after a confirm: the dialog shown, whether the callback and the page close both happened,
 * and what the rule object holds. A recording UI port stands in for real dialogs and a mocked pop
 * for navigation. The last test covers the start state taken from an existing rule and the
 * in-place editing of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Period } from '@/models/schedule/period';
import type { JxRouters } from '@/routers';
import { installRecordingUiPort } from '@/test_support/ui_port';
import { installUiPort } from '@/utils/ui_port';
import { ScheduleOrganizerController } from './schedule_organizer_controller';

const EMPTY_END = '截止日期或截止次数不能为空！';
const DATE = '2025-06-30 18:00:00';

describe('ScheduleOrganizerController', () => {
  // The UI port is shared by the whole module graph, so the recording one is taken out after each
  // test.
  afterEach(() => installUiPort(null));

  // In the deleted-count row, typing 4 sets end flag 3 and deleting it leaves flag 3 with both
  // ends empty, so confirm refuses.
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
    const ui = installRecordingUiPort();
    const onChange = vi.fn();
    const pop = vi.fn<typeof JxRouters.pop>().mockResolvedValue(undefined);
    const c = new ScheduleOrganizerController(null, { pop });
    edit(c);
    c.confirm(onChange);
    expect(ui.shown).toEqual(problem === null ? [] : [`dialog:${problem}`]);
    // The page closes only when the rule went back to the caller.
    expect([onChange.mock.calls.length, pop.mock.calls.length]).toEqual(problem === null ? [1, 1] : [0, 0]);
    // A partial match, also made after a refused confirm: a repeatFlag still null proves the code
    // is written only once an end is present.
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
    // Code 9 is outside the five labels (0 to 4), so the selection falls back to 0.
    expect(new ScheduleOrganizerController(new Period({ repeatFlag: '9' })).selectIndex).toBe(0);
  });
});
