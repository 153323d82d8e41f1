import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { DayPlanListResponse, PlanList } from '@/models/schedule/day_plan_list_response';
import type { HolidayInfo } from '@/models/schedule/holiday_info';
import { startOfDay, TimePatterns, TimeUtils, startOfMonth, endOfDay } from '@/base/time_utils';

/** The back-end operations the day view asks. */
export interface ScheduleDayApi {
  queryDayPlanList(startTime: string, endTime: string): Promise<DayPlanListResponse>;
  queryCalendarMarkList(
    startTime: string,
    endTime: string,
    agendaGroup?: number,
  ): Promise<DayPlanListResponse>;
  queryHolidayList(dateStart: string, dateEnd: string): Promise<HolidayInfo[] | null>;
}

/** Months the marks and holidays reach on each side of the current one: one beyond the calendar's pages. */
const RANGE_MONTHS = 4;

const full = (date: Date) => TimeUtils.getFormatDateByDateTime(date, TimePatterns.full);

/** The span of the marks and the holidays: the first days of the months four before and four after now's. */
function markRange(now: Date): { start: string; end: string } {
  return {
    start: full(startOfMonth(now, -RANGE_MONTHS)),
    end: full(startOfMonth(now, RANGE_MONTHS)),
  };
}

/** A day from 00:00:00 to 23:59:59. */
export function dayRange(date: Date): { start: string; end: string } {
  return { start: full(startOfDay(date)), end: full(endOfDay(date)) };
}

/** The day view's data: the selected day's items, the days with items and the holiday calendar. */
export class ScheduleDayController {
  selectTime: Date;
  markList: Date[] = [];
  planList: PlanList[] = [];
  holidayList: HolidayInfo[] = [];
  /** Counts the day requests, so only the latest one's reply is listed. */
  private _dayRequest = 0;

  constructor(
    private readonly _api: ScheduleDayApi = NetWorkController,
    private readonly _now: () => Date = () => new Date(),
  ) {
    this.selectTime = this._now();
    makeAutoObservable<this, '_api' | '_now' | '_dayRequest'>(this, {
      _api: false,
      _now: false,
      _dayRequest: false,
      markList: observableRef,
      planList: observableRef,
      holidayList: observableRef,
    });
  }

  /**
   * Lists the day's items. A reply that a later request has overtaken is dropped; a failed one empties the
   * list, so the new date never heads the old day's items.
   */
  async queryDayPlanList(date: Date): Promise<void> {
    this.selectTime = date;
    const ticket = ++this._dayRequest;
    const { start, end } = dayRange(date);
    const reply = await this._api.queryDayPlanList(start, end);
    if (ticket !== this._dayRequest) return;
    runInAction(() => {
      this.planList = reply.isSuccess() ? (reply.rootArray[0]?.planList ?? []) : [];
    });
  }

  /** The days with items around the current month; a failed or empty reply keeps the marks. */
  async queryPlanListTime(): Promise<void> {
    const { start, end } = markRange(this._now());
    const reply = await this._api.queryCalendarMarkList(start, end, 0);
    if (!reply.isSuccess() || reply.rootArray.length === 0) return;
    runInAction(() => {
      this.markList = reply.rootArray.flatMap((day) => {
        const date = day.hasPlan ? TimeUtils.getDateByString(day.date) : null;
        return date ? [date] : [];
      });
    });
  }

  /** The holiday calendar of the same span; a failed request keeps what was there. */
  async queryHolidayList(): Promise<void> {
    const { start, end } = markRange(this._now());
    const list = await this._api.queryHolidayList(start, end);
    if (list) runInAction(() => (this.holidayList = list));
  }

  /** Everything the view shows when it opens. */
  open(): void {
    void this.queryHolidayList();
    void this.queryPlanListTime();
    void this.queryDayPlanList(this._now());
  }

  /** After an item was added, changed or deleted: the marks and the selected day again. */
  refresh(): void {
    void this.queryPlanListTime();
    void this.queryDayPlanList(this.selectTime);
  }
}
