/*
 * Sends the requests of the meeting pages: drafting, starting, answering and ending meetings, and
 * looking up, applying for and auditing rooms. Each function turns its arguments into one post
 * body and hands over a new reply record, which also fixes the result type; actions without data
 * of their own use the plain `JxBaseBean`. The module holds no state and checks neither its
 * arguments nor the order of calls, so a caller must bring the meeting or application id from an
 * earlier reply. Values must keep their exact type, since "0" and 0 differ on the wire.
 */
import { MeetingListBean } from '@/models/associated/meeting_list_bean';
import { JxBaseBean } from '@/models/jx_base_bean';
import type { MeetingCreateBean } from '@/models/meeting/meeting_create_bean';
import { MeetingDetailBean } from '@/models/meeting/meeting_detail_bean';
import { MeetingOverlapBean } from '@/models/meeting/meeting_overlap_bean';
import { MeetingRoomAddressBean } from '@/models/meeting/meeting_room_address_bean';
import { MeetingRoomApplyBean } from '@/models/meeting/meeting_room_apply_bean';
import { MeetingRoomCommonOptionBean } from '@/models/meeting/meeting_room_common_option_bean';
import { MeetingRoomDetailBean } from '@/models/meeting/meeting_room_detail_bean';
import { MeetingRoomExamineBean } from '@/models/meeting/meeting_room_examine_bean';
import { MeetingRoomOverallBean } from '@/models/meeting/meeting_room_overall_bean';
import type { MeetingRoomSearchBean } from '@/models/meeting/meeting_room_search_bean';
import { EXT, post } from './net_work_requests';

// Meetings and meeting rooms.

/** The composed meeting's fourteen keys of the draft and initiate requests. */
function meetingKeys(meeting: MeetingCreateBean, initiateStatus: 0 | 1): Record<string, unknown> {
  // The keys are written out one by one because some names differ from the record's: `startTime`
  // goes out as `estimatedStartTime` and `endTime` as `estimatedEndTime`. A field added to the
  // record is therefore not sent until it is listed here. `meetingType` is the number 0 here,
  // while the meeting list sends the string "0".
  return {
    meetingName: meeting.meetingName,
    organizer: meeting.organizer,
    organizeDepartmentId: meeting.organizeDepartmentId,
    emcee: meeting.emcee,
    otherMeetingMode: meeting.otherMeetingMode,
    userIds: meeting.userIds,
    externalConferee: meeting.externalConferee,
    estimatedStartTime: meeting.startTime,
    estimatedEndTime: meeting.endTime,
    meetingObjective: meeting.meetingObjective,
    attachments: meeting.attachments,
    roomReq: meeting.roomReq,
    initiateStatus,
    meetingType: 0,
  };
}

/** `meetingStatus` "0" meetings still to be held, "1" held; one page holds them all. */
export function queryMeetingList(
  meetingStatus: string | null,
  keyword?: string | null,
): Promise<MeetingListBean> {
  // The keyword travels as `meetingName`; when the caller leaves it out, the value is undefined
  // rather than null.
  return post(`${EXT}/meeting/list`, new MeetingListBean(), {
    meetingName: keyword,
    pageNum: 1,
    pageSize: 9999,
    meetingStatus,
    meetingType: '0',
  });
}

export function meetingSave(meeting: MeetingCreateBean): Promise<JxBaseBean> {
  // A draft and a started meeting send the same keys and differ in the path and in
  // `initiateStatus`: 0 here, 1 in `meetingInitiate`. The two must change together.
  return post(`${EXT}/meeting/draft/save`, new JxBaseBean(), meetingKeys(meeting, 0));
}

export function meetingInitiate(meeting: MeetingCreateBean): Promise<JxBaseBean> {
  return post(`${EXT}/meeting/initiate`, new JxBaseBean(), meetingKeys(meeting, 1));
}

export function meetingInvite(meetingId: string | null, userIds: string[] | null): Promise<JxBaseBean> {
  return post(`${EXT}/meeting/conferee/invite`, new JxBaseBean(), { meetingId, userIds });
}

/** `feedbackFlag` 1 attends, 2 declines, 3 sends `substituteUserId` ("" otherwise). */
export function meetingFeedback(
  meetingId: string | null,
  feedbackContent: string | null,
  feedbackFlag: number,
  substituteUserId: string | null,
): Promise<JxBaseBean> {
  // The flag and the substitute are sent as given, so the caller has to keep them consistent: flag
  // 3 with a user id, flags 1 and 2 with "".
  return post(`${EXT}/meeting/conferee/feedback`, new JxBaseBean(), {
    meetingId,
    feedbackContent,
    feedbackFlag,
    substituteUserId,
  });
}

export function meetingEarlyEnd(meetingId: string | null): Promise<JxBaseBean> {
  return post(`${EXT}/meeting/earlyEnd`, new JxBaseBean(), { meetingId });
}

export function cancelMeeting(meetingId: string | null): Promise<JxBaseBean> {
  return post(`${EXT}/meeting/cancel`, new JxBaseBean(), { meetingId });
}

export function queryMeetingDetail(meetingId: string | null): Promise<MeetingDetailBean> {
  return post(`${EXT}/meeting/detail`, new MeetingDetailBean(), { meetingId });
}

/** Those people's schedule plans that overlap the span. */
export function meetingOverlap(
  planUserIds: string[] | null,
  startTime: string | null,
  endTime: string | null,
): Promise<MeetingOverlapBean> {
  // The span is passed on as the caller's strings, with no check that the start comes before the
  // end.
  return post(`${EXT}/agendaPlan/overlap`, new MeetingOverlapBean(), { planUserIds, startTime, endTime });
}

export function queryForRoomApply(): Promise<MeetingRoomAddressBean> {
  // The only request here without a body argument.
  return post(`${EXT}/place/forRoomApply`, new MeetingRoomAddressBean());
}

export function queryRoomOverall(search: MeetingRoomSearchBean): Promise<MeetingRoomOverallBean> {
  // No page keys are sent, unlike the two room lists below, so the caller has no way to ask for a
  // further part.
  return post(`${EXT}/meetingRoom/apply/overall`, new MeetingRoomOverallBean(), {
    roomName: search.roomName,
    companyId: search.companyId,
    placeId: search.placeId,
    startTime: search.startTime,
    endTime: search.endTime,
  });
}

export function queryRoomApply(
  search: MeetingRoomSearchBean,
  pageNum: number,
): Promise<MeetingRoomApplyBean> {
  // Only the room name and the place are taken from the search; its company and time span, which
  // `queryRoomOverall` sends, have no effect here. The caller counts the pages: with 10 rows each
  // and pages counted from 1, page 3 covers rows 21 to 30.
  return post(`${EXT}/meetingRoom/apply/list`, new MeetingRoomApplyBean(), {
    roomName: search.roomName,
    placeId: search.placeId,
    pageNum,
    pageSize: 10,
  });
}

export function queryRoomExamine(roomName: string | null, pageNum: number): Promise<MeetingRoomExamineBean> {
  // Uses the same page size of 10 as `queryRoomApply`, but takes the room name directly instead of
  // a search record.
  return post(`${EXT}/meetingRoom/audit/list`, new MeetingRoomExamineBean(), {
    roomName,
    auditStatus: '',
    pageNum,
    pageSize: 10,
  });
}

export function getRoomApplyDetail(roomApplyId: string | null): Promise<MeetingRoomDetailBean> {
  return post(`${EXT}/meetingRoom/apply/detail`, new MeetingRoomDetailBean(), { roomApplyId });
}

/** `auditStatus` 1 approves, 2 refuses. */
export function meetingRoomAudit(
  roomApplyId: string | null,
  auditOpinion: string | null,
  auditStatus: number,
): Promise<JxBaseBean> {
  // The id is that of the application, the same one `getRoomApplyDetail` takes, not that of the
  // room.
  return post(`${EXT}/meetingRoom/audit/audit`, new JxBaseBean(), {
    roomApplyId,
    auditOpinion,
    auditStatus,
  });
}

export function getCommonOpinions(): Promise<MeetingRoomCommonOptionBean> {
  return post(`${EXT}/phrase/list`, new MeetingRoomCommonOptionBean(), { phraseType: 0 });
}
