/*
 * Checks the role rules as tables: which settings rights follow from one's own record, whom one
 * may remove, and how the own entry moves to the front of a list. Shared members with the levels
 * 100, 60, 20 and none feed the first two tables, and null covers a missing record.
 */
import { describe, expect, it } from 'vitest';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { GroupMembersInfo } from '@/base/im_records';
import { canRemoveMember, groupSettingRights, selfFirst } from './group_roles';

const member = (userID: string, roleLevel: number | null) => new GroupMembersInfo({ userID, roleLevel });
const owner = member('o', 100);
const admin = member('a', 60);
const ordinary = member('m', 20);
const noLevel = member('n', null);

describe('the role table', () => {
  it.each([
    ['the owner', owner, true, true, '解散群组'],
    ['an administrator', admin, true, false, '退出群组'],
    ['an ordinary member', ordinary, false, false, '退出群组'],
    ['a member without a level', noLevel, false, false, '退出群组'],
    ['someone without a member record', null, false, false, '退出群组'],
  ])(
    'on the settings page %s may administer: %s, manage the group: %s',
    (_who, self, manager, own, leave) => {
      expect(groupSettingRights(self)).toEqual({
        editNameAndPicture: manager,
        removeMembers: manager,
        editNotice: manager,
        groupManagement: own,
        leaveText: leave,
      });
    },
  );

  // Removal needs a strictly higher level: 60 > 20 lets the administrator pick `m`, while 60 > 60
  // rules out picking oneself or an equal. The ordinary member may not pick `n` either, so a
  // missing level must not rank below 20.
  it.each([
    ['the owner', owner, ['a', 'm', 'n']],
    ['an administrator', admin, ['m', 'n']],
    ['an ordinary member', ordinary, []],
    ['someone without a member record', null, []],
  ])('on the removal page %s may pick %j', (_who, self, pickable) => {
    const everyone = [owner, admin, ordinary, noLevel];
    expect(everyone.filter((m) => canRemoveMember(self, m)).map((m) => m.userID)).toEqual(pickable);
  });
});

describe("the members' calendar", () => {
  // The positions 1, 0 and -1 of `me` are covered; only the first changes the order, and `x` stays
  // before `y`.
  it.each([
    ['later in the list', ['x', 'me', 'y'], ['me', 'x', 'y']],
    ['already first', ['me', 'x'], ['me', 'x']],
    ['missing', ['x', 'y'], ['x', 'y']],
  ])('the signed-in user %s comes first', (_case, ids, expected) => {
    const list = ids.map((userId) => new SelectMemberInfo({ userId }));
    expect(selfFirst(list, 'me').map((m) => m.userId)).toEqual(expected);
  });
});
