import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** One of the user's own room applications, which a new meeting can take as its room. */
export class MeetingRoomApplyInfo extends record({
  capacity: F.whole,
  roomApplyId: F.text,
  roomUse: F.text,
  adminUser: F.text,
  meetingName: F.text,
  applyTime: F.text,
  applyUserId: F.text,
  applyUserName: F.text,
  placeId: F.text,
  placeName: F.text,
  roomId: F.text,
  roomName: F.text,
  status: F.real,
  startTime: F.text,
  endTime: F.text,
  occupyId: F.text,
  applyDepartmentName: F.text,
  estimatedStartTime: F.text,
  estimatedEndTime: F.text,
}) {}

/** One page of the user's room applications (no totals). */
export class MeetingRoomApplyBean extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => MeetingRoomApplyInfo),
}) {}
