import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';
import { DepartmentMemberFields } from './department_member_fields';

/**
 * One member of the organisation; the common form of people in the browser, the pickers and global search.
 * `selected` and `isCanCancel` belong to the pickers.
 */
export class DepartmentMemberBean extends record(
  {
    auditTag: F.untyped,
    basicTask: F.untyped,
    birthday: F.text,
    businessRoleName: F.untyped,
    channelFlag: F.untyped,
    companyId: F.text,
    companyName: F.text,
    createdBy: F.text,
    createdByName: F.untyped,
    createdTime: F.text,
    departmentId: F.text,
    departmentIds: F.untyped,
    departmentName: F.text,
    deptRoleList: F.untyped,
    email: F.text,
    enable: F.real,
    firstDeptId: F.untyped,
    firstDeptName: F.untyped,
    groupIds: F.untyped,
    image: F.untyped,
    imageFullUrl: F.text,
    joinDays: F.untyped,
    joinTime: F.text,
    lastUpdBy: F.text,
    lastUpdByName: F.untyped,
    lastUpdTime: F.text,
    leaveTime: F.text,
    levelId: F.text,
    levelName: F.untyped,
    loginName: F.text,
    mainTag: F.untyped,
    manageRoleName: F.untyped,
    marketingManagerId: F.untyped,
    marketingTime: F.untyped,
    memberId: F.text,
    mobile: F.text,
    path: F.untyped,
    phone: F.untyped,
    postEnd: F.text,
    postId: F.text,
    postIds: F.untyped,
    postName: F.text,
    postRoleList: F.untyped,
    postStart: F.text,
    postType: F.untyped,
    regularTime: F.text,
    roleName: F.text,
    secondDeptId: F.untyped,
    secondDeptName: F.untyped,
    sex: F.real,
    sort: F.untyped,
    state: F.real,
    tenantId: F.text,
    thirdDeptId: F.untyped,
    thirdDeptName: F.untyped,
    userCode: F.text,
    userDesc: F.untyped,
    userId: F.text,
    userName: F.text,
    userRoleList: F.untyped,
    userType: F.real,
    selected: F.bool.or(false),
    isCanCancel: F.bool.or(true),
    workLocation: F.text,
  },
  DepartmentMemberFields,
) {
  /** The short form of the pages that turn search hits into members: picture reference, id and name. */
  static of(image: string | null, userId: string | null, userName: string | null): DepartmentMemberBean {
    return new DepartmentMemberBean({ image, userId, userName });
  }
}

/** The members of one department. */
export class DepartmentMemberInfo extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => DepartmentMemberBean),
}) {}
