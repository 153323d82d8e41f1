import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/**
 * One node of the place tree, nested to any depth. Picking a node whose `companyId` equals its `placeId`
 * filters rooms by company, any other node by place.
 */
export class MeetingRoomAddressData extends record({
  children: F.list(F.self),
  companyId: F.text,
  parentId: F.text,
  placeId: F.text,
  placeName: F.text,
  roomCnt: F.text,
}) {
  declare children: MeetingRoomAddressData[];
}

export class MeetingRoomAddressBean extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => MeetingRoomAddressData),
}) {}
