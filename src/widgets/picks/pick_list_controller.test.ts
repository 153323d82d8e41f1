/*
 * Checks the rules for toggling picks at two levels. The table drives the pure tapPick, one tap
 * per row of data; the later tests drive PickListController, which stores the outcome, raises the
 * toast and keeps the sheet's working copy. Both levels share one set of options, so identity and
 * fixed picks mean the same in each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installRecordingUiPort } from '@/test_support/ui_port';
import { installUiPort } from '@/utils/ui_port';
import { PickListController, tapPick, type PickListOptions } from './pick_list_controller';

interface Pick {
  id: string;
  group?: boolean;
  fixed?: boolean;
}

const PICKS: PickListOptions<Pick> = {
  idOf: (p) => p.id,
  isGroupOf: (p) => p.group ?? false,
  isFixed: (p) => p.fixed ?? false,
  overLimitText: (max) => `最多选择${max}个`,
};

const person = (id: string, fixed = false): Pick => ({ id, fixed });
const group = (id: string): Pick => ({ id, group: true });
/**
 * A group gets a leading g, so group x reads as gx and stays distinct from person x.
 */
const ids = (list: readonly Pick[]) => list.map((p) => `${p.group ? 'g' : ''}${p.id}`);

describe('a tap on a row', () => {
  const me = person('me', true);
  it.each([
    { case: 'maxNum 1, empty: added', picks: [], tap: person('a'), max: 1, kind: 'added', after: ['a'] },
    { case: 'maxNum 1, one held: refused', picks: [person('a')], tap: person('b'), max: 1, kind: 'refused' },
    {
      case: 'at the limit, taking a pick back is allowed',
      picks: [person('a')],
      tap: person('a'),
      max: 1,
      kind: 'removed',
      after: [],
    },
    {
      case: 'a fixed pick counts against the limit',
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
      case: 'a picked group is removed, the person of its id stays',
      picks: [person('x'), group('x')],
      tap: group('x'),
      max: 3,
      kind: 'removed',
      after: ['x'],
    },
    {
      case: 'every entry of a pick held twice goes',
      picks: [person('a'), person('b'), person('a')],
      tap: person('a'),
      max: 9,
      kind: 'removed',
      after: ['b'],
    },
  ])('$case', ({ picks, tap, max, kind, after }) => {
    // The copy is taken before the tap, to prove at the end that the list handed in was not
    // changed.
    const before = [...picks];
    const outcome = tapPick(PICKS, picks, tap, max);
    expect(outcome.kind).toBe(kind);
    // Refused and fixed outcomes carry no picks, so those rows have no after list.
    if ('picks' in outcome) expect(ids(outcome.picks)).toEqual(after);
    expect(picks).toEqual(before);
  });
});

describe('the picks of a picker', () => {
  // The recording port is installed for the whole module, so it is removed for the next test.
  afterEach(() => installUiPort(null));

  it("works on a copy of the caller's list and tells the limit in the picker's own words", () => {
    const ui = installRecordingUiPort();
    const caller = [person('a')];
    const c = new PickListController(PICKS);
    c.start(caller, 2);
    c.tap(person('b'));
    // The limit of 2 is reached by a and b, so this tap only raises the toast.
    c.tap(person('c'));
    expect([ids(c.selectMemberList), ids(caller), c.count]).toEqual([['a', 'b'], ['a'], 2]);
    expect(ui.shown).toEqual(['toast:最多选择2个']);
    expect([c.isPicked(person('b')), c.isPicked(group('b'))]).toEqual([true, false]);
  });

  it('edits a copy in the sheet: the close icon forgets removals, "确定" keeps the fixed picks first', () => {
    const c = new PickListController(PICKS);
    c.start([person('a'), person('me', true), person('b')]);
    // The fixed pick me is left out of the sheet's list.
    expect(ids(c.openPop())).toEqual(['a', 'b']);
    c.onPopChanged([]);
    // Discarding rebuilds the working copy from the picks, which the empty list never reached.
    c.discardPop();
    expect(ids(c.selectMemberList)).toEqual(['a', 'me', 'b']);
    c.openPop();
    c.onPopChanged([person('b')]);
    c.confirmPop();
    // Confirming joins the fixed me with the sheet's b, so me moves ahead of its old place between
    // a and b.
    expect(ids(c.selectMemberList)).toEqual(['me', 'b']);
  });
});
