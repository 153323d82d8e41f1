import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** One row of the report list; `reportingState` is the state code "0" to "7". */
export class PeopleReportInfo extends record({
  reportingContent: F.text,
  reportingId: F.text,
  reportingState: F.textForm,
  reportingTime: F.text,
  reportingUserId: F.text,
  reportingUserName: F.text,
}) {}

/** One page of reports ("nowPage" page, whole numbers). */
export class PeopleReportListInfo extends reply({
  nowPage: F.whole,
  pageSize: F.whole,
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => PeopleReportInfo),
  total: F.whole,
  totalPage: F.whole,
}) {}
