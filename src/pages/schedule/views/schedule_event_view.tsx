import type { PlanList } from '@/models/schedule/day_plan_list_response';
import { startOfDay, TimePatterns, TimeUtils, endOfDay } from '@/base/time_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { h, w } from '@/widgets/units';
import styles from './schedule_event_view.module.css';

/** The kind picture of each item type. */
const KIND_PICTURES: Record<number, string> = { 0: 'ic_schedule_type', 1: 'ic_task', 2: 'ic_meeting' };
/** Any other type: the meeting picture. */
const OTHER_PICTURE = 'ic_meeting';

function kindPicture(type: number | null): string {
  return (type !== null && KIND_PICTURES[type]) || OTHER_PICTURE;
}

/**
 * The item's time on `day`: "全天" when it covers the whole day, otherwise its start and end cut to the day
 * (00:00 when it began before, 23:59 when it goes on after). Empty when a time cannot be read.
 */
export function timeLabel(plan: PlanList, day: Date): string {
  const start = TimeUtils.getDateByString(plan.startTime);
  const end = TimeUtils.getDateByString(plan.endTime);
  if (!start || !end) return '';
  const dayStart = startOfDay(day);
  const dayEnd = endOfDay(day);
  const fromStart = start <= dayStart;
  const toEnd = end >= dayEnd;
  const hm = (date: Date) => TimeUtils.getFormatDateByDateTime(date, TimePatterns.hourMinute);
  if (fromStart && toEnd) return '全天';
  if (fromStart) return `00:00-${hm(end)}`;
  if (toEnd) return `${hm(start)}-23:59`;
  return `${hm(start)}-${hm(end)}`;
}

/** Opens an agenda item's page; the page's controller knows which. */
export type OpenPlan = (plan: PlanList) => void;

interface Props {
  planInfo: PlanList;
  /** The day the card is shown for. */
  dateTime: Date;
  onOpen: OpenPlan;
}

/** The card of one agenda item: its title, its kind and its time on the day; a tap opens its page. */
export function ScheduleEventView({ planInfo, dateTime, onOpen }: Props) {
  return (
    <AntiShakeGestureDetector
      className={styles.card}
      role="button"
      data-plan={planInfo.agendaPlanId ?? ''}
      onTap={() => onOpen(planInfo)}
    >
      <span className={styles.title}>{planInfo.agendaPlanTitle ?? ''}</span>
      <span className={styles.line}>
        <AssetPicture name={kindPicture(planInfo.type)} width={w(32)} height={h(14)} />
        <span className={styles.time}>{timeLabel(planInfo, dateTime)}</span>
      </span>
    </AntiShakeGestureDetector>
  );
}
