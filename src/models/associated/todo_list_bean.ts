import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** The user block of a waiting matter. */
export class MatterUserInfo extends record({
  departmentFullName: F.text,
  departmentFullPath: F.text,
  deptId: F.text,
  deptName: F.text,
  postId: F.text,
  postName: F.text,
  subAssignId: F.text,
  userCode: F.text,
  userId: F.text,
  userName: F.text,
}) {}

/** One upper handler of a waiting matter. */
export class MatterUser extends record({
  processMatterId: F.text,
  upperUserCode: F.text,
  upperUserId: F.textFormOrNull,
  upperUserInfo: F.text,
  upperUserName: F.text,
}) {}

/** A workflow matter waiting for the user. */
export class ListElementTodo extends record({
  applyTime: F.text,
  applyUserCode: F.text,
  applyUserId: F.text,
  applyUserInfo: F.text,
  applyUserName: F.text,
  createdBy: F.text,
  createdByName: F.text,
  createdTime: F.text,
  deletedFlag: F.whole,
  durationTime: F.text,
  endTime: F.text,
  formCode: F.text,
  formId: F.text,
  formName: F.text,
  formTitle: F.text,
  fromType: F.whole,
  matterBusinessId: F.text,
  matterType: F.whole,
  matterUserCode: F.text,
  matterUserId: F.text,
  matterUserInfo: F.nested(() => MatterUserInfo),
  matterUserName: F.text,
  matterUsers: F.list(() => MatterUser),
  parentTaskId: F.text,
  processCode: F.text,
  processMatterId: F.text,
  processName: F.text,
  processStatus: F.text,
  processStatusName: F.text,
  processTitle: F.text,
  procInstId: F.text,
  readFlag: F.whole,
  resourceId: F.text,
  startTime: F.text,
  startUserCode: F.text,
  startUserId: F.text,
  startUserName: F.text,
  status: F.whole,
  taskName: F.text,
  tenantId: F.text,
  updatedBy: F.text,
  updatedByName: F.text,
  updatedTime: F.text,
}) {}

/** The matters waiting for the user ("pageNum" page). */
export class TodoListBean extends reply({
  rootArray: F.list(() => ListElementTodo),
  pageNum: F.real,
  pages: F.real,
  pageSize: F.real,
  total: F.real,
}) {}
