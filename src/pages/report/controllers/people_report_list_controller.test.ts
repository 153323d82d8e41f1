/*
 * Checks the paging of a report list, its reaction to refresh events and the reading of the
 * caller's level. Replies are queued on one shared mock and consumed in call order, so the order
 * of the queue is the order of the requests. Lists subscribe to the global event bus on
 * construction, which is why they are collected and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshPeopleReportEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { failed } from '@/http/reply_failure';
import { PeopleReportInfo, PeopleReportListInfo } from '@/models/report/people_report_list_info';
import {
  authLevelOf,
  PeopleReportController,
  PeopleReportListController,
  type PeopleReportListApi,
} from './people_report_list_controller';
import { ok } from '@/test_support/replies';

/** Page `n` of `totalPage`, 20 rows named "n-i", as the back end answers. */
function page(n: number, totalPage: number | null, count = 20): PeopleReportListInfo {
  // Row ids carry page and position, such as "2-0", so a test can tell which page a row came from.
  return ok(
    new PeopleReportListInfo({
      nowPage: n,
      totalPage,
      rootArray: Array.from(
        { length: count },
        (_, i) => new PeopleReportInfo({ reportingId: `${n}-${i}`, reportingState: '0' }),
      ),
    }),
  );
}

const ask = vi.fn<PeopleReportListApi['queryPeopleReportList']>();
const listOf = (...pages: (PeopleReportListInfo | Promise<PeopleReportListInfo>)[]) => {
  // Each answer serves one call. A pending promise can be queued as well, which lets a test decide
  // when that page arrives.
  for (const p of pages) ask.mockImplementationOnce(() => Promise.resolve(p));
  return ask;
};

const open: PeopleReportListController[] = [];
/** A tab's list, closed after the test so that it hears no later test's events. */
function tab(examineType: number): PeopleReportListController {
  const list = new PeopleReportListController(examineType, { queryPeopleReportList: ask });
  open.push(list);
  return list;
}

afterEach(() => {
  // splice(0) empties the array while handing back its lists, so none is closed again after the
  // next test.
  open.splice(0).forEach((list) => list.onClose());
  // Also drops queued answers that a test left unused, which would otherwise answer the next
  // test's first call.
  ask.mockReset();
  vi.restoreAllMocks();
});

describe('the report list paging', () => {
  it('advances the page only on success and stops at the last page', async () => {
    // The failure sits between pages 1 and 2, so page 2 has to be asked for twice.
    const ask = listOf(page(1, 3), failed(new PeopleReportListInfo(), 'network'), page(2, 3), page(3, 3));
    const list = tab(0);
    await list.queryListData(1);
    await list.onLoading();
    // After the failure page, rows and footer are as page 1 left them, so loading can be retried.
    expect([list.pageNum, list.rows.length, list.refresh.footer]).toEqual([1, 20, 'canLoadMore']);
    await list.onLoading();
    await list.onLoading();
    // Three pages of 20 make 60 rows, and page 3 of 3 sets the end footer.
    expect([list.pageNum, list.rows.length, list.refresh.footer]).toEqual([3, 60, 'noMoreData']);
    await list.onLoading();
    // Five loads were started but four requests went out: the last returned early on the end
    // footer.
    expect(ask.mock.calls).toEqual([
      [0, 1],
      [0, 2],
      [0, 2],
      [0, 3],
    ]);
  });

  // Without a total the row count decides against a page size of 20: 5 rows end the list, 20 do
  // not. With a total of 0, page 1 is already past the end.
  it.each([
    ['a short page without totals', page(1, null, 5), 'noMoreData'],
    ['a full page without totals', page(1, null, 20), 'canLoadMore'],
    ['an empty first page', page(1, 0, 0), 'noMoreData'],
  ])('reads the end from %s', async (_, reply, footer) => {
    listOf(reply);
    const list = tab(1);
    await list.queryListData(1);
    expect(list.refresh.footer).toBe(footer);
  });

  it('starts again at page 1 on a pull, dropping a later page still on its way', async () => {
    // Holds back page 2 until the test calls arrive.
    let arrive: (reply: PeopleReportListInfo) => void = () => {};
    const late = new Promise<PeopleReportListInfo>((resolve) => (arrive = resolve));
    listOf(page(1, 2), late, page(1, 1, 3));
    const list = tab(0);
    await list.queryListData(1);
    // Not awaited, because page 2 must still be pending when the pull starts.
    const loading = list.onLoading();
    await list.onRefresh();
    // Page 2 lands after the pull has raised the generation, so its 20 rows are dropped and the
    // three new ones remain.
    arrive(page(2, 2));
    await loading;
    expect([list.pageNum, list.rows.map((r) => r.reportingId)]).toEqual([1, ['1-0', '1-1', '1-2']]);
    expect([list.refresh.refreshing, list.refresh.loading]).toEqual([false, false]);
  });

  it('reloads page 1 on a filed or updated report until it is closed', async () => {
    const ask = listOf(page(1, 1, 2), page(1, 1, 1));
    const list = tab(0);
    // Nothing was loaded by hand; the subscription made in the constructor triggers the request.
    eventBus.fire(new RefreshPeopleReportEvent());
    await vi.waitFor(() => expect(list.rows).toHaveLength(2));
    list.onClose();
    // After closing, the second queued page must stay unasked, so the call count remains 1.
    eventBus.fire(new RefreshPeopleReportEvent());
    await Promise.resolve();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('the auth level', () => {
  // A level must be an integer number in the inner object: the string "1", the fraction 1.5 and a
  // number in place of that object all give null.
  it.each([
    [{ data: { data: 1 } }, 1],
    [{ data: { data: 3, resultCode: '0000' } }, 3],
    [{ data: { data: '1' } }, null],
    [{ data: { data: 1.5 } }, null],
    [{ data: 1 }, null],
    [{}, null],
    [null, null],
  ])('reads %j as %j', (reply, level) => {
    expect(authLevelOf(reply)).toBe(level);
  });

  it.each([
    ['a failed request', true, () => Promise.reject(new Error('offline'))],
    ['an empty reply', true, async () => ({})],
    ['level 2', false, async () => ({ data: { data: 2 } })],
  ])('"+" is offered from the start, and after %s: %s', async (_, offered, answer) => {
    const controller = new PeopleReportController({ queryAuthLevel: answer });
    // Level 1 is the starting value, so a rejected or empty answer leaves it standing, and level 2
    // withdraws the button.
    expect(controller.canFile).toBe(true);
    await controller.queryAuthLevel();
    expect(controller.canFile).toBe(offered);
  });
});
