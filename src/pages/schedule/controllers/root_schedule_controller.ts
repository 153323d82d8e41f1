import { makeAutoObservable } from 'mobx';
import { TimeUtils } from '@/base/time_utils';
import type { PlanList } from '@/models/schedule/day_plan_list_response';
import { JxRouters } from '@/routers';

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

/** The forms of "我管理的" in the drawer. */
export type ManagedRoute = 'app/schedule/scheduleAddPage' | 'app/metting/add' | 'app/quest/questAddPage';

/** The page an agenda item's card opens, by the item's type; other types open nothing. */
const PLAN_PAGES: Record<number, (nav: Pick<typeof JxRouters, 'push'>, id: string) => Promise<unknown>> = {
  0: (nav, id) => nav.push('app/schedule/scheduleDetailPage', { agendaPlanId: id }),
  1: (nav, id) => nav.push('app/quest/questDeatilPage', { taskId: id }),
  2: (nav, id) => nav.push('app/metting/detail', { meetingId: id }),
};

const MONTH_TITLE = 'yyyy年M月';
const YEAR_TITLE = 'yyyy年';

/** The schedule tab: which view is shown and the title over it. */
export class RootScheduleController {
  viewType = ViewType.day;
  titleText: string;

  constructor(
    private readonly _now: () => Date = () => new Date(),
    private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {
    this.titleText = TimeUtils.getFormatDateByDateTime(this._now(), MONTH_TITLE);
    makeAutoObservable<this, '_now' | '_nav'>(this, { _now: false, _nav: false }, { autoBind: true });
  }

  openManaged(route: ManagedRoute): void {
    void this._nav.push(route);
  }

  /** Opens the detail page of an agenda item of any view. */
  openPlan(plan: PlanList): void {
    const open = plan.type === null ? undefined : PLAN_PAGES[plan.type];
    void open?.(this._nav, plan.agendaPlanId ?? '');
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
