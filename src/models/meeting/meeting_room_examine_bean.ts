import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** One room application in the auditor's list; `auditStatus` 0 awaiting, 1 approved, 2 refused. */
export class MeetingRoomExamineInfo extends record({
  roomApplyId: F.text,
  applyTime: F.text,
  applyUserName: F.text,
  roomId: F.text,
  roomName: F.text,
  applyDepartmentName: F.text,
  estimatedStartTime: F.text,
  estimatedEndTime: F.text,
  auditStatus: F.whole,
}) {}

/** One page of the applications the user may audit (no totals). */
export class MeetingRoomExamineBean extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => MeetingRoomExamineInfo),
}) {}
