import { TimeUtils } from '@/base/time_utils';
import { Attachments } from '@/models/common/attachments';
import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/** The start and end re-formatted "yyyy-MM-dd HH:mm:ss" around " - "; an absent or empty time stays empty. */
export function formatSpan(startTime: string | null, endTime: string | null): string {
  const part = (t: string | null) => (t !== null && t !== '' ? TimeUtils.getFormatDateByTimeStr(t) : '');
  return `${part(startTime)} - ${part(endTime)}`;
}

/** One internal participant with that person's receipt: 0 none yet, 1 attends, 2 declines, 3 substitute. */
export class ConfereeList extends record({
  feedbackTime: F.text,
  feedbackContent: F.text,
  substituteName: F.text,
  confereeDepartmentName: F.text,
  confereeName: F.text,
  userId: F.text,
  feedbackFlag: F.whole,
  feedbackDuration: F.text,
}) {}

/** The minutes of a held meeting; `summaryAuditId` opens the minutes' web page. */
export class SummaryResp extends record({
  summaryContent: F.text,
  summaryAuditId: F.text,
  summaryDepartmentName: F.text,
  actualExternalConferee: F.text,
  attachments: F.list(() => Attachments),
  meetingId: F.text,
  summaryUserId: F.text,
  summaryTitle: F.text,
  summaryAuditStatus: F.text,
  actualConferee: F.text,
  recordTime: F.text,
  meetingName: F.text,
  confereeList: F.list(() => ConfereeList),
  summaryUserName: F.text,
  summaryId: F.text,
  startTime: F.text,
  endTime: F.text,
  placeName: F.text,
}) {}

/**
 * One meeting with its room booking, participants, files and minutes. The server may leave out its lists
 * (and those of the minutes): an absent list reads as empty, a value of another kind still fails.
 */
export class MeetingDetailBean extends reply({
  attachments: F.list(() => Attachments),
  /** 0 not yet held, 2 in progress, 1 held. */
  meetingStatus: F.whole,
  placeId: F.text,
  meetingId: F.text,
  occupyId: F.text,
  roomEndTime: F.text,
  /** 0 draft, 1 initiated. */
  initiateStatus: F.whole,
  roomId: F.text,
  organizeDepartmentId: F.text,
  organizerName: F.text,
  organizeDepartmentName: F.text,
  emcee: F.text,
  createdTime: F.text,
  startTime: F.text,
  meetingObjective: F.text,
  otherMeetingMode: F.text,
  roomStartTime: F.text,
  initiatorName: F.text,
  initiatorId: F.text,
  roomName: F.text,
  emceeName: F.text,
  externalConferee: F.text,
  meetingName: F.text,
  summaryResp: F.nested(() => SummaryResp),
  organizer: F.text,
  confereeList: F.list(() => ConfereeList),
  /** The room booking's audit state, as text here. */
  auditStatus: F.text,
  endTime: F.text,
  placeName: F.text,
}) {
  formatMeetingTime(): string {
    return formatSpan(this.startTime, this.endTime);
  }

  formatCreateTime(): string {
    return this.createdTime ? TimeUtils.getFormatDateByTimeStr(this.createdTime) : '';
  }
}
