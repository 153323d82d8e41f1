import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** One plan of a day: a schedule item (type 0), a task (1) or a meeting (2), opened by `agendaPlanId`. */
export class PlanList extends record({
  agendaPlanId: F.text,
  agendaPlanPerm: F.untyped,
  agendaPlanTitle: F.text,
  attachments: F.textList,
  createdBy: F.text,
  createdByName: F.text,
  createType: F.untyped,
  endRemind: F.real,
  endTime: F.text,
  planContent: F.untyped,
  planRate: F.untyped,
  planState: F.untyped,
  planUserId: F.text,
  planUserName: F.untyped,
  repeatFlag: F.untyped,
  shareUserScopes: F.textList,
  startRemind: F.real,
  startTime: F.text,
  type: F.real,
}) {}

/** One day of the span asked for; the calendar marks it when `hasPlan`. */
export class DayPlanInfo extends record({
  date: F.text,
  hasPlan: F.bool.or(false),
  planList: F.list(() => PlanList),
}) {}

/** The day overview and the calendar marks. */
export class DayPlanListResponse extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => DayPlanInfo),
}) {}
