import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** A group hit; groups whose `status` is not 0 are dismissed. */
export class GroupMiniInfo extends record({
  createTime: F.text,
  faceURL: F.text,
  groupID: F.text,
  groupName: F.text,
  memberCount: F.real,
  notificationUpdateTime: F.text,
  status: F.real,
  userNames: F.textList,
}) {}

/** A person hit; only `userId` and `userName` are read. */
export class UserMiniResponseList extends record({
  companyId: F.text,
  departmentFullName: F.untyped,
  departmentFullPath: F.untyped,
  departmentId: F.text,
  departmentName: F.untyped,
  firstDeptId: F.untyped,
  firstDeptName: F.untyped,
  image: F.text,
  initial: F.untyped,
  memberId: F.text,
  mobile: F.text,
  path: F.untyped,
  phone: F.untyped,
  postId: F.text,
  postName: F.untyped,
  secondDeptId: F.untyped,
  secondDeptName: F.untyped,
  userCode: F.text,
  userId: F.text,
  userName: F.text,
}) {}

/** The messaging-side search over people and groups. */
export class ComprehensiveSearchResponse extends reply({
  groupMiniInfos: F.list(() => GroupMiniInfo),
  resultCode: F.text,
  resultMsg: F.text,
  userMiniResponseList: F.list(() => UserMiniResponseList),
}) {}
