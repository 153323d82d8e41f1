import { Attachments } from '@/models/common/attachments';
import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';
import { formatSpan } from './meeting_detail_bean';
import { ShareUserScope } from '@/models/schedule/share_user_scope';

/** A schedule plan of one of the people asked about that overlaps the span asked about. */
export class MeetingOverlapInfo extends record({
  agendaPlanId: F.text,
  agendaPlanPerm: F.text,
  agendaPlanTitle: F.text,
  attachments: F.list(() => Attachments),
  createdBy: F.text,
  createdByName: F.text,
  createType: F.real,
  endRemind: F.real,
  endTime: F.text,
  planContent: F.text,
  planRate: F.real,
  planState: F.real,
  planUserId: F.text,
  planUserName: F.text,
  repeatFlag: F.real,
  shareUserScopes: F.list(() => ShareUserScope),
  startRemind: F.real,
  startTime: F.text,
  type: F.real,
}) {
  formatMeetingTime(): string {
    return formatSpan(this.startTime, this.endTime);
  }
}

/** The conflict check: an empty list means no one's schedule conflicts. */
export class MeetingOverlapBean extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => MeetingOverlapInfo),
}) {}
