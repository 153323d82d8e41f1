import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** One stock phrase, offered as a ready-made audit opinion. */
export class MeetingRoomCommonOptionInfo extends record({
  phraseId: F.textForm,
  content: F.text,
  sort: F.textForm,
  phraseType: F.textForm,
  createdTime: F.text,
}) {}

export class MeetingRoomCommonOptionBean extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => MeetingRoomCommonOptionInfo),
}) {}
