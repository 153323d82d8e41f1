import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';
import { ShareUserScope } from '@/models/schedule/share_user_scope';

/** A file of a plan in the member calendar. */
export class Attachment extends record({
  attachmentId: F.textForm,
  attaDesc: F.text,
  attaSize: F.text,
  businessId: F.textForm,
  businessType: F.textForm,
  createdTime: F.text,
  ext1: F.text,
  fileType: F.text,
  fileUrl: F.text,
  fromAttachmentId: F.textForm,
  name: F.text,
  url: F.text,
}) {}

/** One plan of a person in the member calendar; its codes are texts ("0" item, "1" task, "2" meeting). */
export class ApplyCalendarPlan extends record({
  agendaPlanId: F.textForm,
  agendaPlanPerm: F.textForm,
  agendaPlanTitle: F.text,
  attachments: F.list(() => Attachment),
  createdBy: F.textForm,
  createdByName: F.text,
  createType: F.textForm,
  endRemind: F.textForm,
  endTime: F.text,
  planContent: F.text,
  planRate: F.textForm,
  planState: F.textForm,
  planUserId: F.textForm,
  planUserName: F.text,
  repeatFlag: F.textForm,
  shareUserScopes: F.list(() => ShareUserScope),
  startRemind: F.textForm,
  startTime: F.text,
  type: F.textForm,
}) {}

/** One person's plans. */
export class ApplyCalendarBean extends reply({
  deletable: F.bool,
  image: F.text,
  planList: F.list(() => ApplyCalendarPlan),
  planUserId: F.text,
  planUserName: F.text,
}) {}

/** The plans of several people for the member calendar. */
export class ApplyCalendarListResponse extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => ApplyCalendarBean),
}) {}
