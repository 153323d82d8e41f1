/*
 * Renders a month calendar above the agenda cards of the selected day. ScheduleDayController holds
 * the data: choosing a date calls queryDayPlanList, and the observer redraws the heading and cards
 * from selectTime and planList. Scroll, wheel and touch movement of the list is turned into one
 * signed offset and fed to a ScrollCoupling, which reaches the calendar through its ref. The
 * controller is opened on mount and refreshed on each RefreshScheduleEvent until unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { eventBus } from '@/base/event_bus';
import { RefreshScheduleEvent } from '@/events/events';
import { useViewController } from '@/utils/controller_hooks';
import { ScreenUtil } from '@/utils/screen_util';
import { TimeUtils } from '@/base/time_utils';
import { CalendarView, type CalendarViewHandle } from '@/widgets/calender/calendar_view';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { ScheduleDayController } from '../controllers/schedule_day_controller';
import { ScheduleEventView, type OpenPlan } from './schedule_event_view';
import styles from './schedule_day_view.module.css';
import { ScrollCoupling } from './scroll_coupling';

interface Props {
  /** The first day of each month page the calendar turns to. */
  onMonthChange: (month: Date) => void;
  onOpenPlan: OpenPlan;
}

/**
 * Converts screen pixels to the scaled height units that the coupling is fed with. With a height
 * factor of 2, a scrollTop of 50 becomes 25.
 */
const heightUnits = (px: number) => px / ScreenUtil.factors.height;

/** The day view: the month calendar over the selected day's agenda cards. */
export const ScheduleDayView = observer(function ScheduleDayView({ onMonthChange, onOpenPlan }: Props) {
  const controller = useViewController(ScheduleDayController, () => new ScheduleDayController());
  const calendarKey = useRef<CalendarViewHandle>(null);
  // The lazy initialiser keeps one coupling for the life of the view. It receives a getter instead
  // of the handle because the ref is still null during the first render.
  const [coupling] = useState(() => new ScrollCoupling(() => calendarKey.current));
  const touchStartY = useRef(0);

  useEffect(() => {
    controller.open();
    const subscription = eventBus.on(RefreshScheduleEvent).subscribe(() => controller.refresh());
    return () => {
      subscription.unsubscribe();
      // Both cleanups belong together: a remaining subscription would keep refreshing the
      // controller of a view that is gone.
      coupling.dispose();
    };
  }, [controller, coupling]);

  // The browser keeps the offset at 0 when the list is pulled down past its top: such a pull counts as a
  // negative offset.
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    // Measured from where the touch began, not from the previous move. A touch starting at 100 and
    // now at 160 gives 60, reported as minus 60 pixels in height units.
    const pulled = e.touches[0].clientY - touchStartY.current;
    if (e.currentTarget.scrollTop <= 0 && pulled > 0) coupling.onOffset(-heightUnits(pulled));
  };

  // Heading and cards use the same selectTime, so the times on the cards are cut to the day named
  // above them.
  const { selectTime, planList } = controller;
  return (
    <div className={styles.view} data-view="day">
      <div className={styles.calendarCard}>
        <CalendarView
          ref={calendarKey}
          monthSpan={3}
          onSelect={(date) => void controller.queryDayPlanList(date)}
          onMonthChange={onMonthChange}
          markList={controller.markList}
          holidayList={controller.holidayList}
        />
      </div>
      <div className={styles.listCard}>
        <div className={styles.heading} data-day-heading>
          {TimeUtils.getFormatDateByDateTime(selectTime, 'MM月dd日')}
        </div>
        {planList.length === 0 ? (
          <EmptyDataWidget text="暂无计划" padding="0" />
        ) : (
          <div
            className={styles.list}
            data-plan-list
            onScroll={(e) => coupling.onOffset(heightUnits(e.currentTarget.scrollTop))}
            onWheel={(e) => {
              // At the top an upward wheel turn no longer changes scrollTop, so no scroll event
              // follows. Its deltaY is already negative and is passed on with that sign, matching
              // the touch pull.
              if (e.currentTarget.scrollTop <= 0 && e.deltaY < 0) coupling.onOffset(heightUnits(e.deltaY));
            }}
            onTouchStart={(e) => (touchStartY.current = e.touches[0].clientY)}
            onTouchMove={onTouchMove}
          >
            {planList.map((plan, i) => (
              <ScheduleEventView
                key={`${plan.agendaPlanId ?? ''}-${i}`}
                planInfo={plan}
                dateTime={selectTime}
                onOpen={onOpenPlan}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});
