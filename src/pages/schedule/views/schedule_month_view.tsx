/*
 * Shows a grid of month cells and, below it, the agenda of the selected month split into day
 * blocks. All state sits in ScheduleMonthController: mounting calls open, a RefreshScheduleEvent
 * calls refresh, a day change calls onDayChange, and a tap on a cell calls queryMonthPlanList. The
 * observer then redraws the grid from monthList and the blocks from monthPlanList. The outer
 * layout borrows the day view's styles, so a change to those shows here too.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { CommonConfig } from '@/base/common_config';
import { eventBus } from '@/base/event_bus';
import { RefreshScheduleEvent } from '@/events/events';
import { useViewController } from '@/utils/controller_hooks';
import { TimeUtils } from '@/base/time_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { ScheduleMonthController } from '../controllers/schedule_month_controller';
import { DayPlanBlocks, isoWeekday } from './day_plan_blocks';
import type { OpenPlan } from './schedule_event_view';
import dayStyles from './schedule_day_view.module.css';
import styles from './schedule_month_view.module.css';
import { useDayChange } from './use_day_change';

/** "周六 03月08号". */
export const monthBlockHeading = (day: Date) =>
  `周${CommonConfig.weekDays[isoWeekday(day)]} ${TimeUtils.getFormatDateByDateTime(day, 'MM月dd号')}`;

/** The month view: the twelve months of this year over the selected month's agenda, day by day. */
export const ScheduleMonthView = observer(function ScheduleMonthView({
  onOpenPlan,
}: {
  onOpenPlan: OpenPlan;
}) {
  const controller = useViewController(ScheduleMonthController, () => new ScheduleMonthController());

  useEffect(() => {
    controller.open();
    const subscription = eventBus.on(RefreshScheduleEvent).subscribe(() => controller.refresh());
    // Ends the subscription with the view, so a later event does not reload data for a month grid
    // no longer on screen.
    return () => subscription.unsubscribe();
  }, [controller]);
  // useCallback keeps the function's identity while the controller stays the same, so useDayChange
  // is not handed a new callback on every render.
  useDayChange(useCallback(() => controller.onDayChange(), [controller]));

  // Undefined while no month is selected: no cell is highlighted and the heading is empty. Cells
  // are compared by month number and not by object, so the highlight survives monthList being
  // rebuilt with new entries.
  const selected = controller.selectMonth?.month;
  return (
    <div className={dayStyles.view} data-view="month">
      <div className={`${dayStyles.calendarCard} ${styles.grid}`}>
        {controller.monthList.map((m) => (
          <AntiShakeGestureDetector
            key={m.month}
            className={m.month === selected ? styles.selectedCell : styles.cell}
            role="button"
            aria-pressed={m.month === selected}
            data-month={m.monthName}
            onTap={() => void controller.queryMonthPlanList(m)}
          >
            <span>{m.month}</span>
            {m.hasEvent && <span className={styles.bar} data-event-bar />}
          </AntiShakeGestureDetector>
        ))}
      </div>
      <div className={dayStyles.listCard}>
        <div className={dayStyles.heading} data-month-heading>
          {selected ?? ''}
        </div>
        <DayPlanBlocks days={controller.monthPlanList} heading={monthBlockHeading} onOpenPlan={onOpenPlan} />
      </div>
    </div>
  );
});
