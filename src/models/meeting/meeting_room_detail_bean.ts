import { reply } from '@/models/base_response';
import { F, FieldKind, record } from '@/base/field_kinds';

/** The repeat rule of a room occupation; `repeatFlag` 0 does not repeat. */
export class PeriodV1 extends record({
  repeatEndFlag: F.whole,
  repeatEndTime: F.text,
  repeatEndTimes: F.whole,
  repeatFlag: F.whole,
}) {}

const periodOrNull = F.nested(() => PeriodV1);
/** The server may leave the rule out: absent reads as an empty rule, a value of another kind still fails. */
const period = new FieldKind<PeriodV1>(
  (value, self) => periodOrNull.decode(value, self) ?? new PeriodV1(),
  (value) => periodOrNull.encode(value),
  () => new PeriodV1(),
);

/** One room application: the room, the occupied span, the applicant, the audit and the repeat rule. */
export class MeetingRoomDetailBean extends reply({
  occupyId: F.textForm,
  roomApplyId: F.text,
  roomId: F.text,
  roomName: F.text,
  placeId: F.text,
  placeName: F.text,
  roomUse: F.text,
  capacity: F.whole,
  adminUser: F.text,
  meetingName: F.text,
  applyTime: F.text,
  applyUserId: F.text,
  applyUserName: F.text,
  applyDepartmentName: F.text,
  estimatedStartTime: F.text,
  estimatedEndTime: F.text,
  startTime: F.text,
  endTime: F.text,
  auditUserId: F.text,
  auditUserName: F.text,
  auditDepartmentName: F.text,
  auditTime: F.text,
  /** 0 awaiting audit, 1 approved, 2 refused. */
  auditStatus: F.whole,
  auditOpinion: F.text,
  auditDuration: F.text,
  useStatus: F.text,
  period,
}) {}
