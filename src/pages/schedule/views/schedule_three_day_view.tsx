/*
 * Shows a strip of day columns and, below it, the cards for the selected day.
 * ScheduleThreeDayController supplies the days, their plan marks, the selection and the list; a
 * tap on a column calls queryDayPlanList and the observer redraws from the result. As in the month
 * view, open runs on mount, refresh on each RefreshScheduleEvent, and onDayChange when the day
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { CommonConfig } from '@/base/common_config';
import { eventBus } from '@/base/event_bus';
import { RefreshScheduleEvent } from '@/events/events';
import { useViewController } from '@/utils/controller_hooks';
import { TimeUtils } from '@/base/time_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { CalendarItem } from '@/widgets/calender/calendar_item';
import { useLunarDay } from '@/widgets/calender/lunar_day';
import { ScheduleThreeDayController } from '../controllers/schedule_three_day_controller';
import { DayPlanBlocks, isoWeekday } from './day_plan_blocks';
import type { OpenPlan } from './schedule_event_view';
import dayStyles from './schedule_day_view.module.css';
import styles from './schedule_three_day_view.module.css';
import { useDayChange } from './use_day_change';

/**
 * Gives "03月08日" for 8 March, without the weekday that the month view's heading carries, since the
 * strip above already shows it.
 */
const blockHeading = (day: Date) => TimeUtils.getFormatDateByDateTime(day, 'MM月dd日');

/** The three-day view: today and the next two days as a strip over the selected day's agenda cards. */
export const ScheduleThreeDayView = observer(function ScheduleThreeDayView({
  onOpenPlan,
}: {
  onOpenPlan: OpenPlan;
}) {
  const controller = useViewController(ScheduleThreeDayController, () => new ScheduleThreeDayController());
  // Obtained once for the view and passed to each CalendarItem, so the columns share one lookup.
  // As a hook it has to stay out of the map callback below.
  const lunarDay = useLunarDay();

  useEffect(() => {
    controller.open();
    const subscription = eventBus.on(RefreshScheduleEvent).subscribe(() => controller.refresh());
    return () => subscription.unsubscribe();
  }, [controller]);
  // Memoised on the controller so that redraws do not pass useDayChange a new function.
  useDayChange(useCallback(() => controller.onDayChange(), [controller]));

  // days and hasPlanList are matched by index, so the controller must keep them in the same order.
  // The index is also the key: when the days move on, the columns stay in place and receive new
  // dates instead of being mounted again. The weekday name is looked up from 1 to 7, so a Sunday,
  // whose getDay is 0, reads entry 7.
  return (
    <div className={dayStyles.view} data-view="threeDay">
      <div className={`${dayStyles.calendarCard} ${styles.strip}`}>
        {controller.days.map((day, i) => (
          <AntiShakeGestureDetector
            key={i}
            className={styles.column}
            role="button"
            onTap={() => void controller.queryDayPlanList(day)}
          >
            <span className={styles.weekday}>{CommonConfig.weekDays[isoWeekday(day)]}</span>
            <CalendarItem
              dateTime={day}
              hasPlan={controller.hasPlanList[i]}
              isSelect={TimeUtils.isSameDay(day, controller.selectTime)}
              lunarDay={lunarDay}
            />
          </AntiShakeGestureDetector>
        ))}
      </div>
      <div className={dayStyles.listCard}>
        <DayPlanBlocks days={controller.dayPlanList} heading={blockHeading} onOpenPlan={onOpenPlan} />
      </div>
    </div>
  );
});
