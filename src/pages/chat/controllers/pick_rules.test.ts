/*
 * Checks the pure pick rules without any controller or SDK. Records built by one small helper go
 * into the counting, refusal, staff and copying functions, and the tests compare the returned
 * text, boolean or list. The counts depend on removablePicks dropping records whose isCanCancel is
 * false before anything is measured.
 */
import { describe, expect, it } from 'vitest';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { maxNum as NO_LIMIT } from '@/routers';
import { removablePicks } from '@/widgets/picks/pick_list_controller';
import { copyPicks, isStaffPeer, pickCountText, schedulePickRefusal } from './pick_rules';
import { MEMBER_PICKS } from '@/widgets/picks/member_picks';

const person = (userId: string, isCanCancel = true) =>
  new SelectMemberInfo({ userId, userName: userId, isCanCancel });

it.each([
  { shown: 2, max: NO_LIMIT, text: '已选择(2)' },
  { shown: 0, max: 999, text: '已选择(0/999)' },
  { shown: 1, max: 1, text: '已选择(1/1)' },
])('counts $shown of $max as "$text"', ({ shown, max, text }) => {
  expect(pickCountText(shown, max)).toBe(text);
});

it('leaves fixed picks out of the counted ones', () => {
  expect(pickCountText(removablePicks(MEMBER_PICKS, [person('me', false), person('a')]).length, 999)).toBe(
    '已选择(1/999)',
  );
});

// Fixed picks count neither as a choice nor towards the limit: 30 removable plus 2 fixed are 32
// records, yet the count is 30 and 30 > 30 is false, so the answer is null.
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

// The length bound is exclusive at 13: ids of 11 and 12 characters pass, the one of 13 fails
// despite its "60" prefix.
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
