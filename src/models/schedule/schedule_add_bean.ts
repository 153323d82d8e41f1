import { F, record } from '@/base/field_kinds';
import { ShareUserScope } from './share_user_scope';

/** The working record of a new schedule item; the new-item page fills its times, reminders and share targets. */
export class ScheduleAddBean extends record({
  agendaPlanId: F.text,
  agendaPlanTitle: F.text,
  agendaType: F.text,
  attachments: F.textList,
  endRemind: F.text,
  endTime: F.text,
  period: F.untyped,
  planContent: F.text,
  planRate: F.text,
  planState: F.text,
  planUserIds: F.textList,
  shareUserScopes: F.list(() => ShareUserScope),
  startRemind: F.text,
  startTime: F.text,
  userIds: F.textList,
}) {}
