import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { CommonConfig } from '@/base/common_config';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { DayPlanInfo } from '@/models/schedule/day_plan_list_response';
import { TimeUtils, lastDayOfMonth } from '@/base/time_utils';
import { MonthEventInfo } from '@/models/schedule/month_event_info';
import { dayRange } from './schedule_day_controller';
import { daysWithPlans, type SchedulePlansApi } from './schedule_three_day_controller';

/** The month marks are grouped by month. */
const BY_MONTH = 1;

/** 1 January at 00:00:00 to 31 December at 23:59:59 of the date's year. */
export function yearRange(date: Date): { start: string; end: string } {
  const year = date.getFullYear();
  return { start: dayRange(new Date(year, 0, 1)).start, end: dayRange(new Date(year, 11, 31)).end };
}

/** The first day of the month at 00:00:00 to its last day at 23:59:59. */
export function monthRange(first: Date): { start: string; end: string } {
  return { start: dayRange(first).start, end: dayRange(lastDayOfMonth(first)).end };
}

/** The month view's data: the twelve months of the year with their marks and the selected month's days. */
export class ScheduleMonthController {
  selectTime: Date;
  selectMonth: MonthEventInfo | null = null;
  monthPlanList: DayPlanInfo[] = [];
  monthList: MonthEventInfo[] = [];
  private _yearRequest = 0;
  private _monthRequest = 0;

  constructor(
    private readonly _api: SchedulePlansApi = NetWorkController,
    private readonly _now: () => Date = () => new Date(),
  ) {
    this.selectTime = this._now();
    makeAutoObservable<this, '_api' | '_now' | '_yearRequest' | '_monthRequest'>(this, {
      _api: false,
      _now: false,
      _yearRequest: false,
      _monthRequest: false,
      selectMonth: observableRef,
      monthPlanList: observableRef,
      monthList: observableRef,
    });
  }

  /** Loads the months of the date's year (a failed or empty reply keeps the old ones), then selects the date's month. */
  async queryYearEventMark(date: Date): Promise<void> {
    this.selectTime = date;
    const ticket = ++this._yearRequest;
    const year = date.getFullYear();
    const { start, end } = yearRange(date);
    const reply = await this._api.queryCalendarMarkList(start, end, BY_MONTH);
    if (ticket !== this._yearRequest) return;
    if (reply.isSuccess() && reply.rootArray.length > 0) {
      runInAction(() => {
        this.monthList = reply.rootArray
          .slice(0, CommonConfig.months.length)
          .map(
            (entry, i) =>
              new MonthEventInfo(
                CommonConfig.months[i],
                entry.hasPlan,
                entry.date ?? '',
                new Date(year, i, 1),
              ),
          );
      });
    }
    const name = TimeUtils.getFormatDateByDateTime(date, 'yyyy-MM');
    await this.queryMonthPlanList(this.monthList.find((m) => m.monthName === name) ?? null);
  }

  /**
   * Selects the month and lists its days. The highlight and the list change together when the reply is in;
   * a reply for a month no longer selected is dropped, and a failed one leaves the month empty.
   */
  async queryMonthPlanList(month: MonthEventInfo | null): Promise<void> {
    this.selectTime = month?.dateTime ?? this._now();
    const ticket = ++this._monthRequest;
    if (!month) {
      this.selectMonth = null;
      this.monthPlanList = [];
      return;
    }
    const { start, end } = monthRange(month.dateTime);
    const reply = await this._api.queryDayPlanList(start, end);
    if (ticket !== this._monthRequest) return;
    runInAction(() => {
      this.selectMonth = month;
      this.monthPlanList = reply.isSuccess() ? daysWithPlans(reply.rootArray) : [];
    });
  }

  open(): void {
    void this.queryYearEventMark(this._now());
  }

  refresh(): void {
    void this.queryYearEventMark(this.selectTime);
  }

  /** At the turn of the year the view shows the new year. */
  onDayChange(): void {
    const now = this._now();
    if (now.getFullYear() !== this.selectTime.getFullYear()) void this.queryYearEventMark(now);
  }
}
