/*
 * Checks how a status list is read from a profile's ex text and written back, and how the status
 * in force, its time label and its icon are derived. Reading is all or nothing: one malformed
 * status fails the whole list. The label cases run on a faked clock, which is put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  chatStatusIcon,
  chatStatusListFromJson,
  chatStatusListToJson,
  chatStatusTimeLabel,
  currentChatStatus,
  UserState,
} from './chat_status_info';

/**
 * Decodes a status from only the fields a case names. The empty reply list is filled in because
 * decoding throws without one; `fields` is spread last, so a case could still override it.
 */
const status = (fields: Record<string, unknown>) =>
  UserState.fromJson({ stateReplyList: [], ...fields } as never);

describe('ChatStatusList JSON', () => {
  // The second status names only two keys, yet comes back with all seven: the order and the nulls
  // come from the schema, not from the text read.
  it('reads a full list and writes it back with every key in order, null where absent', () => {
    const text =
      '{"userState":[{"duration":"2026-01-02 10:00:00","stateTime":1,"stateDesc":"会议中","enable":1,"stateReply":"","stateReplyList":["稍后回复"],"stateUrl":"ic_status2"},{"stateDesc":"休息中","stateReplyList":[]}]}';
    const list = chatStatusListFromJson(text);
    expect(list.userState.map((s) => s.stateDesc)).toEqual(['会议中', '休息中']);
    expect(chatStatusListToJson(list)).toBe(
      '{"userState":[{"duration":"2026-01-02 10:00:00","stateTime":1,"stateDesc":"会议中","enable":1,"stateReply":"","stateReplyList":["稍后回复"],"stateUrl":"ic_status2"},{"duration":null,"stateTime":null,"stateDesc":"休息中","enable":null,"stateReply":null,"stateReplyList":[],"stateUrl":null}]}',
    );
    // An empty list is valid, unlike an absent or null one, which the cases below refuse.
    expect(chatStatusListFromJson('{"userState":[]}').userState).toEqual([]);
  });

  // The last text is well-formed, so only the length check can refuse it: 70,000 characters exceed
  // the cap of 64 * 1024 = 65,536.
  it.each([
    ['not JSON', 'userState'],
    ['an array', '[]'],
    ['no userState', '{}'],
    ['a null userState', '{"userState":null}'],
    ['a status without its reply list', '{"userState":[{"stateDesc":"会议中"}]}'],
    ['a null reply list', '{"userState":[{"stateReplyList":null}]}'],
    ['an enable that is text', '{"userState":[{"enable":"1","stateReplyList":[]}]}'],
    ['a reply that is a number', '{"userState":[{"stateReplyList":[1]}]}'],
    ['a text beyond the size cap', `{"userState":[{"stateReplyList":["${'x'.repeat(70_000)}"]}]}`],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => chatStatusListFromJson(text)).toThrow();
  });
});

describe('the status in force and its label', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is the first status with enable 1', () => {
    // Two statuses have `enable` 1; only the first carries a description, which shows that list
    // order decides.
    const list = [status({ enable: 0 }), status({ enable: 1, stateDesc: 'a' }), status({ enable: 1 })];
    expect(currentChatStatus(list)?.stateDesc).toBe('a');
    expect(currentChatStatus([status({ enable: 0 })])).toBeNull();
    expect(currentChatStatus(null)).toBeNull();
  });

  // With the clock at 12:05 on 15 March 2026, code 4 without an end gives 12:05 + 4 h = 16:05,
  // while code 2 with an end shows that end. Code 5 adds only the date parts that differ from
  // today: none, the day, month and day, or the year as well. Code 3 is no known choice and falls
  // to the default label.
  it.each([
    [null, '一小时'],
    [{ stateTime: 0, duration: '', enable: 0 }, '一小时'],
    [{ stateTime: 3, duration: '2026-03-15 18:30:00' }, '一小时'],
    [{ stateTime: 2, duration: '2026-03-15 18:30:00' }, '至18:30'],
    [{ stateTime: 4, duration: '' }, '至16:05'],
    [{ stateTime: 5, duration: '2026-03-15 18:30:00' }, '至18:30'],
    [{ stateTime: 5, duration: '2026-03-20 08:00:00' }, '至20日 08:00'],
    [{ stateTime: 5, duration: '2026-11-02 08:00:00' }, '至11月02日 08:00'],
    [{ stateTime: 5, duration: '2027-01-02 08:00:00' }, '至2027年01月02日 08:00'],
    [{ stateTime: 5, duration: '' }, '至'],
  ])('%j reads %j', (fields, expected) => {
    // Months count from 0, so 2 is March.
    vi.useFakeTimers({ now: new Date(2026, 2, 15, 12, 5) });
    expect(chatStatusTimeLabel(fields === null ? null : status(fields))).toBe(expected);
  });

  it('shows only the known status icons', () => {
    expect(chatStatusIcon(status({ stateUrl: 'ic_status3' }))).toBe('ic_status3');
    // A path, an address or null gives the default picture, because `stateUrl` is matched against
    // a fixed list of names.
    for (const other of ['https://elsewhere/x.png', '../../secret', null])
      expect(chatStatusIcon(status({ stateUrl: other }))).toBe('ic_laugh');
  });
});
