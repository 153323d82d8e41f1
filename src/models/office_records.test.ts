/*
 * Checks how the office records read server JSON and write it back: which wrong kinds make a
 * decode throw, which absent keys get a default, and what the encoded form holds. Most cases feed
 * a small literal to a record's `fromJson` and then look at its fields or at `toJson`. The cases
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject, type JsonValue } from '@/base/field_kinds';
import { DayPlanListResponse } from '@/models/schedule/day_plan_list_response';
import { HolidayInfo } from '@/models/schedule/holiday_info';
import { MeetingDetailBean } from '@/models/meeting/meeting_detail_bean';
import { MeetingOverlapInfo } from '@/models/meeting/meeting_overlap_bean';
import { MeetingRoomCommonOptionInfo } from '@/models/meeting/meeting_room_common_option_bean';
import { MeetingRoomDetailBean } from '@/models/meeting/meeting_room_detail_bean';
import { DepartmentInfo } from '@/models/users/department_info';
import { DepartmentMemberBean } from '@/models/users/department_member_info';
import { KeyWordResult } from '@/models/users/key_word_result';

/**
 * `extra` is spread last, so a case's key replaces the default: `meeting({ confereeList: 'none'
 * })` carries the text instead of the empty list, and the rest still decodes.
 */
const meeting = (extra: JsonObject): JsonObject => ({
  meetingId: 'm1',
  attachments: [],
  confereeList: [],
  ...extra,
});

describe('records that must fail as a whole on a value of the wrong kind', () => {
  // Each row wraps its decode in a function, because `toThrow` has to call it. A bare call would
  // throw while the table is being built, before any case runs.
  it.each<[string, () => unknown]>([
    ['a meeting state sent as text', () => MeetingDetailBean.fromJson(meeting({ meetingStatus: '1' }))],
    ['a meeting audit state sent as a number', () => MeetingDetailBean.fromJson(meeting({ auditStatus: 1 }))],
    [
      'a meeting list that is not a list',
      () => MeetingDetailBean.fromJson(meeting({ confereeList: 'none' })),
    ],
    [
      'a minutes list holding a text',
      () => MeetingDetailBean.fromJson(meeting({ summaryResp: { attachments: ['a'] } })),
    ],
    ['a room rule that is not an object', () => MeetingRoomDetailBean.fromJson({ period: [] })],
    ['a capacity sent as text', () => MeetingRoomDetailBean.fromJson({ capacity: '10', period: {} })],
    ['a person hit whose id is a number', () => KeyWordResult.fromJson({ user: [{ userId: 1001 }] })],
    [
      'a plan whose attachment is an object',
      () => DayPlanListResponse.fromJson({ rootArray: [{ planList: [{ attachments: [{}] }] }] }),
    ],
    ['a holiday flag sent as a truth value', () => HolidayInfo.fromJson({ holiday: true })],
    [
      'a department id sent as a number',
      () => DepartmentInfo.fromJson({ rootArray: [{ departmentId: 900 }] }),
    ],
    ['an overlapping plan state sent as text', () => MeetingOverlapInfo.fromJson({ planState: '1' })],
  ])('%s', (_, decode) => {
    // Just the error class is checked here, not the key, so a row should hold a single wrong value
    // to prove what its title says.
    expect(decode).toThrow(DecodeError);
  });
});

describe('lists and rules a server may leave out', () => {
  it('reads a meeting without its lists, and minutes without theirs, as empty lists', () => {
    const m = MeetingDetailBean.fromJson({ meetingId: 'm1', summaryResp: { summaryAuditId: 'p1' } });
    // If the minutes were not decoded, `?.` would give undefined, which is not equal to an empty
    // list, so the case would fail.
    expect([m.attachments, m.confereeList, m.summaryResp?.attachments, m.summaryResp?.confereeList]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('reads a room application without "period" as a rule with nothing set', () => {
    const detail = MeetingRoomDetailBean.fromJson({ roomApplyId: 'a1' });
    // The unset `repeatFlag` stays null and is not turned into 0, the code for "does not repeat".
    // Callers can read `period` without a null check, but its fields may be null.
    expect(detail.period.toJson()).toEqual({
      repeatEndFlag: null,
      repeatEndTime: null,
      repeatEndTimes: null,
      repeatFlag: null,
    });
    // `occupyId` is kept in text form, so an absent id becomes the four-letter text "null" and the
    // number 12 becomes "12". Comparing it with null would miss an absent id.
    expect(detail.occupyId).toBe('null');
    expect(MeetingRoomDetailBean.fromJson({ occupyId: 12, period: { repeatFlag: 0 } }).occupyId).toBe('12');
  });
});

describe('the department tree', () => {
  // Builds a single chain: `nest(1)` is d1 holding d2, and so on down to d7, whose empty list ends
  // the recursion.
  const nest = (depth: number): JsonValue => ({
    departmentId: `d${depth}`,
    sort: 3,
    departmentInfos: depth === 7 ? [] : [nest(depth + 1)],
  });

  it('decodes and encodes back at any depth, with the picker mark on the first level only', () => {
    const info = DepartmentInfo.fromJson({ resultCode: '0000', rootArray: [nest(1)] });
    let level = info.rootArray[0].departmentInfos[0];
    // `level` starts at d2, so the five steps for depths 2 to 6 end at d7.
    for (let depth = 2; depth < 7; depth += 1) level = level.departmentInfos[0];
    expect(level.departmentId).toBe('d7');
    const json = info.toJson() as { rootArray: JsonObject[] };
    expect(json.rootArray[0].selected).toBe(false);
    expect('selected' in (json.rootArray[0].departmentInfos as JsonObject[])[0]).toBe(false);
    // The encoded form is compared with its own second round trip, not with the input, because
    // encoding adds keys such as `selected` that the input lacks.
    expect(DepartmentInfo.fromJson(json).toJson()).toEqual(json);
  });
});

describe('small forms', () => {
  it('writes a member made from a search hit with all 64 keys, 59 of them null', () => {
    const json = DepartmentMemberBean.of('head/1.png', '1001', '张伟').toJson();
    expect(Object.keys(json)).toHaveLength(64);
    // 64 less 59 leaves five keys with a value, two of them the flags checked next.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(59);
    expect([json.selected, json.isCanCancel]).toEqual([false, true]);
  });

  it('holds stock-phrase ids of any kind as text, an absent one as "null"', () => {
    const phrase = MeetingRoomCommonOptionInfo.fromJson({ phraseId: 7, phraseType: '0' });
    // `content` is plain text and stays null when absent, unlike the ids beside it.
    expect([phrase.phraseId, phrase.phraseType, phrase.sort, phrase.content]).toEqual([
      '7',
      '0',
      'null',
      null,
    ]);
  });

  it('formats a meeting time span, leaving absent or empty ends empty', () => {
    expect(new MeetingDetailBean().formatMeetingTime()).toBe(' - ');
    const m = new MeetingDetailBean({ startTime: '2026-12-21 09:05:00', endTime: '' });
    // The separator stays even when one end is empty, so the result ends in a space.
    expect(m.formatMeetingTime()).toBe('2026-12-21 09:05:00 - ');
  });
});
