/*
 * Checks how members are put into lettered sections: the order of letters and members, the initial
 * picked for awkward nicknames, and the cache of initials. Most expectations go through a helper
 * that drops empty sections, so they name just the letters that hold someone. The cache is module
 * state shared by all the cases here.
 */
import { describe, expect, it } from 'vitest';
import { GroupMembersInfo } from '@/base/im_records';
import { AZ_SYMBOLS, initialOf, sectionMembers } from './azlist_model';

const member = (userID: string, nickname: string | null) => new GroupMembersInfo({ userID, nickname });
/** Letter -> user ids of the sections that have members. */
const filled = (members: GroupMembersInfo[]) =>
  Object.fromEntries(
    sectionMembers(members)
      .filter((s) => s.members.length > 0)
      .map((s) => [s.letter, s.members.map((m) => m.userID)]),
  );

describe('sectionMembers', () => {
  it('always gives A to Z then "#", members kept in the order given', () => {
    const members = [member('1', '张伟'), member('2', 'Anna'), member('3', '赵敏')];
    expect(sectionMembers(members).map((s) => s.letter)).toEqual(AZ_SYMBOLS);
    expect(AZ_SYMBOLS).toHaveLength(27);
    expect(AZ_SYMBOLS.at(-1)).toBe('#');
    // Ids 1 and 3 share Z although 2 stands between them in the input, so the order inside a
    // section is that of arrival.
    expect(filled(members)).toEqual({
      A: ['2'],
      Z: ['1', '3'],
    });
    expect(sectionMembers([]).every((s) => s.members.length === 0)).toBe(true);
  });

  it.each([
    ['a capital latin letter', 'Anna', 'A'],
    ['a lower-case latin letter', 'bob', 'B'],
    ['a Chinese character read with l', '李娜', 'L'],
    ['a Chinese character read with z', '张伟', 'Z'],
    ['a digit', '1号楼', '#'],
    ['a sign', '@小王', '#'],
    ['an accented letter', 'Émile', '#'],
    ['a full-width latin letter', 'Ｚoe', '#'],
    ['a letter that upper-cases to two', 'ßtraße', '#'],
    ['an emoji (two UTF-16 units)', '😀阿明', '#'],
    ['a blank', ' 王芳', '#'],
    ['an empty nickname', '', '#'],
    ['no nickname', null, '#'],
    // Characters of several readings take their reading as a surname, as pinyin-pro gives it.
    ['曾 as a surname', '曾小贤', 'Z'],
    ['单 as a surname', '单田芳', 'S'],
    ['解 as a surname', '解缙', 'X'],
    ['仇 as a surname', '仇英', 'Q'],
  ])('a nickname beginning with %s goes under its initial', (_what, nickname, letter) => {
    // The id "u" is the same in every case, so a later case meets the entry an earlier one cached;
    // a new letter comes out because initialOf also compares the name.
    expect(filled([member('u', nickname)])).toEqual({ [letter]: ['u'] });
  });

  it('works an initial out again when the nickname of a cached user changed', () => {
    expect(initialOf(member('77', '王芳'))).toBe('W');
    expect(initialOf(member('77', '陈芳'))).toBe('C');
    // Same id and same name as the call before, so this answer comes from the cache.
    expect(initialOf(member('77', '陈芳'))).toBe('C');
  });
});
