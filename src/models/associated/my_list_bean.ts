import { reply } from '@/models/base_response';
import { F, isJsonObject, record, type JsonValue } from '@/base/field_kinds';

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

/** The creator of an own matter, as its `createdByInfo` text describes it; ids are JSON numbers here. */
export class CreateMemberInfo extends record({
  deptName: F.text.or(''),
  postName: F.text.or(''),
  deptId: F.whole.or(0),
  postId: F.whole.or(0),
  userName: F.text.or(''),
  userId: F.whole.or(0),
  userCode: F.text.or(''),
}) {}

/** The creator described by `text`; null when the text is no JSON object of that shape. */
export function createMemberInfoFromJson(text: string | null): CreateMemberInfo | null {
  try {
    const value = JSON.parse(text ?? '') as JsonValue;
    return isJsonObject(value) ? CreateMemberInfo.fromJson(value) : null;
  } catch {
    return null;
  }
}
