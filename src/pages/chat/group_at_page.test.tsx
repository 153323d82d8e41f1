/*
 * Opens the member picker through the real router and route table and operates it by taps and key
 * presses, under fake timers. Three shared mocks stand for the callbacks the opener passes in, and
 * `called` reads all of them at once, so each such check also proves that the other two stayed
 * silent. Around that, the tests cover the sections, the all-members row, single and multi mode,
 * the search and leaving without a choice.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { GroupMembersInfo } from '@/base/im_records';
import LoginPage from '@/pages/login/login_page';
import { routes } from '@/route_table';
import { elapse } from '@/test_support/settle';
import { tapPastAntiShake } from '@/test_support/tap';

const PAGE = 'app/chat/groupAtPage';
/**
 * The four names cover the sorting cases: a Latin name, two Chinese names filed under L and Z, and
 * a missing nickname, which lands in the "#" section.
 */
const anna = new GroupMembersInfo({ userID: '11', nickname: 'Anna', roleLevel: 20 });
const li = new GroupMembersInfo({ userID: '12', nickname: '李娜', roleLevel: 20 });
const zhang = new GroupMembersInfo({ userID: '13', nickname: '张伟', roleLevel: 60 });
const noName = new GroupMembersInfo({ userID: '14', nickname: null, roleLevel: 20 });
const members = [anna, li, zhang, noName];

const row = (userID: string) => document.querySelector(`[data-az-member="${userID}"]`) as HTMLElement;
const shownHeaders = () =>
  [...document.querySelectorAll<HTMLElement>('[data-az-header]')].map((h) => h.dataset.azHeader);
const pageOpen = () => document.querySelector(`[data-page="${PAGE}"]`) !== null;
/** Past the page's closing slide. */
const isClosed = async () => {
  // Time is faked, so the slide ends only when the clock is moved on; a check made straight after
  // the tap could still find the page.
  await elapse(400);
  return !pageOpen();
};
/**
 * Gives the ids in the order of the rows on screen, not in the order they were picked.
 */
const checked = () =>
  [...document.querySelectorAll('[data-az-member]')]
    .filter((r) => r.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true')
    .map((r) => r.getAttribute('data-az-member'));

describe('GroupAtPage', () => {
  let router: ZqRouter;
  const onSelectAll = vi.fn<() => void>();
  const onSingleSelect = vi.fn<(member: GroupMembersInfo) => void>();
  const onMultiSelect = vi.fn<(members: GroupMembersInfo[]) => void>();

  async function open(params: Record<string, unknown>) {
    // The call is not awaited; the clock is moved in two short steps instead, and the check below
    // fails at once if the page did not come up.
    void router.open(PAGE, { onSelectAll, onSingleSelect, onMultiSelect, ...params });
    await elapse(20);
    await elapse(20);
    expect(pageOpen()).toBe(true);
  }
  const called = () => ({
    all: onSelectAll.mock.calls,
    single: onSingleSelect.mock.calls,
    multi: onMultiSelect.mock.calls,
  });

  // Loads the page's module once, before any test switches to fake timers.
  beforeAll(() => import('./group_at_page'));
  beforeEach(() => {
    vi.useFakeTimers();
    // The three callback mocks live for the whole suite, so their recorded calls must be dropped
    // before each test.
    vi.clearAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The list shows the rows that fit its height; happy-dom lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Only the list itself reports 600 pixels; every other element reports 0.
      return this.hasAttribute('data-az-list') ? 600 : 0;
    });
    router = ZqRouter.reset();
    router.addPages(routes({ 'app/login': LoginPage }));
    // A plain page lies underneath, so closing the picker has something to return to.
    router.navigator.setInitial(new ZqRoute('/', () => <div data-page="below" />));
    render(<ZqNavigatorView navigator={router.navigator} onSwipeBack={() => router.pop()} />);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('lists the sections that have members, the "#" section last', async () => {
    await open({ groupMembers: members });
    expect(shownHeaders()).toEqual(['A', 'L', 'Z', '#']);
    // The letter index keeps its 27 entries although only four sections have members here.
    expect(document.querySelectorAll('[data-letter]')).toHaveLength(27);
  });

  // The expected `null` means the row is absent. A manager sees it even when no member list was
  // passed, with a count of 0.
  it.each([
    ['an ordinary member', { groupMembers: members, isGroupManager: false }, null],
    ['a manager', { groupMembers: members, isGroupManager: true }, '全部成员(4)'],
    ['a manager of no members given', { isGroupManager: true }, '全部成员(0)'],
  ])('%s sees the all-members row as it should', async (_who, params, text) => {
    await open(params);
    expect(screen.queryByText(/^全部成员/)?.textContent ?? null).toBe(text);
  });

  it('the all-members row reports everyone and closes', async () => {
    await open({ groupMembers: members, isGroupManager: true });
    await tapPastAntiShake(document.querySelector('[data-az-at-all]') as Element);
    // `[[]]` is one call without arguments: the opener learns that everyone was chosen, not who
    // they are.
    expect(called()).toEqual({ all: [[]], single: [], multi: [] });
    expect(await isClosed()).toBe(true);
  });

  it('in single mode a tap picks that member and closes, without check marks or the bottom bar', async () => {
    await open({ groupMembers: members });
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('确定')).toBeNull();
    await tapPastAntiShake(row('12'));
    expect(called()).toEqual({ all: [], single: [[li]], multi: [] });
    expect(await isClosed()).toBe(true);
  });

  it('in multi mode taps toggle picks, which survive mode switches, and "确定" hands them over in order', async () => {
    await open({ groupMembers: members });
    await tapPastAntiShake(screen.getByText('多选'));
    await tapPastAntiShake(row('11'));
    await tapPastAntiShake(row('13'));
    await tapPastAntiShake(row('11'));
    // Member 11 was tapped twice and is off again, which leaves only 13.
    expect(checked()).toEqual(['13']);
    expect(screen.getByText('已选择(1)')).toBeTruthy();
    await tapPastAntiShake(row('12'));
    await tapPastAntiShake(screen.getByText('单选'));
    expect(screen.queryByRole('checkbox')).toBeNull();
    await tapPastAntiShake(screen.getByText('多选'));
    expect(checked()).toEqual(['12', '13']);
    expect(screen.getByText('已选择(2)')).toBeTruthy();
    await tapPastAntiShake(screen.getByText('确定'));
    // The picks arrive in tapping order, 13 before 12, although the rows on screen show 12 first.
    // The nesting reads as one call, with one argument, which is an array of two.
    expect(called()).toEqual({ all: [], single: [], multi: [[[zhang, li]]] });
    expect(await isClosed()).toBe(true);
  });

  it('a tap on a check mark is not a pick', async () => {
    await open({ groupMembers: members });
    await tapPastAntiShake(screen.getByText('多选'));
    // The tap lands on the check mark inside the row, not on the row, and must leave the picks as
    // they were.
    await tapPastAntiShake(row('11').querySelector('[role="checkbox"]') as Element);
    expect(checked()).toEqual([]);
  });

  it('"确定" with nothing picked hands over an empty list', async () => {
    await open({ groupMembers: members });
    await tapPastAntiShake(screen.getByText('多选'));
    await tapPastAntiShake(screen.getByText('确定'));
    // One call with an empty array, so the opener has to cope with a confirmation that names
    // nobody.
    expect(called().multi).toEqual([[[]]]);
  });

  it('search narrows by a case-sensitive part of the nickname, keeps hidden picks, and clearing brings all back', async () => {
    await open({ groupMembers: members, isGroupManager: true });
    await tapPastAntiShake(screen.getByText('多选'));
    await tapPastAntiShake(row('13'));
    const field = screen.getByPlaceholderText('搜索') as HTMLInputElement;
    // Typing alone is not relied on here: the text is entered, then Enter is pressed on the
    // focused field, and the clock moves on before anything is checked.
    const search = async (text: string) => {
      fireEvent.input(field, { target: { value: text } });
      field.focus();
      fireEvent.keyDown(field, { key: 'Enter' });
      await elapse();
    };
    await search('娜');
    expect(shownHeaders()).toEqual(['L']);
    // The count stays at 4 while one member is shown, so it follows the full list and not the
    // search result.
    expect(screen.getByText('全部成员(4)')).toBeTruthy();
    // The nickname is "Anna", so the lower-case text matches nobody and every section header goes.
    await search('anna');
    expect(shownHeaders()).toEqual([]);
    await search('');
    expect(shownHeaders()).toEqual(['A', 'L', 'Z', '#']);
    // Member 13 was out of view during both searches and is still checked, so filtering touches
    // the shown rows and not the picks.
    expect(checked()).toEqual(['13']);
  });

  it('the back button closes without telling anyone', async () => {
    await open({ groupMembers: members });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await isClosed()).toBe(true);
    expect(called()).toEqual({ all: [], single: [], multi: [] });
  });
});
