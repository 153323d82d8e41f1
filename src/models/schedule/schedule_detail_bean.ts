import { Attachments } from '@/models/common/attachments';
import { reply } from '@/models/base_response';
import { F } from '@/base/field_kinds';
import { ShareUserScope } from './share_user_scope';

/** One schedule item as its detail page shows and edits it; codes arrive as numbers or texts and are held as text. */
export class ScheduleDetailBean extends reply({
  agendaPlanId: F.textFormOrNull,
  agendaPlanPerm: F.textFormOrNull,
  agendaPlanTitle: F.text,
  attachments: F.list(() => Attachments),
  createdBy: F.textFormOrNull,
  createdByName: F.text,
  createType: F.textFormOrNull,
  endRemind: F.textFormOrNull,
  endTime: F.text,
  planContent: F.text,
  planRate: F.textFormOrNull,
  planState: F.textFormOrNull,
  planUserId: F.textFormOrNull,
  planUserName: F.text,
  repeatFlag: F.textFormOrNull,
  shareUserScopes: F.list(() => ShareUserScope),
  startRemind: F.textFormOrNull,
  startTime: F.text,
  type: F.textFormOrNull,
}) {}
