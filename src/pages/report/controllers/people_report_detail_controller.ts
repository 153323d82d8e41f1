import { makeAutoObservable, runInAction } from 'mobx';
import { RefreshPeopleReportEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { JxTagInfo } from '@/models/common/jx_tag_info';
import { showFailureDialog } from '@/widgets/failure_dialog';
import { JxRouters } from '@/routers';
import { loggerInfo } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { Ui } from '@/utils/ui_port';
import { PopupSelectItem } from '@/widgets/popup/popup_select_item';
import { PeopleReportDetailInfo } from '@/models/report/people_report_detail_info';
import type { ReportLogItem } from '@/models/report/people_report_log_info';
import type { ReportCategoryItem } from '@/models/report/report_category_info';
import { needsDescription, REPORT_STATE_TAGS, reportStateTag } from '@/models/report/report_states';
import { queryAuthLevel } from './people_report_list_controller';

/** Level 3 handles reports. */
const HANDLER_LEVEL = 3;

/** The back-end operations it calls. */
export type PeopleReportDetailApi = Pick<
  typeof NetWorkController,
  | 'queryAuthLevel'
  | 'queryPeopleReportDetail'
  | 'queryPeopleReportLog'
  | 'queryReportCategory'
  | 'updatePeopleReport'
>;

/**
 * One report: its detail, the caller's level, the log, and at level 3 the handling (category, state,
 * description) of a report not yet closed.
 */
export class PeopleReportDetailController {
  detail = new PeopleReportDetailInfo();
  authLevel = 1;
  stateChoices = REPORT_STATE_TAGS.map((t, code) => new PopupSelectItem(String(code), t.tagValue ?? ''));
  chosenState: PopupSelectItem | null = null;
  categories: ReportCategoryItem[] = [];
  chosenCategory: ReportCategoryItem | null = null;
  descriptionRequired = false;
  logEntries: ReportLogItem[] = [];
  private _logAsked = false;
  private _closed = false;

  constructor(
    readonly reportingId: string,
    readonly examineType: number,
    private readonly _api: PeopleReportDetailApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters,
  ) {
    makeAutoObservable<this, '_logAsked' | '_closed' | '_api' | '_nav'>(
      this,
      { _api: false, _nav: false, reportingId: false, examineType: false, _logAsked: false, _closed: false },
      { autoBind: true },
    );
  }

  /** The handling area and its buttons: a handler on a report not yet closed. */
  get showsHandling(): boolean {
    return this.authLevel === HANDLER_LEVEL && this.examineType === 0;
  }

  /** Category, state and description as read-only rows: readers, and handlers of closed reports. */
  get showsHandlingResult(): boolean {
    return this.authLevel === 2 || (this.authLevel === HANDLER_LEVEL && this.examineType === 1);
  }

  /** The tag of a state code; an absent code counts as "0". */
  getReportingState(code: string | null | undefined): JxTagInfo | null {
    return reportStateTag(code ?? '0');
  }

  /** Loads the detail, then the level, then at level 3 the categories; the detail as it arrived. */
  async queryDetailInfo(): Promise<PeopleReportDetailInfo> {
    const detail = await this._api.queryPeopleReportDetail(this.reportingId);
    const level = await queryAuthLevel(this._api);
    if (this._closed || !detail.isSuccess()) return detail;
    runInAction(() => {
      this.detail = detail;
      if (level !== null) this.authLevel = level;
      if (this.authLevel === HANDLER_LEVEL) this.stateChoices = this.stateChoices.slice(1);
    });
    if (this.authLevel === HANDLER_LEVEL) await this.queryReportCategory();
    runInAction(() => {
      this.chosenState = this.stateChoices.find((c) => c.value === detail.reportingState) ?? null;
    });
    return detail;
  }

  /** Loads the categories and chooses the report's own. */
  async queryReportCategory(): Promise<void> {
    const reply = await this._api.queryReportCategory();
    if (this._closed || !reply.isSuccess()) return;
    runInAction(() => {
      this.categories = reply.rootArray;
      this.chosenCategory = this.categories.find((c) => c.categoryId === this.detail.categoryId) ?? null;
    });
    loggerInfo(`选中的类别 : ${String(this.chosenCategory?.categoryId ?? null)}`);
  }

  chooseCategory(category: ReportCategoryItem): void {
    this.chosenCategory = category;
  }

  /** A state picked by the handler; "已反馈" and "不在受理范围" need a description. */
  chooseState(choice: PopupSelectItem): void {
    this.chosenState = choice;
    this.descriptionRequired = needsDescription(choice.value);
  }

  /** Checks the handling and sends it; closes the page once it was taken. */
  async updateReportDetailInfo(description: string): Promise<void> {
    const category = this.chosenCategory;
    const state = this.chosenState;
    if (category === null) return Ui.messageDialog('请选择举报分类');
    if (state === null) return Ui.messageDialog('请选择举报状态');
    if (this.descriptionRequired && TextUtils.isEmpty(description)) return Ui.messageDialog('请填写举报描述');
    const reply = await this._api.updatePeopleReport(
      category.categoryId ?? '',
      description,
      this.detail.reportingId === 'null' ? '' : this.detail.reportingId,
      state.value,
    );
    if (this._closed) return;
    if (!reply.isSuccess()) return showFailureDialog(reply);
    Ui.toast('更新成功');
    eventBus.fire(new RefreshPeopleReportEvent());
    await this._nav.pop();
  }

  /** The state log, asked once, when its tab is first shown. */
  async queryRePortLog(): Promise<void> {
    if (this._logAsked) return;
    this._logAsked = true;
    const reply = await this._api.queryPeopleReportLog(this.reportingId);
    if (this._closed) return;
    if (!reply.isSuccess()) return showFailureDialog(reply);
    runInAction(() => {
      this.logEntries = reply.list;
    });
  }

  onClose(): void {
    this._closed = true;
  }
}
