import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

const departmentKeys = {
  broadType: F.real,
  chargeUserId: F.text,
  chargeUserName: F.text,
  createdTime: F.text,
  departmentCode: F.text,
  departmentDesc: F.text,
  departmentFullName: F.text,
  departmentFullPath: F.text,
  departmentId: F.text,
};

const departmentTail = {
  enable: F.real,
  managerId: F.text,
  managerName: F.text,
  parentCode: F.text,
  parentId: F.text,
  path: F.text,
};

/** A sub-department at any depth below the first level, with its own sub-departments. */
export class RootArrayDepartmentInfo extends record({
  ...departmentKeys,
  departmentInfos: F.list(F.self),
  departmentName: F.text,
  ...departmentTail,
  sort: F.real,
}) {
  declare departmentInfos: RootArrayDepartmentInfo[];
}

/** A first-level department of the organisation tree; `selected` is the department picker's own mark. */
export class DepartmentBean extends record({
  ...departmentKeys,
  departmentInfos: F.list(() => RootArrayDepartmentInfo),
  departmentName: F.text,
  ...departmentTail,
  selected: F.bool.or(false),
  sort: F.real,
}) {}

/** The department list. */
export class DepartmentInfo extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => DepartmentBean),
}) {}
