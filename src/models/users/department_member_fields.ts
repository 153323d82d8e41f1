// Generated from the schema of DepartmentMemberBean by `npm run record-fields`; do not edit.
import type { FieldDecoder, JsonObject, RecordCodec } from '@/base/field_kinds';

/** The fields of DepartmentMemberBean, each set once in schema order, so that its records share one shape. */
export class DepartmentMemberFields {
  [field: string]: unknown;

  constructor(map: JsonObject, read: readonly FieldDecoder[], self: RecordCodec<unknown>) {
    this.auditTag = read[0](map.auditTag, self);
    this.basicTask = read[1](map.basicTask, self);
    this.birthday = read[2](map.birthday, self);
    this.businessRoleName = read[3](map.businessRoleName, self);
    this.channelFlag = read[4](map.channelFlag, self);
    this.companyId = read[5](map.companyId, self);
    this.companyName = read[6](map.companyName, self);
    this.createdBy = read[7](map.createdBy, self);
    this.createdByName = read[8](map.createdByName, self);
    this.createdTime = read[9](map.createdTime, self);
    this.departmentId = read[10](map.departmentId, self);
    this.departmentIds = read[11](map.departmentIds, self);
    this.departmentName = read[12](map.departmentName, self);
    this.deptRoleList = read[13](map.deptRoleList, self);
    this.email = read[14](map.email, self);
    this.enable = read[15](map.enable, self);
    this.firstDeptId = read[16](map.firstDeptId, self);
    this.firstDeptName = read[17](map.firstDeptName, self);
    this.groupIds = read[18](map.groupIds, self);
    this.image = read[19](map.image, self);
    this.imageFullUrl = read[20](map.imageFullUrl, self);
    this.joinDays = read[21](map.joinDays, self);
    this.joinTime = read[22](map.joinTime, self);
    this.lastUpdBy = read[23](map.lastUpdBy, self);
    this.lastUpdByName = read[24](map.lastUpdByName, self);
    this.lastUpdTime = read[25](map.lastUpdTime, self);
    this.leaveTime = read[26](map.leaveTime, self);
    this.levelId = read[27](map.levelId, self);
    this.levelName = read[28](map.levelName, self);
    this.loginName = read[29](map.loginName, self);
    this.mainTag = read[30](map.mainTag, self);
    this.manageRoleName = read[31](map.manageRoleName, self);
    this.marketingManagerId = read[32](map.marketingManagerId, self);
    this.marketingTime = read[33](map.marketingTime, self);
    this.memberId = read[34](map.memberId, self);
    this.mobile = read[35](map.mobile, self);
    this.path = read[36](map.path, self);
    this.phone = read[37](map.phone, self);
    this.postEnd = read[38](map.postEnd, self);
    this.postId = read[39](map.postId, self);
    this.postIds = read[40](map.postIds, self);
    this.postName = read[41](map.postName, self);
    this.postRoleList = read[42](map.postRoleList, self);
    this.postStart = read[43](map.postStart, self);
    this.postType = read[44](map.postType, self);
    this.regularTime = read[45](map.regularTime, self);
    this.roleName = read[46](map.roleName, self);
    this.secondDeptId = read[47](map.secondDeptId, self);
    this.secondDeptName = read[48](map.secondDeptName, self);
    this.sex = read[49](map.sex, self);
    this.sort = read[50](map.sort, self);
    this.state = read[51](map.state, self);
    this.tenantId = read[52](map.tenantId, self);
    this.thirdDeptId = read[53](map.thirdDeptId, self);
    this.thirdDeptName = read[54](map.thirdDeptName, self);
    this.userCode = read[55](map.userCode, self);
    this.userDesc = read[56](map.userDesc, self);
    this.userId = read[57](map.userId, self);
    this.userName = read[58](map.userName, self);
    this.userRoleList = read[59](map.userRoleList, self);
    this.userType = read[60](map.userType, self);
    this.selected = read[61](map.selected, self);
    this.isCanCancel = read[62](map.isCanCancel, self);
    this.workLocation = read[63](map.workLocation, self);
  }
}
