import type { PlanList } from '@/models/schedule/day_plan_list_response';
import { JxRouters } from '@/routers';
import { startOfDay, TimePatterns, TimeUtils, endOfDay } from '@/base/time_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { h, w } from '@/widgets/units';
import styles from './schedule_event_view.module.css';

/** The kind picture of each item type and the page its card opens. */
const KINDS: Record<number, { picture: string; open: (id: string) => Promise<unknown> }> = {
  0: {
    picture: 'ic_schedule_type',
    open: (id) => JxRouters.push('app/schedule/scheduleDetailPage', { agendaPlanId: id }),
  },
  1: { picture: 'ic_task', open: (id) => JxRouters.push('app/quest/questDeatilPage', { taskId: id }) },
  2: { picture: 'ic_meeting', open: (id) => JxRouters.push('app/metting/detail', { meetingId: id }) },
};
/** Any other type: the meeting picture, and the card opens nothing. */
const OTHER_PICTURE = 'ic_meeting';

function kindPicture(type: number | null): string {
  return (type !== null && KINDS[type]?.picture) || OTHER_PICTURE;
}

/** Opens the item's detail page; false for a type that has none. */
function openPlan(plan: PlanList): boolean {
  const kind = plan.type === null ? undefined : KINDS[plan.type];
  if (!kind) return false;
  void kind.open(plan.agendaPlanId ?? '');
  return true;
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

interface Props {
  planInfo: PlanList;
  /** The day the card is shown for. */
  dateTime: Date;
}

/** The card of one agenda item: its title, its kind and its time on the day; a tap opens its page. */
export function ScheduleEventView({ planInfo, dateTime }: Props) {
  return (
    <AntiShakeGestureDetector
      className={styles.card}
      role="button"
      data-plan={planInfo.agendaPlanId ?? ''}
      onTap={() => openPlan(planInfo)}
    >
      <span className={styles.title}>{planInfo.agendaPlanTitle ?? ''}</span>
      <span className={styles.line}>
        <AssetPicture name={kindPicture(planInfo.type)} width={w(32)} height={h(14)} />
        <span className={styles.time}>{timeLabel(planInfo, dateTime)}</span>
      </span>
    </AntiShakeGestureDetector>
  );
}
