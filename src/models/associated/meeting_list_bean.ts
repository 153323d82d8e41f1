/*
 * Decodes one page of the meeting list: the reply holds the page figures and the meetings, and
 * each meeting holds its files, its conferees and its minutes, which carry files and conferees of
 * their own. Only the outermost class is built with `reply`, so code, msg and the success test
 * exist once per page and not per meeting.
 */
import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/**
 * One schema for the files of a meeting and of its minutes, so a change here alters how both
 * decode. The ids are plain `F.text`, stricter than in `Attachments`: there a numeric id 17 is
 * read as "17", while a number under an `F.text` key is refused.
 */
const attachmentKeys = {
  attachmentId: F.text,
  attaDesc: F.text,
  attaSize: F.text,
  businessId: F.text,
  businessType: F.real,
  createdTime: F.text,
  ext1: F.text,
  fileType: F.text,
  fileUrl: F.text,
  fromAttachmentId: F.text,
  name: F.text,
  url: F.text,
};

/**
 * Shared by both conferee classes below. `feedbackFlag` is the one numeric key; `feedbackDuration`
 * and `feedbackTime` are texts.
 */
const confereeKeys = {
  confereeDepartmentName: F.text,
  confereeName: F.text,
  feedbackContent: F.text,
  feedbackDuration: F.text,
  feedbackFlag: F.real,
  feedbackTime: F.text,
  substituteName: F.text,
  substituteUserId: F.text,
  userId: F.text,
};

export class ListAttachment extends record(attachmentKeys) {}
/**
 * The files of the minutes, kept apart from those of the meeting.
 */
export class SummaryRespAttachment extends record(attachmentKeys) {}
export class ListConfereeList extends record(confereeKeys) {}
export class SummaryRespConfereeList extends record(confereeKeys) {}

/** The minutes of a meeting in the meeting list. */
export class ListSummaryResp extends record({
  actualConferee: F.text,
  actualExternalConferee: F.text,
  attachments: F.list(() => SummaryRespAttachment),
  confereeList: F.list(() => SummaryRespConfereeList),
  endTime: F.text,
  meetingId: F.text,
  meetingName: F.text,
  placeName: F.text,
  recordTime: F.text,
  startTime: F.text,
  summaryAuditId: F.text,
  summaryAuditStatus: F.text,
  summaryContent: F.text,
  summaryDepartmentName: F.text,
  summaryId: F.text,
  summaryTitle: F.text,
  summaryUserId: F.text,
  summaryUserName: F.text,
}) {}

/** One meeting of the meeting list; a picked one becomes an attachment of file type "meeting". */
export class ListElement extends record({
  attachments: F.list(() => ListAttachment),
  auditStatus: F.real,
  confereeList: F.list(() => ListConfereeList),
  createdTime: F.text,
  emcee: F.real,
  emceeName: F.text,
  endTime: F.text,
  externalConferee: F.text,
  feedbackFlag: F.real,
  initiateStatus: F.real,
  initiatorId: F.text,
  initiatorName: F.text,
  meetingId: F.text,
  meetingName: F.text,
  meetingObjective: F.text,
  meetingStatus: F.real,
  occupyId: F.text,
  organizeDepartmentId: F.text,
  organizeDepartmentName: F.text,
  organizer: F.real,
  organizerName: F.text,
  otherMeetingMode: F.text,
  placeId: F.text,
  placeName: F.text,
  roomEndTime: F.text,
  roomId: F.text,
  roomName: F.text,
  roomStartTime: F.text,
  startTime: F.text,
  summaryResp: F.nested(() => ListSummaryResp),
}) {}

/** The meetings to be held or held ("pageNum" page). */
export class MeetingListBean extends reply({
  rootArray: F.list(() => ListElement),
  pageNum: F.real,
  pages: F.real,
  pageSize: F.real,
  total: F.real,
}) {}
