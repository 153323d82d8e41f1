import { makeAutoObservable, observableRef } from 'mobx';
import { SubscriptEvent, WorkBenchAppChangeEvent } from '@/events/events';
import { eventBus as appBus, type EventBus } from '@/base/event_bus';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { SubscriptInfo } from '@/models/common/subscript_info';
import { JxRouters } from '@/routers';
import { readCachedUser } from '@/utils/cached_user';
import { TextUtils } from '@/base/text_utils';
import { TabsBean } from '@/widgets/tabs/tabs_bean';
import type { CategoryBean } from '@/models/workbench/app_category_list_response';
import { WorkMenuItem } from '@/models/workbench/work_menu_item';
import { Disposer } from '@/utils/disposer';
import { registry } from '@/utils/dependency_registry';
import { AppController } from '@/pages/home/controllers/app_controller';

const APP_LINK_SCHEME = 'velk://';

/** The back-end operations it calls. */
export type WorkbenchPageApi = Pick<typeof NetWorkController, 'queryAppCategory' | 'queryCategoryAppList'>;

/** The workbench tab: the user's apps, the categories of all apps and the latest to-do counters. */
export class WorkbenchPageController {
  subscriptInfo: SubscriptInfo | null;
  workMenuList: WorkMenuItem[] = [];
  /** One per category, in the categories' order, each over this page's API. */
  categoryMenus: WorkBenchCategoryMenuController[] = [];
  categoryTabs: TabsBean[] = [];
  /** The event subscriptions of a set-up, until its dispose; set up again after one. */
  private _live: Disposer | null = null;

  constructor(
    latestCounters: SubscriptInfo | null = registry.find(AppController).subscriptInfo,
    private readonly _bus: EventBus = appBus,
    private readonly _api: WorkbenchPageApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'push' | 'pushUri'> = JxRouters,
  ) {
    this.subscriptInfo = latestCounters;
    // Records and lists stay the very objects handed in and out; only the references are watched.
    makeAutoObservable<this, '_live' | '_bus' | '_api' | '_nav'>(this, {
      _api: false,
      _nav: false,
      subscriptInfo: observableRef,
      workMenuList: observableRef,
      categoryMenus: observableRef,
      categoryTabs: observableRef,
      _live: false,
      _bus: false,
    });
  }

  /** The user's apps followed by the tile that adds apps. */
  get commonTiles(): WorkMenuItem[] {
    const add = WorkMenuItem.tile(
      'icon_add',
      '添加常用',
      () => void this._nav.push('app/workBench/addApplication'),
    );
    return [...this.workMenuList, add];
  }

  setUp(): void {
    if (this._live !== null) return;
    this._live = new Disposer();
    this._live.add(
      this._bus.on(SubscriptEvent).subscribe((e) => this.setSubscriptInfo(e.subscriptInfo)),
      this._bus.on(WorkBenchAppChangeEvent).subscribe((e) => this.setWorkMenuList(e.appList)),
    );
    void this.queryMyApplicationList();
    void this.queryAppCategory();
  }

  dispose(): void {
    this._live?.dispose();
    this._live = null;
  }

  async queryMyApplicationList(): Promise<void> {
    const user = await readCachedUser();
    if (!user) return;
    const list = await this._api.queryCategoryAppList({ userId: user.userId, actionFlag: '1' });
    if (list.length > 0) this.setWorkMenuList(list);
  }

  /** The categories are set once, by the first answer that has any. */
  async queryAppCategory(): Promise<void> {
    if (this.categoryMenus.length > 0) return;
    const list = await this._api.queryAppCategory();
    if (list.length === 0 || this.categoryMenus.length > 0) return;
    this.setCategories(list);
  }

  /** A tile's tap: its own action, else its address (an app link inside the app, any other in the web page screen). */
  openApp(item: WorkMenuItem): void {
    if (item.onTap) {
      item.onTap();
      return;
    }
    const url = item.redirectUrl;
    if (TextUtils.isEmpty(url)) return;
    if (url.startsWith(APP_LINK_SCHEME)) void this._nav.pushUri(url);
    else void this._nav.push('app/common/webView', { url });
  }

  openSetting(): void {
    void this._nav.push('app/workBench/setting', { workMenuList: this.workMenuList });
  }

  setSubscriptInfo(info: SubscriptInfo): void {
    this.subscriptInfo = info;
  }

  setWorkMenuList(list: WorkMenuItem[]): void {
    this.workMenuList = list;
  }

  private setCategories(list: CategoryBean[]): void {
    this.categoryMenus = list.map((c) => new WorkBenchCategoryMenuController(c, this._api));
    this.categoryTabs = list.map((c) => new TabsBean(c.appCategoryName ?? ''));
  }
}

/** The back-end operations it calls. */
export type CategoryMenuApi = Pick<typeof NetWorkController, 'queryCategoryAppList'>;

/** One category's apps, asked once when its tab is first built. */
export class WorkBenchCategoryMenuController {
  apps: WorkMenuItem[] = [];

  constructor(
    readonly category: CategoryBean,
    private readonly _api: CategoryMenuApi = NetWorkController,
  ) {
    makeAutoObservable<this, '_api'>(this, { _api: false, category: false, apps: observableRef });
  }

  async queryCategoryAppList(): Promise<void> {
    const list = await this._api.queryCategoryAppList({ appCategoryId: this.category.appCategoryId });
    if (list.length > 0) this.setApps(list);
  }

  private setApps(list: WorkMenuItem[]): void {
    this.apps = list;
  }
}
