import { makeAutoObservable } from 'mobx';
import { TimeUtils } from '@/base/time_utils';

/** The views of the schedule tab, in the drawer's order. */
export enum ViewType {
  day = 'day',
  threeDay = 'threeDay',
  month = 'month',
}

export const VIEW_TYPES = [ViewType.day, ViewType.threeDay, ViewType.month] as const;

export const VIEW_LABELS: Record<ViewType, string> = {
  [ViewType.day]: '日',
  [ViewType.threeDay]: '三日',
  [ViewType.month]: '月',
};

const MONTH_TITLE = 'yyyy年M月';
const YEAR_TITLE = 'yyyy年';

/** The schedule tab: which view is shown and the title over it. */
export class RootScheduleController {
  viewType = ViewType.day;
  titleText: string;

  constructor(private readonly _now: () => Date = () => new Date()) {
    this.titleText = TimeUtils.getFormatDateByDateTime(this._now(), MONTH_TITLE);
    makeAutoObservable<this, '_now'>(this, { _now: false });
  }

  /** Choosing the view already shown changes nothing: the title stays with that view's calendar. */
  changeViewType(type: ViewType): void {
    if (type === this.viewType) return;
    this.viewType = type;
    this.titleText = TimeUtils.getFormatDateByDateTime(
      this._now(),
      type === ViewType.month ? YEAR_TITLE : MONTH_TITLE,
    );
  }

  /** The month page the day view's calendar turned to. */
  onMonthChange(date: Date): void {
    this.titleText = TimeUtils.getFormatDateByDateTime(date, MONTH_TITLE);
  }
}
