import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** One former employee; two entries are the same pick when their `userId` is equal. */
export class LeaveBean extends record({
  userId: F.text,
  memberId: F.text,
  userCode: F.text,
  userName: F.text,
  departmentId: F.text,
  departmentCode: F.text,
  departmentName: F.text,
  path: F.text,
  departmentFullName: F.text,
  deptPathName: F.text,
  postId: F.text,
  postName: F.text,
  image: F.text,
  userType: F.textForm,
  state: F.textForm,
}) {}

/** One page of former employees. */
export class LeaveListBean extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => LeaveBean),
}) {}
