import { action, makeObservable, observable } from 'mobx';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { Ui } from '@/utils/ui_port';
import { Turns } from '@/utils/turns';
import type { LeaveBean } from '@/models/contacts/leave_list_bean';
import { ListPickController } from './query_pick_controller';

/**
 * The former employees, 20 to a page, searched by name. Every load asks for the page after the last one
 * asked for (a failed or empty one included), and the list never ends; a reload makes every answer still
 * on its way stale.
 */
export class SelectResignationsController extends ListPickController<LeaveBean> {
  resultList: LeaveBean[] = [];
  pageNum = 1;
  /** The name of the last reload, which the later pages keep. */
  userName: string | null = null;
  private readonly _reloads = new Turns();

  constructor(
    picks: LeaveBean[],
    maxNum: number,
    private readonly _api: Pick<typeof NetWorkController, 'queryLeaveList'> = NetWorkController,
  ) {
    super(picks, maxNum, (person) => person.userId);
    makeObservable<this, 'showFirstPage' | 'appendPage'>(this, {
      resultList: observable,
      pageNum: observable,
      userName: observable,
      showFirstPage: action,
      appendPage: action,
    });
  }

  async queryLeaveListOnRefresh({ userName }: { userName?: string } = {}): Promise<void> {
    const reload = this._reloads.next();
    const name = userName ?? null;
    await Ui.during(
      async () => {
        const reply = await this._api.queryLeaveList(1, name);
        if (reload.aborted) return;
        this.showFirstPage(reply, name);
        this.refresh.finishRefresh();
      },
      '加载中...',
      reload,
    );
  }

  async queryLeaveListapplyListOnLoading(): Promise<void> {
    if (this.refresh.loading) return;
    const reload = this._reloads.current;
    const next = this.pageNum + 1;
    this.refresh.startLoading();
    const reply = await this._api.queryLeaveList(next, this.userName);
    if (reload.aborted) return;
    this.appendPage(reply, next);
  }

  private showFirstPage(people: LeaveBean[], name: string | null): void {
    this.pageNum = 1;
    this.userName = name;
    this.resultList = people;
    this.refresh.finishLoading('canLoadMore');
  }

  private appendPage(people: LeaveBean[], pageNum: number): void {
    this.resultList = [...this.resultList, ...people];
    this.pageNum = pageNum;
    this.refresh.finishLoading('canLoadMore');
  }

  onClose(): void {
    this._reloads.end();
  }
}
