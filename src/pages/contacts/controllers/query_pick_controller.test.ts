/*
 * Checks the post picker and the former-employee picker without a server: the loading tests hand
 * in a mocked query and watch how its answers reach resultList. The pick tests load no list, since
 * tapping, counting and the popup work on the controller's own copy of the picks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installUiPort } from '@/utils/ui_port';
import { installRecordingUiPort } from '@/test_support/ui_port';
import { LeaveBean } from '@/models/contacts/leave_list_bean';
import { PostItem } from '@/models/contacts/post_item_info';
import { SelectPostController } from './query_pick_controller';
import { SelectResignationsController } from './select_resignations_controller';

const post = (postId: string) => new PostItem({ postId, postName: `岗位${postId}` });

afterEach(() => {
  vi.restoreAllMocks();
  installUiPort(null);
});

describe('the picks of a picker', () => {
  it("ticks a copy of the caller's list up to the limit, and unticks every entry of an item", () => {
    const ui = installRecordingUiPort();
    const picks = [post('1'), post('1')];
    // Two entries of the same post fill the limit of 2, so tapping post 2 is refused with a toast.
    // Tapping post 1 then removes both, which leaves room for post 2.
    const c = new SelectPostController(picks, 2);
    expect(c.isPicked(post('1'))).toBe(true);
    c.tap(post('2'));
    expect(ui.shown).toEqual(['toast:最多选择2个']);
    c.tap(post('1'));
    c.tap(post('2'));
    expect(c.selectMemberList.map((p) => p.postId)).toEqual(['2']);
    expect(picks).toHaveLength(2);
  });

  it('drops the popup removals on close and keeps them on confirm', () => {
    const c = new SelectPostController([post('1'), post('2')], 9);
    // The removal is made straight on the array openPop returns; it must be a copy, or count would
    // drop to 1 although the popup is discarded.
    c.openPop().splice(0, 1);
    c.discardPop();
    expect(c.count).toBe(2);
    const copy = c.openPop();
    copy.splice(0, 1);
    c.onPopChanged(copy);
    c.confirmPop();
    expect(c.selectMemberList.map((p) => p.postId)).toEqual(['2']);
  });

  it('fills the list with the answer of the latest search only', async () => {
    let answerOld!: (items: PostItem[]) => void;
    const queryPostList = vi
      .fn<(name?: string | null) => Promise<PostItem[]>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce([post('new')]);
    const c = new SelectPostController([], 9, { queryPostList });
    // Left pending on purpose: query number 1 answers after number 2 has filled the list, so
    // setResults is skipped for it.
    const old = c.query('旧');
    await c.query();
    answerOld([post('old')]);
    await old;
    expect(c.resultList.map((p) => p.postId)).toEqual(['new']);
  });
});

describe('SelectResignationsController', () => {
  const people = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => new LeaveBean({ userId: String(from + i) }));

  it('asks for the next page after any answer, a failed or empty one included, and never ends', async () => {
    const ask = vi
      .fn<(pageNum: number, name?: string | null) => Promise<LeaveBean[]>>()
      .mockResolvedValueOnce(people(0, 20))
      // A failed page arrives as an empty one.
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce(people(20, 3))
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce(people(0, 2));
    const c = new SelectResignationsController([], 9, { queryLeaveList: ask });
    await c.queryLeaveListOnRefresh({ userName: '于' });
    await c.queryLeaveListapplyListOnLoading();
    // Page 2 came back empty, yet pageNum moved from 1 to 2, so the next load asks for page 3 and
    // not for page 2 again.
    expect([c.pageNum, c.resultList.length]).toEqual([2, 20]);
    await c.queryLeaveListapplyListOnLoading();
    await c.queryLeaveListapplyListOnLoading();
    // Pages 2 to 4 added 0, 3 and 0 people to the first 20.
    expect([c.pageNum, c.resultList.length, c.refresh.footer]).toEqual([4, 23, 'canLoadMore']);
    // A reload starts over with its own name.
    await c.queryLeaveListOnRefresh();
    expect(ask.mock.calls).toEqual([
      [1, '于'],
      [2, '于'],
      [3, '于'],
      [4, '于'],
      [1, null],
    ]);
    expect([c.pageNum, c.resultList.length]).toEqual([1, 2]);
  });
});
