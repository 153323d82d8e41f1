import { F, FieldKind, record, type RecordCodec } from '@/base/field_kinds';

/** One department entry of the messaging profile. */
export class IMDepartmentInfo extends record({
  departmentID: F.text,
  departmentFaceURL: F.text,
  departmentName: F.text,
  departmentParentID: F.text,
  departmentOrder: F.whole,
  departmentDepartmentType: F.whole,
  departmentRelatedGroupID: F.text,
  departmentCreateTime: F.whole,
  memberOrder: F.whole,
  memberPosition: F.text,
  memberLeader: F.whole,
  memberStatus: F.whole,
  memberEntryTime: F.whole,
  memberTerminationTime: F.whole,
  memberCreateTime: F.whole,
}) {}

const departments = F.list(() => IMDepartmentInfo);

/** The department list stays absent (null) when the key is absent, unlike a plain record list. */
const departmentList = new FieldKind<IMDepartmentInfo[] | null>(
  (value, self: RecordCodec<unknown>) =>
    value === undefined || value === null ? null : departments.decode(value, self),
  (value) => (value === null ? null : departments.encode(value)),
  () => null,
);

/** The signed-in user's messaging profile. */
export class UserFullInfo extends record({
  userID: F.text,
  password: F.text,
  account: F.text,
  phoneNumber: F.text,
  areaCode: F.text,
  nickname: F.text,
  remark: F.text,
  englishName: F.text,
  faceURL: F.text,
  gender: F.whole,
  mobileAreaCode: F.text,
  telephone: F.text,
  level: F.whole,
  birth: F.whole,
  email: F.text,
  order: F.whole,
  status: F.whole,
  allowAddFriend: F.whole,
  allowBeep: F.whole,
  allowVibration: F.whole,
  forbidden: F.whole,
  station: F.text,
  /** Holds the user's chat statuses. */
  ex: F.text,
  globalRecvMsgOpt: F.whole,
  isFriendship: F.bool.or(true),
  isBlacklist: F.bool.or(false),
  departmentList,
}) {}
