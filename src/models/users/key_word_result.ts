import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** A person hit; the pickers turn it into a `DepartmentMemberBean` of picture reference, id and name. */
export class User extends record({
  companyId: F.untyped,
  departmentId: F.untyped,
  image: F.text,
  postId: F.untyped,
  userCode: F.text,
  userId: F.text,
  userName: F.text,
}) {}

export class EPost extends record({ postId: F.text, postName: F.text, postCode: F.text }) {}

export class Group extends record({ groupId: F.text, groupName: F.text }) {}

export class EDepartment extends record({ departmentId: F.text, departmentName: F.text }) {}

/** The keyword search over people, posts, groups and departments. */
export class KeyWordResult extends reply({
  department: F.list(() => EDepartment),
  group: F.list(() => Group),
  post: F.list(() => EPost),
  resultCode: F.text,
  resultMsg: F.text,
  user: F.list(() => User),
}) {}
