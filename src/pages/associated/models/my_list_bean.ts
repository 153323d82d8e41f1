import { reply } from '@/http/models/base_response';
import { F, record } from '@/http/models/field_kinds';

/** A workflow matter the user applied for; `createdByInfo` is a JSON text describing the creator. */
export class ListElementToSent extends record({
  businessKey: F.text,
  categoryId: F.text,
  createdByInfo: F.text,
  createdByName: F.text,
  createdTime: F.text,
  formCode: F.text,
  formId: F.text,
  formName: F.text,
  formTitle: F.text,
  fromType: F.real,
  parentProcInstId: F.untyped,
  processCode: F.text,
  processName: F.text,
  processStatus: F.text,
  processStatusName: F.text,
  processTitle: F.text,
  procInstId: F.text,
  taskName: F.text,
  templateId: F.text,
}) {}

/** The matters the user applied for ("nowPage" page). */
export class MyListBean extends reply({
  nowPage: F.real,
  pageSize: F.real,
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => ListElementToSent),
  total: F.real,
  totalPage: F.real,
}) {}
