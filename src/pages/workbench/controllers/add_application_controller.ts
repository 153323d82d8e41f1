import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { WorkBenchAppChangeEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { UserBean } from '@/models/login/user_bean';
import { JxRouters } from '@/routers';
import { readCachedUser } from '@/utils/cached_user';
import { Ui } from '@/utils/ui_port';
import type { CategoryBean } from '@/models/workbench/app_category_list_response';
import type { WorkMenuItem } from '@/models/workbench/work_menu_item';

/** "0": not among the user's apps; anything else: already added. */
export const canAdd = (app: WorkMenuItem): boolean => app.actionFlag === '0';

/** Adds the app to the user's apps; true on success, which the toast says. A failure shows nothing. */
export async function addToMyApps(
  app: WorkMenuItem,
  user: UserBean | null,
  api: Pick<typeof NetWorkController, 'addApplication'> = NetWorkController,
): Promise<boolean> {
  const reply = await api.addApplication(
    app.appId,
    app.appName,
    user?.userId ?? null,
    user?.userName ?? null,
  );
  if (!reply.isSuccess()) return false;
  Ui.toast('应用添加成功');
  return true;
}

/** The back-end operations it calls. */
export type AddApplicationApi = Pick<
  typeof NetWorkController,
  'addApplication' | 'queryAppCategory' | 'queryCategoryAppList'
>;

/** "添加应用": the user's apps, the search by name and all apps by category. */
export class AddApplicationController {
  workMenuList: WorkMenuItem[] = [];
  searchResults: WorkMenuItem[] = [];
  categories: CategoryBean[] = [];
  user: UserBean | null = null;

  constructor(
    private readonly _api: AddApplicationApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {
    makeAutoObservable<this, '_api' | '_nav'>(this, {
      _api: false,
      _nav: false,
      workMenuList: observableRef,
      searchResults: observableRef,
      categories: observableRef,
      user: observableRef,
    });
  }

  /** "设置": the order of the user's apps. */
  openSetting(): void {
    void this._nav.push('app/workBench/setting', { workMenuList: this.workMenuList });
  }

  /** Every change of the user's apps, from here or elsewhere, reloads them. Returns the unsubscription. */
  setUp(): () => void {
    void this.initMyMenuList();
    void this.queryAppCategory();
    const changes = eventBus.on(WorkBenchAppChangeEvent).subscribe(() => void this.initMyMenuList());
    return () => changes.unsubscribe();
  }

  /** An empty answer empties the strip; without a cached user nothing is asked. */
  async initMyMenuList(): Promise<void> {
    const user = await readCachedUser();
    if (!user) return;
    runInAction(() => (this.user = user));
    const list = await this._api.queryCategoryAppList({ userId: user.userId ?? '', actionFlag: '1' });
    runInAction(() => (this.workMenuList = list));
  }

  async queryAppCategory(): Promise<void> {
    const list = await this._api.queryAppCategory();
    if (list.length > 0) runInAction(() => (this.categories = list));
  }

  /** Hits replace the category tabs; a search without hits leaves what was shown. */
  async searchApp(text: string): Promise<void> {
    const list = await this._api.queryCategoryAppList({ appName: text });
    if (list.length > 0) runInAction(() => (this.searchResults = list));
  }

  cleanKeyWord(): void {
    this.searchResults = [];
  }

  /** An add from the hits: the hits go and the workbench gets the new list. */
  async addFromSearch(app: WorkMenuItem): Promise<boolean> {
    if (!(await addToMyApps(app, this.user, this._api))) return false;
    this.cleanKeyWord();
    this.announceAdded(app);
    return true;
  }

  /** Tells the workbench (and this page) the user's apps with the added one last. */
  announceAdded(app: WorkMenuItem): void {
    eventBus.fire(new WorkBenchAppChangeEvent([...this.workMenuList, app]));
  }
}
