import type { DayPlanInfo } from '@/models/schedule/day_plan_list_response';
import { TimeUtils } from '@/base/time_utils';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import styles from './day_plan_blocks.module.css';
import { ScheduleEventView, type OpenPlan } from './schedule_event_view';

/** Monday 1 … Sunday 7. */
export const isoWeekday = (date: Date) => date.getDay() || 7;

interface Props {
  days: DayPlanInfo[];
  /** The heading of a day's block. */
  heading: (day: Date) => string;
  onOpenPlan: OpenPlan;
}

/**
 * One block per day, its heading over its cards; "暂无计划" when there is none. A day whose date cannot be
 * read is left out, since its cards could not tell their times.
 */
export function DayPlanBlocks({ days, heading, onOpenPlan }: Props) {
  const blocks = days.flatMap((entry) => {
    const date = TimeUtils.getDateByString(entry.date);
    return date ? [{ entry, date }] : [];
  });
  if (blocks.length === 0) return <EmptyDataWidget text="暂无计划" padding="0" />;
  return (
    <div className={styles.list} data-plan-list>
      {blocks.map(({ entry, date }, i) => (
        <div key={`${entry.date ?? ''}-${i}`} data-plan-block={entry.date}>
          <div className={styles.heading} data-block-heading>
            {heading(date)}
          </div>
          {entry.planList.map((plan, j) => (
            <ScheduleEventView
              key={`${plan.agendaPlanId ?? ''}-${j}`}
              planInfo={plan}
              dateTime={date}
              onOpen={onOpenPlan}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
