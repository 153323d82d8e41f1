import { Attachments } from '@/models/common/attachments';
import { reply } from '@/models/base_response';
import { F } from '@/base/field_kinds';

/** One report with its handling (category, state and description). */
export class PeopleReportDetailInfo extends reply({
  attachments: F.list(() => Attachments),
  categoryId: F.textForm,
  categoryName: F.text,
  examineType: F.textForm,
  reportingContent: F.text,
  reportingDesc: F.text,
  reportingId: F.textForm,
  reportingState: F.textForm,
  reportingTime: F.text,
  reportingUserId: F.text,
  reportingUserName: F.text,
  resultCode: F.text,
  resultMsg: F.text,
}) {}
