/*
 * Tests the workbench page as rendered, with a fake back end and fake navigation behind its real
 * controller. Each test sets the lists the back end will answer with, opens the page and reads the
 * tiles and badges from the data attributes in the document. The user comes from local storage and
 * the first counters from AppController in the registry, so both must be in place before the page
 * renders. Later changes arrive over the real event bus.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubscriptEvent, WorkBenchAppChangeEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { SubscriptInfo } from '@/models/common/subscript_info';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { registry } from '@/utils/dependency_registry';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { PictureCache } from '@/widgets/picture_cache';
import { AppController } from '@/pages/home/controllers/app_controller';
import { CategoryBean } from '@/models/workbench/app_category_list_response';
import { WorkMenuItem } from '@/models/workbench/work_menu_item';
import { WorkbenchPage } from './workbench_page';
import { WorkbenchPageController, type WorkbenchPageApi } from './controllers/workbench_page_controller';
import { elapse, settle } from '@/test_support/settle';

/**
 * The name doubles as the appId, so two apps of the same name also share their id.
 */
const app = (appName: string, redirectUrl: string | null = null) =>
  new WorkMenuItem({ appName, redirectUrl, appId: appName });
/**
 * Names in document order: the user's apps, the add tile, then the category's apps.
 */
const tiles = () => [...document.querySelectorAll('[data-app]')].map((t) => t.getAttribute('data-app'));
const badges = () => [...document.querySelectorAll('[data-badge]')].map((b) => b.textContent);

/**
 * Both lists are read when the fake is called, so a test may replace them at any point before it
 * opens the page.
 */
let mine: WorkMenuItem[];
let categories: CategoryBean[];
/**
 * An actionFlag of "1" marks the question for the user's own apps; any other query is taken for a
 * category's and gets a single "审批" without an address.
 */
const api = {
  queryAppCategory: vi.fn<WorkbenchPageApi['queryAppCategory']>(async () => categories),
  queryCategoryAppList: vi.fn<WorkbenchPageApi['queryCategoryAppList']>(async (query = {}) =>
    query.actionFlag === '1' ? mine : [app('审批')],
  ),
};
const nav = { push: vi.fn(async () => undefined), pushUri: vi.fn(async () => undefined) };
/** The page's controller over the fake back end; its categories' controllers ask the same one. */
const provideController = () =>
  registry.provide(
    WorkbenchPageController,
    () => new WorkbenchPageController(undefined, undefined, api, nav),
  );

/**
 * The page's controller gets undefined for its counters and so reads them from AppController when
 * it is constructed. That is why AppController is put into the registry before the render.
 */
async function open(counters: object | null = null) {
  registry.clear();
  provideController();
  registry.put(AppController, () =>
    Object.assign(new AppController(), { subscriptInfo: counters && new SubscriptInfo(counters) }),
  );
  render(<WorkbenchPage />);
  await settle();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A promise that never settles keeps pictures loading for the whole test, so none arrives in the
  // middle of a check.
  vi.spyOn(PictureCache, 'load').mockReturnValue(new Promise(() => {}));
  localStorage.clear();
  // The stored value is encoded twice: a JSON string whose content is itself the JSON of the user.
  localStorage.setItem('ZQStorageUtil/user_info', JSON.stringify('{"userId":"7"}'));
  await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
  mine = [app('审批', 'https://web.example/approval'), app('会议', 'velk://page/oa/app/app/metting/add')];
  categories = [new CategoryBean({ appCategoryId: 'c1', appCategoryName: '办公协同' })];
  // The fakes live as long as the module, so calls from an earlier test would otherwise count in
  // the next one.
  api.queryAppCategory.mockClear();
  api.queryCategoryAppList.mockClear();
  nav.push.mockClear();
  nav.pushUri.mockClear();
});
afterEach(() => {
  registry.clear();
  vi.restoreAllMocks();
});

describe('WorkbenchPage', () => {
  it('lists the user apps with the add tile, and each category apps, asked for the user and the category', async () => {
    await open();
    // The second "审批" is the category's answer, not a repeat of the user's app.
    expect(tiles()).toEqual(['审批', '会议', '添加常用', '审批']);
    expect(api.queryCategoryAppList).toHaveBeenCalledWith({ userId: '7', actionFlag: '1' });
    expect(api.queryCategoryAppList).toHaveBeenCalledWith({ appCategoryId: 'c1' });
    expect(screen.getByRole('heading', { name: '全部应用' })).toBeTruthy();
  });

  it('shows only the add tile without a user or apps, and no all-apps section without categories', async () => {
    // Storage is set up again after the clearing, which leaves no user to ask for; the list query
    // for the user's apps is then skipped.
    localStorage.clear();
    await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
    categories = [];
    await open();
    expect(tiles()).toEqual(['添加常用']);
    expect(screen.queryByRole('heading', { name: '全部应用' })).toBeNull();
  });

  // 60 + 39 = 99 is still shown in full, while 60 + 40 = 100 becomes "99+". Each counter is made
  // whole before the sum: 0.9 and 0.9 give 0 + 0 and no badge, where adding first would give 1.8.
  // A missing counter counts as 0.
  it.each([
    [{ toDoListMatterCount: 60, toDoListMakeCopyCount: 39 }, ['99']],
    [{ toDoListMatterCount: 60, toDoListMakeCopyCount: 40 }, ['99+']],
    [{ toDoListMatterCount: 0.9, toDoListMakeCopyCount: 0.9 }, []],
    [{ toDoListMakeCopyCount: 1 }, ['1']],
  ])('counters %j badge only the user app "审批" with %j', async (counters, shown) => {
    await open(counters);
    expect(badges()).toEqual(shown);
  });

  it('takes new counters and a new app list as they are fired', async () => {
    // The trailing space is deliberate: the badge goes by the exact name, so this tile gets none.
    mine = [app('审批 ')];
    await open({ toDoListMatterCount: 3 });
    expect(badges()).toEqual([]);
    eventBus.fire(new WorkBenchAppChangeEvent([app('审批')]));
    eventBus.fire(new SubscriptEvent(new SubscriptInfo({ toDoListMatterCount: 5 })));
    await settle();
    expect(badges()).toEqual(['5']);
    // An empty list from an event is taken over, unlike an empty answer to the page's own query,
    // which is ignored.
    eventBus.fire(new WorkBenchAppChangeEvent([]));
    await settle();
    expect(tiles()).toEqual(['添加常用', '审批']);
  });

  it('opens a web app in the web page screen without a title, an app link inside the app, and the add page', async () => {
    vi.useFakeTimers();
    await act(async () => {
      registry.clear();
      provideController();
      registry.put(AppController, () => new AppController());
      render(<WorkbenchPage />);
      await vi.advanceTimersByTimeAsync(0);
    });
    for (const name of ['审批', '会议', '添加常用']) {
      // The first match is the user's tile, which has the address; the category's "审批" further
      // down has none and would open nothing.
      fireEvent.click(document.querySelector(`[data-app="${name}"]`) as Element);
      await elapse(250);
    }
    fireEvent.click(screen.getByRole('button', { name: '工作台设置' }));
    await elapse(250);
    expect(nav.push.mock.calls).toEqual([
      ['app/common/webView', { url: 'https://web.example/approval' }],
      ['app/workBench/addApplication'],
      ['app/workBench/setting', { workMenuList: mine }],
    ]);
    expect(nav.pushUri.mock.calls).toEqual([['velk://page/oa/app/app/metting/add']]);
  });
});
