import { makeAutoObservable } from 'mobx';
import type { Unsubscribable } from 'rxjs';
import { RefreshPeopleReportEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { JsonObject } from '@/base/field_kinds';
import { ListRefreshController } from '@/widgets/list_refresh_controller';
import type { PeopleReportInfo, PeopleReportListInfo } from '@/models/report/people_report_list_info';
import { JxRouters } from '@/routers';

/** The caller's people-report level: the integer at "data"."data" of the level reply, else null. */
export function authLevelOf(reply: JsonObject | null): number | null {
  const outer = reply?.data;
  const level = outer !== null && typeof outer === 'object' && !Array.isArray(outer) ? outer.data : null;
  return typeof level === 'number' && Number.isInteger(level) ? level : null;
}

export type AuthLevelApi = Pick<typeof NetWorkController, 'queryAuthLevel'>;

/** Asks the back end for the caller's level; null when it gave none. */
export async function queryAuthLevel(api: AuthLevelApi): Promise<number | null> {
  return authLevelOf(await api.queryAuthLevel().catch(() => null));
}

/** The list page: the caller's level, 1 until the back end answers otherwise. */
export class PeopleReportController {
  authLevel = 1;
  private _closed = false;

  constructor(
    private readonly _api: AuthLevelApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {
    makeAutoObservable<this, '_closed' | '_api' | '_nav'>(
      this,
      { _closed: false, _api: false, _nav: false },
      { autoBind: true },
    );
  }

  openAddReport(): void {
    void this._nav.push('app/report/addPeopleReportPage');
  }

  /** Only level 1 may file reports. */
  get canFile(): boolean {
    return this.authLevel === 1;
  }

  async queryAuthLevel(): Promise<void> {
    const level = await queryAuthLevel(this._api);
    if (level !== null && !this._closed) this.setAuthLevel(level);
  }

  setAuthLevel(level: number): void {
    this.authLevel = level;
  }

  onClose(): void {
    this._closed = true;
  }
}

/** Whether a page of the reply is the last one. */
function isLastPage(reply: PeopleReportListInfo, pageNum: number, pageSize: number): boolean {
  if (reply.totalPage !== null && reply.totalPage !== undefined) return pageNum >= reply.totalPage;
  return reply.rootArray.length < pageSize;
}

const PAGE_SIZE = 20;

/** The back-end operations it calls. */
export type PeopleReportListApi = Pick<typeof NetWorkController, 'queryPeopleReportList'>;

/**
 * One tab's paged list of reports. The page number moves only when a page arrived; a load of page 1
 * (pull, event) makes any page still on its way stale, so old pages never land after new ones.
 */
export class PeopleReportListController {
  pageNum = 1;
  rows: PeopleReportInfo[] = [];
  readonly refresh = new ListRefreshController();
  private _generation = 0;
  private _closed = false;
  private readonly _subscription: Unsubscribable;

  constructor(
    readonly examineType: number,
    private readonly _api: PeopleReportListApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {
    makeAutoObservable<this, '_generation' | '_closed' | '_subscription' | '_api' | '_nav'>(
      this,
      {
        _api: false,
        _nav: false,
        examineType: false,
        refresh: false,
        _generation: false,
        _closed: false,
        _subscription: false,
      },
      { autoBind: true },
    );
    this._subscription = eventBus.on(RefreshPeopleReportEvent).subscribe(() => void this.queryListData(1));
  }

  /** Loads one page; page 1 replaces the rows, a later page is appended. */
  async queryListData(pageNum: number): Promise<void> {
    if (pageNum === 1) this._generation += 1;
    const generation = this._generation;
    const reply = await this._api.queryPeopleReportList(this.examineType, pageNum);
    if (this._closed || generation !== this._generation || !reply.isSuccess()) return;
    this.applyPage(reply, pageNum);
  }

  applyPage(reply: PeopleReportListInfo, pageNum: number): void {
    this.rows = pageNum === 1 ? [...reply.rootArray] : [...this.rows, ...reply.rootArray];
    this.pageNum = pageNum;
    this.refresh.setFooter(isLastPage(reply, pageNum, PAGE_SIZE) ? 'noMoreData' : 'canLoadMore');
  }

  openReport(item: PeopleReportInfo): void {
    void this._nav.push('app/report/peopleReportDetailPage', {
      reportingId: item.reportingId ?? '',
      examineType: this.examineType,
    });
  }

  async onRefresh(): Promise<void> {
    this.refresh.startRefresh();
    await this.queryListData(1);
    this.refresh.finishRefresh();
  }

  async onLoading(): Promise<void> {
    if (this.refresh.loading || this.refresh.footer === 'noMoreData') return;
    this.refresh.startLoading();
    await this.queryListData(this.pageNum + 1);
    this.refresh.finishLoading(this.refresh.footer);
  }

  onClose(): void {
    this._closed = true;
    this._subscription.unsubscribe();
  }
}
