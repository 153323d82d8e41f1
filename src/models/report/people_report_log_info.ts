import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** One entry of a report's state log; `remark` is matched against the state labels. */
export class ReportLogItem extends record({
  businessId: F.text,
  businessName: F.text,
  createdBy: F.text,
  createdByName: F.text,
  createdTime: F.text,
  extAttr1: F.text,
  logId: F.text,
  parentId: F.text,
  remark: F.text,
  status: F.textForm,
  type: F.textForm,
}) {}

/** A report's state log ("pageNum" page, items in "list"). */
export class PeopleReportLogInfo extends reply({
  list: F.list(() => ReportLogItem),
  pageNum: F.textForm,
  pages: F.textForm,
  pageSize: F.textForm,
  total: F.textForm,
}) {}
