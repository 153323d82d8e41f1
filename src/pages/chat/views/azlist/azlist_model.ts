import { pinyin } from 'pinyin-pro';
import type { GroupMembersInfo } from '@/base/im_records';

/** The section of members whose initial is not one of A to Z (digits, signs, no nickname); always last. */
const OTHER_SYMBOL = '#';

/** The letters of the sections and of the index bar, in order: A to Z, then "#". */
export const AZ_SYMBOLS: readonly string[] = Object.freeze([
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  OTHER_SYMBOL,
]);

/** One section of the A-Z list: its letter and its members in the order they were given. */
export interface AzListContactModel {
  readonly letter: string;
  readonly members: readonly GroupMembersInfo[];
}

const initials = new Map<string, { name: string; initial: string }>();

/**
 * The section letter of a nickname: the upper-cased first letter of the pinyin of its first character (a
 * surname's reading where a character has several), "#" for anything that is not A to Z. Cached per user id,
 * and worked out again when the nickname changed.
 */
export function initialOf(member: GroupMembersInfo): string {
  const name = member.nickname ?? '';
  const key = member.userID;
  const cached = key === null ? undefined : initials.get(key);
  if (cached?.name === name) return cached.initial;
  const first = name.codePointAt(0);
  let initial = OTHER_SYMBOL;
  if (first !== undefined) {
    const letter = pinyin(String.fromCodePoint(first), {
      pattern: 'first',
      toneType: 'none',
      surname: 'head',
    })
      .charAt(0)
      .toUpperCase();
    // A test of the whole text: some letters upper-case to two ("ß" to "SS").
    if (/^[A-Z]$/.test(letter)) initial = letter;
  }
  if (key !== null) initials.set(key, { name, initial });
  return initial;
}

/** The 27 sections, A to Z then "#", each with its members in the order given (empty when it has none). */
export function sectionMembers(members: readonly GroupMembersInfo[]): AzListContactModel[] {
  const groups = new Map<string, GroupMembersInfo[]>(AZ_SYMBOLS.map((letter) => [letter, []]));
  for (const member of members) groups.get(initialOf(member))?.push(member);
  return AZ_SYMBOLS.map((letter) => ({ letter, members: groups.get(letter) ?? [] }));
}
