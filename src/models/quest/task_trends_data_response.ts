import { Attachments } from '@/models/common/attachments';
import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** One reply (trend) of a task. */
export class TaskTrendsDetail extends record({
  agendaTaskId: F.text,
  attachments: F.list(() => Attachments),
  commentUserImage: F.text,
  createdBy: F.text,
  createdByName: F.text,
  createdTime: F.text,
  deletedFlag: F.whole,
  taskTrendsId: F.text,
  tenantId: F.text,
  trendsContent: F.text,
  trendsType: F.whole,
  updatedBy: F.text,
  updatedByName: F.text,
  updatedTime: F.text,
}) {}

/** A task's replies, in the order the service sends them. */
export class TaskTrendsDataResponse extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => TaskTrendsDetail),
}) {}
