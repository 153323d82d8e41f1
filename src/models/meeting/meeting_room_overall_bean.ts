import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** One occupation of a room on the picker's timeline. */
export class OccupyList extends record({
  applyUserId: F.text,
  applyUserName: F.text,
  auditStatus: F.whole,
  endTime: F.text,
  roomId: F.text,
  roomUse: F.text,
  startTime: F.text,
  useStatus: F.text,
}) {}

/** One room of the overview with its occupations in the span asked for. */
export class MeetingRoomOverallInfo extends record({
  capacity: F.whole,
  forbidEndDate: F.text,
  forbidStartDate: F.text,
  isNeedApprove: F.real,
  isReserveCycle: F.real,
  isReserveTime: F.real,
  maxUseDuration: F.real,
  occupyList: F.list(() => OccupyList),
  placeId: F.text,
  placeName: F.text,
  reserveEarliest: F.real,
  reserveEndTime: F.text,
  reserveStartTime: F.text,
  roomId: F.text,
  roomName: F.text,
  status: F.real,
}) {}

export class MeetingRoomOverallBean extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => MeetingRoomOverallInfo),
}) {}
