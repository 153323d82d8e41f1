import { describe, expect, it } from 'vitest';
import { SelectMemberInfo } from '@/events/select_member_info';
import { maxNum as NO_LIMIT } from '@/routers';
import {
  copyPicks,
  isStaffPeer,
  pickCountText,
  picksAfterPop,
  removablePicks,
  schedulePickRefusal,
  tapPick,
} from './pick_rules';

const person = (userId: string, isCanCancel = true) =>
  new SelectMemberInfo({ userId, userName: userId, isCanCancel });
const group = (userId: string) => new SelectMemberInfo({ userId, userName: userId, isGroup: true });
const ids = (list: readonly SelectMemberInfo[]) => list.map((p) => `${p.isGroup ? 'g' : ''}${p.userId}`);

describe('a tap on a row', () => {
  const me = person('me', false);
  it.each([
    { case: 'maxNum 1, empty: added', picks: [], tap: person('a'), max: 1, kind: 'added', after: ['a'] },
    { case: 'maxNum 1, one held: refused', picks: [person('a')], tap: person('b'), max: 1, kind: 'refused' },
    {
      case: 'maxNum 1, at the limit: removing the pick is allowed',
      picks: [person('a')],
      tap: person('a'),
      max: 1,
      kind: 'removed',
      after: [],
    },
    {
      case: 'maxNum 3, two held: added',
      picks: [person('a'), person('b')],
      tap: person('c'),
      max: 3,
      kind: 'added',
      after: ['a', 'b', 'c'],
    },
    {
      case: 'maxNum 3, a fixed pick counts against the limit',
      picks: [me, person('a'), person('b')],
      tap: person('c'),
      max: 3,
      kind: 'refused',
    },
    { case: 'a fixed pick is not removed', picks: [me], tap: person('me'), max: 3, kind: 'fixed' },
    {
      case: 'a group and a person of one id are different picks',
      picks: [person('x')],
      tap: group('x'),
      max: 3,
      kind: 'added',
      after: ['x', 'gx'],
    },
    {
      case: 'a picked group is removed',
      picks: [person('x'), group('x')],
      tap: group('x'),
      max: 3,
      kind: 'removed',
      after: ['x'],
    },
    {
      case: 'no limit',
      picks: [person('a')],
      tap: person('b'),
      max: NO_LIMIT,
      kind: 'added',
      after: ['a', 'b'],
    },
  ])('$case', ({ picks, tap, max, kind, after }) => {
    const before = [...picks];
    const outcome = tapPick(picks, tap, max);
    expect(outcome.kind).toBe(kind);
    if ('picks' in outcome) expect(ids(outcome.picks)).toEqual(after);
    // The list handed in never changes.
    expect(picks).toEqual(before);
  });
});

it.each([
  { shown: 2, max: NO_LIMIT, text: '已选择(2)' },
  { shown: 0, max: 999, text: '已选择(0/999)' },
  { shown: 1, max: 1, text: '已选择(1/1)' },
])('counts $shown of $max as "$text"', ({ shown, max, text }) => {
  expect(pickCountText(shown, max)).toBe(text);
});

it('leaves fixed picks out of the counted ones and keeps them first after the sheet', () => {
  const picks = [person('a'), person('me', false), person('b')];
  expect(ids(removablePicks(picks))).toEqual(['a', 'b']);
  expect(pickCountText(removablePicks([person('me', false)]).length, 999)).toBe('已选择(0/999)');
  expect(ids(picksAfterPop(picks, [person('b')]))).toEqual(['me', 'b']);
  expect(ids(picksAfterPop(picks, []))).toEqual(['me']);
});

describe('the schedule people picker', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => person(`p${i}`));
  it.each([
    { case: 'only fixed picks', picks: [person('x', false)], refusal: '请选择要添加的成员' },
    { case: 'nothing', picks: [], refusal: '请选择要添加的成员' },
    {
      case: 'thirty and two fixed',
      picks: [...many(30), person('x', false), person('y', false)],
      refusal: null,
    },
    { case: 'thirty-one', picks: many(31), refusal: '最多可选30个群成员' },
  ])('$case', ({ picks, refusal }) => {
    expect(schedulePickRefusal(picks)).toBe(refusal);
  });
});

it.each([
  { id: '60123456789', staff: true },
  { id: '601234567890', staff: true },
  { id: '6012345678901', staff: false },
  { id: '70123456789', staff: false },
  { id: '1730000000000001031', staff: false },
  { id: null, staff: false },
])('peer id $id is a staff account: $staff', ({ id, staff }) => {
  expect(isStaffPeer(id)).toBe(staff);
});

it('copies the caller records, plain ones too, so the caller list is never edited', () => {
  const caller = [{ userId: 'a', isCanCancel: false }, person('b')];
  const copy = copyPicks(caller);
  copy.pop();
  expect(caller).toHaveLength(2);
  expect(copy[0]).toBeInstanceOf(SelectMemberInfo);
  expect(copy[0]).not.toBe(caller[0]);
  expect(copy[0].isCanCancel).toBe(false);
});
