import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { DayPlanInfo } from '@/models/schedule/day_plan_list_response';
import { TimeUtils, addDays } from '@/base/time_utils';
import { dayRange, type ScheduleDayApi } from './schedule_day_controller';

/** The part of the API that the three-day and the month views read: the plans of a span and its marks. */
export type SchedulePlansApi = Pick<ScheduleDayApi, 'queryDayPlanList' | 'queryCalendarMarkList'>;

const DAY_SECONDS = 86_400;

/** The three days of the strip: the moment given and the same moment one and two days on. */
export function stripDays(now: Date): Date[] {
  return [0, 1, 2].map((n) => new Date(now.getTime() + n * DAY_SECONDS * 1000));
}

/** Today at 00:00:00 to the day after tomorrow at 23:59:59. */
export function threeDayRange(now: Date): { start: string; end: string } {
  return { start: dayRange(now).start, end: dayRange(addDays(now, 2)).end };
}

/** The selected day's entries that hold items, in reply order. */
export const daysWithPlans = (days: DayPlanInfo[]): DayPlanInfo[] =>
  days.filter((day) => day.planList.length > 0);

/** The three-day view's data: which of the three days have items and the selected day's items. */
export class ScheduleThreeDayController {
  dayPlanList: DayPlanInfo[] = [];
  hasPlanList: boolean[] = [false, false, false];
  selectTime: Date;
  /** The moment the strip is drawn from; moves on when the date changes. */
  today: Date;
  private _dayRequest = 0;
  private _markRequest = 0;

  constructor(
    private readonly _api: SchedulePlansApi = NetWorkController,
    private readonly _now: () => Date = () => new Date(),
  ) {
    this.selectTime = this._now();
    this.today = this.selectTime;
    makeAutoObservable<this, '_api' | '_now' | '_dayRequest' | '_markRequest'>(this, {
      _api: false,
      _now: false,
      _dayRequest: false,
      _markRequest: false,
      dayPlanList: observableRef,
      hasPlanList: observableRef,
    });
  }

  get days(): Date[] {
    return stripDays(this.today);
  }

  /** The marks of the three days by position; a failed or empty reply keeps them, and so does a short one for the days it lacks. */
  async queryThreeDayPlan(): Promise<void> {
    const ticket = ++this._markRequest;
    const { start, end } = threeDayRange(this._now());
    const reply = await this._api.queryCalendarMarkList(start, end, 0);
    if (ticket !== this._markRequest || !reply.isSuccess() || reply.rootArray.length === 0) return;
    runInAction(() => {
      this.hasPlanList = this.hasPlanList.map((flag, i) => reply.rootArray[i]?.hasPlan ?? flag);
    });
  }

  /** Lists the day's items; a reply a later tap has overtaken is dropped, a failed or empty one keeps the list. */
  async queryDayPlanList(date: Date): Promise<void> {
    this.selectTime = date;
    const ticket = ++this._dayRequest;
    const { start, end } = dayRange(date);
    const reply = await this._api.queryDayPlanList(start, end);
    if (ticket !== this._dayRequest || !reply.isSuccess() || reply.rootArray.length === 0) return;
    runInAction(() => (this.dayPlanList = daysWithPlans(reply.rootArray)));
  }

  open(): void {
    void this.queryThreeDayPlan();
    void this.queryDayPlanList(this._now());
  }

  refresh(): void {
    void this.queryThreeDayPlan();
    void this.queryDayPlanList(this.selectTime);
  }

  /** Past midnight the strip holds other days: they are drawn and their marks asked again. */
  onDayChange(): void {
    const now = this._now();
    if (TimeUtils.isSameDay(now, this.today)) return;
    this.today = now;
    void this.queryThreeDayPlan();
  }
}
