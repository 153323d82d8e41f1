import { action, makeObservable, observable } from 'mobx';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { FooterState } from '@/widgets/list_refresh_controller';
import { Ui } from '@/utils/ui_port';
import type { LeaveBean, LeaveListBean } from '@/models/contacts/leave_list_bean';
import { ListPickController } from './query_pick_controller';

const PAGE_SIZE = 20;

/** More may follow a full page that arrived; after a short page, or a failure, the list waits for a reload. */
function footerAfter(reply: LeaveListBean): FooterState {
  return reply.isSuccess() && reply.rootArray.length >= PAGE_SIZE ? 'canLoadMore' : 'noMoreData';
}

/**
 * The former employees, 20 to a page, searched by name. The page number moves only when a page arrived;
 * a reload makes every answer still on its way stale.
 */
export class SelectResignationsController extends ListPickController<LeaveBean> {
  resultList: LeaveBean[] = [];
  pageNum = 1;
  /** The name of the last reload, which the later pages keep. */
  userName: string | null = null;
  private _reload = 0;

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
    const reload = ++this._reload;
    Ui.showLoading('加载中...');
    const name = userName ?? null;
    const reply = await this._api.queryLeaveList(1, name);
    if (reload !== this._reload) return;
    this.showFirstPage(reply, name);
    this.refresh.finishRefresh();
    Ui.hideLoading();
  }

  async queryLeaveListapplyListOnLoading(): Promise<void> {
    if (this.refresh.loading || this.refresh.footer === 'noMoreData') return;
    const reload = this._reload;
    const next = this.pageNum + 1;
    this.refresh.startLoading();
    const reply = await this._api.queryLeaveList(next, this.userName);
    if (reload !== this._reload) return;
    this.appendPage(reply, next);
  }

  private showFirstPage(reply: LeaveListBean, name: string | null): void {
    this.pageNum = 1;
    this.userName = name;
    this.resultList = reply.isSuccess() ? [...reply.rootArray] : [];
    this.refresh.finishLoading(footerAfter(reply));
  }

  private appendPage(reply: LeaveListBean, pageNum: number): void {
    if (reply.isSuccess()) {
      this.resultList = [...this.resultList, ...reply.rootArray];
      this.pageNum = pageNum;
    }
    this.refresh.finishLoading(footerAfter(reply));
  }

  onClose(): void {
    this._reload += 1;
    Ui.hideLoading();
  }
}
