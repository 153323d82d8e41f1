/*
 * Runs the rules that switch, time and add statuses on the preset list and checks that at most one
 * status is in force afterwards. The rules change the list in place and return no new one, so each
 * test builds its own presets and then inspects them. Ends are computed from the current time,
 * hence the clock fixed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultChatStatusList, isEditableStatus, UserState } from './chat_status_info';
import { addChatStatus, chooseStatusDuration, toggleChatStatus } from './chat_status_rules';

/**
 * 15 March 2026, 12:05 local time; an hour later is the 13:05:00 expected below.
 */
const NOW = new Date(2026, 2, 15, 12, 5);
/**
 * Leaves out `stateReply`, which the tests check separately because switching and adding treat it
 * differently.
 */
const inForce = (list: UserState[]) => list.map((s) => [s.stateDesc, s.enable, s.stateTime, s.duration]);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the status list rules', () => {
  it('starts from three presets, none in force, replies only on "请勿打扰"', () => {
    const list = defaultChatStatusList();
    expect(list.map((s) => [s.stateDesc, s.stateUrl, s.enable, s.stateReplyList.length])).toEqual([
      ['请勿打扰', 'ic_status1', 0, 3],
      ['会议中', 'ic_status2', 0, 0],
      ['休息中', 'ic_status3', 0, 0],
    ]);
    expect(list.map(isEditableStatus)).toEqual([true, false, false]);
    // A second call must build new objects, or a change to one list would show up in the next.
    expect(defaultChatStatusList()[0]).not.toBe(list[0]);
  });

  it('switches a tapped status on for an hour, the others off, and off again on a second tap', () => {
    const list = defaultChatStatusList();
    list[0].stateReply = '会议中，请勿打扰';
    // Puts the first status in force for four hours, so the toggle of the second has a code and an
    // end to clear.
    chooseStatusDuration(list, 0, 4, '2026-03-15 16:05:00');
    toggleChatStatus(list, 1);
    expect(inForce(list)).toEqual([
      ['请勿打扰', 0, 0, ''],
      ['会议中', 1, 1, '2026-03-15 13:05:00'],
      ['休息中', 0, 0, ''],
    ]);
    // Switching keeps the chosen reply of "请勿打扰".
    expect(list[0].stateReply).toBe('会议中，请勿打扰');
    toggleChatStatus(list, 1);
    expect(list.filter((s) => s.enable === 1)).toEqual([]);
  });

  // The end is stored without comparing it to the clock.
  it('takes a picked end as it is, one in the past too', () => {
    const list = defaultChatStatusList();
    chooseStatusDuration(list, 2, 5, '2020-01-01 08:00:00');
    expect(inForce(list)[2]).toEqual(['休息中', 1, 5, '2020-01-01 08:00:00']);
  });

  // The text "null" counts as empty. Names are neither trimmed nor normalised: a leading space
  // makes a different name, and blanks alone are accepted.
  it.each([
    ['', 'empty'],
    ['null', 'empty'],
    ['会议中', 'duplicate'],
    [' 会议中', 'added'],
    ['   ', 'added'],
  ] as const)('adding %j is %s', (name, result) => {
    const list = defaultChatStatusList();
    expect(addChatStatus(list, name)).toBe(result);
    // A refused name leaves the three presets as they were; an added one makes four.
    expect(list).toHaveLength(result === 'added' ? 4 : 3);
  });

  it('puts an added status in force alone and clears the chosen reply of the others', () => {
    const list = defaultChatStatusList();
    // A status in force with a chosen reply comes first, so that both its state and its reply have
    // something to lose.
    toggleChatStatus(list, 0);
    list[0].stateReply = '午休中，一会再联系';
    addChatStatus(list, '出差');
    expect(inForce(list)).toEqual([
      ['请勿打扰', 0, 0, ''],
      ['会议中', 0, 0, ''],
      ['休息中', 0, 0, ''],
      ['出差', 1, 1, '2026-03-15 13:05:00'],
    ]);
    expect(list[0].stateReply).toBe('');
    expect(list[3].stateUrl).toBe('ic_laugh');
  });
});
