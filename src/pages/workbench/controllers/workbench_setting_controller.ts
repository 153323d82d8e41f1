import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { WorkBenchAppChangeEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { UserBean } from '@/models/login/user_bean';
import { JxUtils } from '@/utils/jx_utils';
import type { WorkMenuItem } from '@/models/workbench/work_menu_item';

/** The list with the item at `from` taken out and put in at `to`, counted without it. */
function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  const [item] = moved.splice(from, 1);
  moved.splice(Math.min(Math.max(to, 0), moved.length), 0, item);
  return moved;
}

/** The back-end operations it calls. */
export type WorkBenchSettingApi = Pick<
  typeof NetWorkController,
  'deleteApplication' | 'updateApplicationSort'
>;

/**
 * "工作台设置": the user's apps in their order. Each move and each removal goes to the server and to the
 * workbench at once; a move's answer is not looked at.
 */
export class WorkBenchSettingController {
  apps: WorkMenuItem[];
  user: UserBean | null = null;

  constructor(
    apps: readonly WorkMenuItem[],
    private readonly _api: WorkBenchSettingApi = NetWorkController,
  ) {
    this.apps = [...apps];
    makeAutoObservable<this, '_api'>(
      this,
      { _api: false, apps: observableRef, user: observableRef },
      { autoBind: true },
    );
  }

  setUp(): void {
    void JxUtils.getUserInfo().then((user) => runInAction(() => (this.user = user)));
  }

  onReorder(from: number, to: number): void {
    if (from === to) return;
    this.apps = moveItem(this.apps, from, to);
    this._announce();
    void this._api.updateApplicationSort(this.apps);
  }

  async deleteApp(app: WorkMenuItem): Promise<void> {
    const reply = await this._api.deleteApplication(app.appId, this.user?.userId ?? null);
    if (!reply.isSuccess()) return;
    const at = this.apps.findIndex((a) => a.appId === app.appId);
    if (at < 0) return;
    runInAction(() => (this.apps = this.apps.filter((_, i) => i !== at)));
    this._announce();
  }

  private _announce(): void {
    eventBus.fire(new WorkBenchAppChangeEvent(this.apps));
  }
}
