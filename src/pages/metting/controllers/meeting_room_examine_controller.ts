/*
 * Keeps a paged, keyword-filtered list of room applications and reloads it whenever a search event
 * arrives. A refresh always asks for page 1 and replaces the rows, while loading more asks for the
 * page after pageNum and appends. Both set the footer of the refresh state, and that footer in
 * turn decides whether the next load is sent at all. start() must run once before events are
 * followed, and onClose() ends that subscription.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Unsubscribable } from 'rxjs';
import { eventBus } from '@/base/event_bus';
import { MeetingRoomExamineSearchEvent } from '@/events/events';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { MeetingRoomExamineInfo } from '@/models/meeting/meeting_room_examine_bean';
import { ListRefreshController } from '@/widgets/list_refresh_controller';
import { Ui } from '@/utils/ui_port';
import { JxRouters } from '@/routers';
import { ROOM_PAGE_SIZE } from './meeting_room_controller';

export type RoomExamineApi = Pick<typeof NetWorkController, 'queryRoomExamine'>;

/** The audit tab's paged list of the applications the user audits, by room name. */
export class MeetingRoomExamineController {
  pageNum = 1;
  /**
   * Held by reference only, so a change shows when a new array is assigned; pushing into this one
   * would notify nobody.
   */
  rows: MeetingRoomExamineInfo[] = [];
  readonly refresh = new ListRefreshController();
  private _subscription: Unsubscribable | null = null;

  constructor(
    public keyword: string,
    private readonly _api: RoomExamineApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {
    makeAutoObservable<this, '_api' | '_nav' | '_subscription'>(
      this,
      { _api: false, _nav: false, _subscription: false, refresh: false, rows: observableRef },
      { autoBind: true },
    );
  }

  /** The application's page, where it is audited. */
  openApplication(item: MeetingRoomExamineInfo): void {
    void this._nav.push('app/metting/mettingRoomDetail', { roomApplyId: item.roomApplyId ?? '' });
  }

  /** Follows the host's searches and the audits from then on. */
  start(): void {
    this._subscription = eventBus.on(MeetingRoomExamineSearchEvent).subscribe((e) => {
      // The keyword is stored first because onRefresh reads it from the field when it builds its
      // request.
      this.setKeyword(e.keyword);
      void this.onRefresh();
    });
    void this.onRefresh();
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }

  async onRefresh(): Promise<void> {
    await Ui.during(async () => {
      this.refresh.startRefresh();
      const reply = await this._api.queryRoomExamine(this.keyword, 1);
      // A failed reply counts as zero rows, so a failed refresh clears the list and the footer
      // becomes noMoreData.
      const rows = reply.isSuccess() ? reply.rootArray : [];
      runInAction(() => {
        this.pageNum = 1;
        this.rows = rows;
      });
      this.refresh.finishRefresh();
      this.refresh.setFooter(rows.length < ROOM_PAGE_SIZE ? 'noMoreData' : 'canLoadMore');
    }, '加载中...');
  }

  async onLoading(): Promise<void> {
    // Skips the request while a load is running or once a short page has marked the end; a refresh
    // sets the footer anew.
    if (this.refresh.loading || this.refresh.footer === 'noMoreData') return;
    this.refresh.startLoading();
    const page = this.pageNum + 1;
    const reply = await this._api.queryRoomExamine(this.keyword, page);
    const rows = reply.isSuccess() ? reply.rootArray : [];
    runInAction(() => {
      // With no rows pageNum stays put, so it names the last page that was really appended.
      if (rows.length === 0) return;
      this.rows = [...this.rows, ...rows];
      this.pageNum = page;
    });
    this.refresh.finishLoading(rows.length < ROOM_PAGE_SIZE ? 'noMoreData' : 'canLoadMore');
  }

  onClose(): void {
    this._subscription?.unsubscribe();
  }
}
