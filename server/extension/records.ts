/*
 * Turns the stored records of the extension into the JSON objects that its routes send. The
 * builders for meetings, rooms and places also take the state and look up linked records while
 * they run, so their replies reflect the state at the moment of the call; the others work from the
 * record they are given. Small builders for attachments, conferees and task people are reused
 * inside the larger ones, and origin is handed down to wherever a file path is made absolute. One
 * record may have several forms that differ in their keys or in sending a number as text, so a
 * change to one form does not reach its siblings. No function here checks the reader's rights, so
 * the caller must do that first.
 */
import { TENANT_ID } from '../organisation/people';
import type { ExtensionState } from './extension_state';
import type {
  AppCategory,
  Attachment,
  Conferee,
  Meeting,
  PeopleReport,
  Phrase,
  Place,
  ReportCategory,
  ReportLog,
  Room,
  RoomApplication,
  ShareScope,
  Summary,
  Task,
  TaskPerson,
  TaskTrend,
  TaskType,
  WorkApp,
} from './extension_types';
import { meetingStatus, type Occurrence } from './plans';

/** The JSON forms in which the extension service answers; `origin` makes stored paths absolute. */
type Json = Record<string, unknown>;

/**
 * Only a path with a leading slash gets the origin put in front: '/oss/a.png' becomes origin +
 * '/oss/a.png'. Null, a full URL and a path without the slash come back unchanged, so callers can
 * pass a stored value without testing it.
 */
const absolute = (origin: string, path: string | null) =>
  path !== null && path.startsWith('/') ? origin + path : path;
/** A numeric id or code as a JSON number, where the back end's record carries it as one. */
const asNumber = (value: string | null) =>
  value === null || value === '' || Number.isNaN(Number(value)) ? null : Number(value);

/**
 * The eleven-key form used by tasks, trends, meeting details and reports. Only fileUrl is made
 * absolute; url and filePath go out as stored. Unlike the plain form below it carries filePath and
 * has neither businessType nor createdTime, so the two cannot be swapped without changing the
 * reply.
 */
export const attachmentJson = (a: Attachment, origin: string): Json => ({
  attachmentId: a.attachmentId,
  attaDesc: a.attaDesc,
  attaSize: a.attaSize,
  businessId: a.businessId,
  ext1: a.ext1,
  fileType: a.fileType,
  fromAttachmentId: a.fromAttachmentId,
  name: a.name,
  url: a.url,
  filePath: a.filePath,
  fileUrl: absolute(origin, a.fileUrl),
});

/** The twelve-key attachment form of plan and meeting-list records. */
const plainAttachmentJson = (
  a: Attachment,
  origin: string,
  createdTime: string | null,
  businessType: string | number | null,
): Json => ({
  attachmentId: a.attachmentId,
  attaDesc: a.attaDesc,
  attaSize: a.attaSize,
  businessId: a.businessId,
  businessType,
  createdTime,
  ext1: a.ext1,
  fileType: a.fileType,
  fileUrl: absolute(origin, a.fileUrl),
  fromAttachmentId: a.fromAttachmentId,
  name: a.name,
  url: a.url,
});

/**
 * Fields are picked by name instead of spreading the scope, so a field added to ShareScope later
 * stays out of the replies until it is listed here.
 */
export const scopeJson = (s: ShareScope): Json => ({
  targetId: s.targetId,
  targetName: s.targetName,
  targetType: s.targetType,
});

/** A plan of the day overview. */
export const dayPlanJson = (o: Occurrence): Json => ({
  agendaPlanId: o.id,
  agendaPlanPerm: '1',
  agendaPlanTitle: o.title,
  attachments: o.attachments.map((a) => a.name ?? ''),
  createdBy: o.createdBy,
  createdByName: o.createdByName,
  createType: 1,
  endRemind: Number(o.endRemind),
  endTime: o.endTime,
  planContent: o.content,
  planRate: o.rate,
  planState: o.state,
  planUserId: o.planUserId,
  planUserName: o.planUserName,
  repeatFlag: o.repeatFlag,
  shareUserScopes: o.scopes.map((s) => s.targetId ?? ''),
  startRemind: Number(o.startRemind),
  startTime: o.startTime,
  type: o.type,
});

/** A plan of the member calendar: every scalar as text. */
export const memberPlanJson = (o: Occurrence, origin: string): Json => ({
  agendaPlanId: o.id,
  agendaPlanPerm: '1',
  agendaPlanTitle: o.title,
  attachments: o.attachments.map((a) => plainAttachmentJson(a, origin, null, '1')),
  createdBy: o.createdBy,
  createdByName: o.createdByName,
  createType: '1',
  endRemind: o.endRemind,
  endTime: o.endTime,
  planContent: o.content,
  planRate: o.rate,
  planState: o.state,
  planUserId: o.planUserId,
  planUserName: o.planUserName,
  repeatFlag: o.repeatFlag,
  shareUserScopes: o.scopes.map(scopeJson),
  startRemind: o.startRemind,
  startTime: o.startTime,
  type: String(o.type),
});

/** A plan that conflicts with a meeting being composed. */
/**
 * A conflict of the overlap check: whose time is taken and when, nothing about the plan itself, since the
 * check is open to anyone inviting anyone.
 */
export const overlapJson = (o: Occurrence): Json => ({
  endTime: o.endTime,
  planUserName: o.planUserName,
  startTime: o.startTime,
  type: o.type,
});

/**
 * Shared by the joining users and the managers of a task, which keeps both lists in the same
 * shape.
 */
const taskPersonJson = (p: TaskPerson): Json => ({
  targetId: p.targetId,
  targetName: p.targetName,
  targetType: p.targetType,
  userScopeAuthId: p.userScopeAuthId,
  userScopeAuthType: p.userScopeAuthType,
});

/**
 * Subtasks, parent, phase and related tasks go out as fixed empty values that have to agree with
 * each other: whoever starts to fill childAgendaTask must also derive the two counts and
 * childTaskExistFlag. The counts are text, the flag a boolean. taskLabel is derived from the label
 * list: labels 'A' and 'B' give 'A,B', and a task without labels gives an empty string, not null.
 * agendaTaskPerm is the same for every reader, so it says nothing about the rights of the caller.
 */
export const taskDetailJson = (t: Task, origin: string): Json => ({
  agendaTaskId: t.agendaTaskId,
  agendaTaskPerm: 2,
  agendaTaskState: t.agendaTaskState,
  agendaTaskTitle: t.agendaTaskTitle,
  attachments: t.attachments.map((a) => attachmentJson(a, origin)),
  childAgendaTask: [],
  childTaskCompletedCount: '0',
  childTaskExistFlag: false,
  childTaskTotalCount: '0',
  createdBy: t.createdBy,
  createdByName: t.createdByName,
  createdTime: t.createdTime,
  endTime: t.endTime,
  milestoneFlag: t.milestoneFlag,
  overdueAble: '0',
  parentAgendaTaskId: null,
  parentAgendaTaskTitle: null,
  phaseId: null,
  projectId: t.projectId,
  projectName: t.projectName,
  relatedTaskExistFlag: false,
  remark: t.remark,
  startTime: t.startTime,
  taskConfig: t.taskConfig,
  taskJoinUsers: t.taskJoinUsers.map(taskPersonJson),
  taskLabel: t.taskLabelList.map((l) => l.taskLabelName).join(','),
  taskLabelList: t.taskLabelList.map((l) => ({
    taskLabelColor: l.taskLabelColor,
    taskLabelName: l.taskLabelName,
  })),
  taskManagerUsers: t.taskManagerUsers.map(taskPersonJson),
  taskPriority: t.taskPriority,
  taskRate: t.taskRate,
  taskType: t.taskType,
  taskTypeId: t.taskTypeId,
  updatedBy: t.updatedBy,
  updatedByName: t.updatedByName,
  updatedTime: t.updatedTime,
});

/**
 * A shallow copy with no selection: a field added to TaskType becomes part of the reply at once,
 * and nested values would still be shared with the stored record.
 */
export const taskTypeJson = (t: TaskType): Json => ({ ...t });

/**
 * The updated fields repeat the creator and the creation time, so an entry reads as unchanged
 * since it was written. If entries ever become editable, these three lines need a source of their
 * own.
 */
export const trendJson = (t: TaskTrend, origin: string): Json => ({
  agendaTaskId: t.agendaTaskId,
  attachments: t.attachments.map((a) => attachmentJson(a, origin)),
  commentUserImage: null,
  createdBy: t.createdBy,
  createdByName: t.createdByName,
  createdTime: t.createdTime,
  deletedFlag: 0,
  taskTrendsId: t.taskTrendsId,
  tenantId: TENANT_ID,
  trendsContent: t.trendsContent,
  trendsType: t.trendsType,
  updatedBy: t.createdBy,
  updatedByName: t.createdByName,
  updatedTime: t.createdTime,
});

/** Where a meeting's room booking stands: the room, its place and the booking. */
function bookingOf(state: ExtensionState, m: Meeting) {
  // Each lookup feeds on the one before: the booking gives the room id and the room gives the
  // place id. When a link is missing, the next lookup gets undefined as its id, so callers must
  // allow for each of the three being absent and turn it into null themselves.
  const booking = state.applicationById(m.roomApplyId);
  const room = state.roomById(booking?.roomId);
  const place = state.placeById(room?.placeId);
  return { booking, room, place };
}

/**
 * Passed straight to map, which also hands over the index and the array. A second, optional
 * parameter added here would silently receive the index; the same goes for the other builders used
 * as bare callbacks.
 */
const confereeJson = (c: Conferee): Json => ({
  feedbackTime: c.feedbackTime,
  feedbackContent: c.feedbackContent,
  substituteName: c.substituteName,
  confereeDepartmentName: c.confereeDepartmentName,
  confereeName: c.confereeName,
  userId: c.userId,
  feedbackFlag: c.feedbackFlag,
  feedbackDuration: null,
});

/**
 * Joins two records: the text, author and audit data come from the summary, while the name, times
 * and conferees are read from the meeting, so a later change to the meeting shows in its summary
 * too. placeName is a parameter because the caller has already followed the booking to its place.
 */
function summaryJson(s: Summary, m: Meeting, placeName: string | null, origin: string): Json {
  return {
    summaryContent: s.summaryContent,
    summaryAuditId: s.summaryAuditId,
    summaryDepartmentName: s.summaryDepartmentName,
    actualExternalConferee: s.actualExternalConferee,
    attachments: s.attachments.map((a) => attachmentJson(a, origin)),
    meetingId: m.meetingId,
    summaryUserId: s.summaryUserId,
    summaryTitle: s.summaryTitle,
    summaryAuditStatus: s.summaryAuditStatus,
    actualConferee: s.actualConferee,
    recordTime: s.recordTime,
    meetingName: m.meetingName,
    confereeList: m.conferees.map(confereeJson),
    summaryUserName: s.summaryUserName,
    summaryId: s.summaryId,
    startTime: m.startTime,
    endTime: m.endTime,
    placeName,
  };
}

/**
 * The detail form sends organizer and emcee as stored and auditStatus as text, so a booking status
 * of 1 becomes '1'; the list form sends numbers for these. Keep the difference when a field is
 * added to both. roomStartTime and roomEndTime belong to the booking and may differ from the
 * startTime and endTime of the meeting.
 */
export function meetingDetailJson(state: ExtensionState, m: Meeting, origin: string): Json {
  // Resolved once and used for the room fields as well as for the summary's placeName. Without a
  // booking, occupyId, auditStatus and both room times are null, while the meeting's own fields
  // are still sent.
  const { booking, room, place } = bookingOf(state, m);
  return {
    attachments: m.attachments.map((a) => attachmentJson(a, origin)),
    meetingStatus: meetingStatus(m),
    placeId: place?.placeId ?? null,
    meetingId: m.meetingId,
    occupyId: booking?.occupyId ?? null,
    roomEndTime: booking?.endTime ?? null,
    initiateStatus: m.initiateStatus,
    roomId: room?.roomId ?? null,
    organizeDepartmentId: m.organizeDepartmentId,
    organizerName: m.organizerName,
    organizeDepartmentName: m.organizeDepartmentName,
    emcee: m.emcee,
    createdTime: m.createdTime,
    startTime: m.startTime,
    meetingObjective: m.meetingObjective,
    otherMeetingMode: m.otherMeetingMode,
    roomStartTime: booking?.startTime ?? null,
    initiatorName: m.initiatorName,
    initiatorId: m.initiatorId,
    roomName: room?.roomName ?? null,
    emceeName: m.emceeName,
    externalConferee: m.externalConferee,
    meetingName: m.meetingName,
    summaryResp: m.summary ? summaryJson(m.summary, m, place?.placeName ?? null, origin) : null,
    organizer: m.organizer,
    confereeList: m.conferees.map(confereeJson),
    auditStatus: booking ? String(booking.auditStatus) : null,
    endTime: m.endTime,
    placeName: place?.placeName ?? null,
  };
}

/**
 * Conferee form of the meeting list, used for the meeting and again inside its summary. It adds
 * substituteUserId, which confereeJson leaves out.
 */
const listConfereeJson = (c: Conferee): Json => ({
  confereeDepartmentName: c.confereeDepartmentName,
  confereeName: c.confereeName,
  feedbackContent: c.feedbackContent,
  feedbackDuration: null,
  feedbackFlag: c.feedbackFlag,
  feedbackTime: c.feedbackTime,
  substituteName: c.substituteName,
  substituteUserId: c.substituteUserId,
  userId: c.userId,
});

/** A meeting of the meeting list, as seen by `viewerId`. */
export function meetingListJson(state: ExtensionState, m: Meeting, viewerId: string, origin: string): Json {
  // organizer and emcee pass through asNumber in this form: '12' becomes 12, while null, an empty
  // text or 'abc' becomes null. feedbackFlag is the viewer's own answer, found among the conferees
  // by user id, and is null for a viewer who is not one of them, such as an initiator who did not
  // join.
  const { booking, room, place } = bookingOf(state, m);
  const s = m.summary;
  // The attachment's time and business type are supplied here, not read from the attachment: files
  // of the meeting get its createdTime and type 1, files of the summary its recordTime and type 2.
  return {
    attachments: m.attachments.map((a) => plainAttachmentJson(a, origin, m.createdTime, 1)),
    auditStatus: booking?.auditStatus ?? null,
    confereeList: m.conferees.map(listConfereeJson),
    createdTime: m.createdTime,
    emcee: asNumber(m.emcee),
    emceeName: m.emceeName,
    endTime: m.endTime,
    externalConferee: m.externalConferee,
    feedbackFlag: m.conferees.find((c) => c.userId === viewerId)?.feedbackFlag ?? null,
    initiateStatus: m.initiateStatus,
    initiatorId: m.initiatorId,
    initiatorName: m.initiatorName,
    meetingId: m.meetingId,
    meetingName: m.meetingName,
    meetingObjective: m.meetingObjective,
    meetingStatus: meetingStatus(m),
    occupyId: booking?.occupyId ?? null,
    organizeDepartmentId: m.organizeDepartmentId,
    organizeDepartmentName: m.organizeDepartmentName,
    organizer: asNumber(m.organizer),
    organizerName: m.organizerName,
    otherMeetingMode: m.otherMeetingMode,
    placeId: place?.placeId ?? null,
    placeName: place?.placeName ?? null,
    roomEndTime: booking?.endTime ?? null,
    roomId: room?.roomId ?? null,
    roomName: room?.roomName ?? null,
    roomStartTime: booking?.startTime ?? null,
    startTime: m.startTime,
    summaryResp: s
      ? {
          actualConferee: s.actualConferee,
          actualExternalConferee: s.actualExternalConferee,
          attachments: s.attachments.map((a) => plainAttachmentJson(a, origin, s.recordTime, 2)),
          confereeList: m.conferees.map(listConfereeJson),
          endTime: m.endTime,
          meetingId: m.meetingId,
          meetingName: m.meetingName,
          placeName: place?.placeName ?? null,
          recordTime: s.recordTime,
          startTime: m.startTime,
          summaryAuditId: s.summaryAuditId,
          summaryAuditStatus: s.summaryAuditStatus,
          summaryContent: s.summaryContent,
          summaryDepartmentName: s.summaryDepartmentName,
          summaryId: s.summaryId,
          summaryTitle: s.summaryTitle,
          summaryUserId: s.summaryUserId,
          summaryUserName: s.summaryUserName,
        }
      : null,
  };
}

/**
 * Builds the tree depth first: it finds the direct children by parentId and calls itself for each,
 * and a place without children gets an empty array. The parent links must not form a loop, or the
 * recursion would not end.
 */
export function placeTreeJson(state: ExtensionState, p: Place): Json {
  // Scans all places again at every node, and the room count below scans all rooms and climbs from
  // each, so the cost grows with places times rooms.
  const children = state.places.all().filter((c) => c.parentId === p.placeId);
  // roomCnt covers the whole subtree, not just the rooms directly in this place. A building with 2
  // rooms of its own and a floor holding 3 gives '5', while the floor gives '3'. The counts of
  // parent and child therefore overlap and must not be added up.
  return {
    children: children.map((c) => placeTreeJson(state, c)),
    companyId: p.companyId,
    parentId: p.parentId,
    placeId: p.placeId,
    placeName: p.placeName,
    roomCnt: String(state.rooms.all().filter((r) => placeWithin(state, r.placeId, p.placeId)).length),
  };
}

/** True when `placeId` is `ancestorId` or lies inside it. */
export function placeWithin(state: ExtensionState, placeId: string, ancestorId: string): boolean {
  // Climbs from the place through parentId, testing the place itself before its parents. For a
  // floor inside a building, asked about the building, the first pass compares the floor and
  // fails, the second compares the building and returns true. Like the tree, it relies on parent
  // links without loops.
  for (let p = state.placeById(placeId); p; p = state.placeById(p.parentId))
    if (p.placeId === ancestorId) return true;
  // Reached when the chain runs out without a match, and at once when the starting id finds no
  // place.
  return false;
}

/**
 * useStatus is derived, not stored: '1' once auditStatus is 1, otherwise '0', so an application
 * still waiting with status 0 shows '0'. roomDetailJson uses the same rule; change both together.
 */
const occupyJson = (a: RoomApplication): Json => ({
  applyUserId: a.applyUserId,
  applyUserName: a.applyUserName,
  auditStatus: a.auditStatus,
  endTime: a.endTime,
  roomId: a.roomId,
  roomUse: a.roomUse,
  startTime: a.startTime,
  useStatus: a.auditStatus === 1 ? '1' : '0',
});

/**
 * The caller chooses the time window and passes in the occupations that fall into it; they are
 * neither filtered nor sorted here. The cycle, time and earliest-reservation settings are equal
 * for every room, while capacity, approval, reserve hours and maximum duration come from the room
 * record.
 */
export function overallRoomJson(state: ExtensionState, r: Room, occupations: RoomApplication[]): Json {
  return {
    capacity: r.capacity,
    forbidEndDate: null,
    forbidStartDate: null,
    isNeedApprove: r.isNeedApprove,
    isReserveCycle: 0,
    isReserveTime: 1,
    maxUseDuration: r.maxUseDuration,
    occupyList: occupations.map(occupyJson),
    placeId: r.placeId,
    placeName: state.placeById(r.placeId)?.placeName ?? null,
    reserveEarliest: 30,
    reserveEndTime: r.reserveEndTime,
    reserveStartTime: r.reserveStartTime,
    roomId: r.roomId,
    roomName: r.roomName,
    status: r.status,
  };
}

/**
 * The application keeps only the room id, so name, capacity, administrator and place are looked up
 * now and follow later changes to the room. If the room is not found these become null, yet roomId
 * is still sent. The audit status goes out under the key status, and the start and end times
 * appear twice, the second time under the estimated names.
 */
export function applyInfoJson(state: ExtensionState, a: RoomApplication): Json {
  const room = state.roomById(a.roomId);
  return {
    capacity: room?.capacity ?? null,
    roomApplyId: a.roomApplyId,
    roomUse: a.roomUse,
    adminUser: room?.adminUserId ?? null,
    meetingName: a.meetingName,
    applyTime: a.applyTime,
    applyUserId: a.applyUserId,
    applyUserName: a.applyUserName,
    placeId: room?.placeId ?? null,
    placeName: state.placeById(room?.placeId)?.placeName ?? null,
    roomId: a.roomId,
    roomName: room?.roomName ?? null,
    status: a.auditStatus,
    startTime: a.startTime,
    endTime: a.endTime,
    occupyId: a.occupyId,
    applyDepartmentName: a.applyDepartmentName,
    estimatedStartTime: a.startTime,
    estimatedEndTime: a.endTime,
  };
}

/**
 * The administrator's row: times appear only under the estimated names, and the audit status is
 * called auditStatus here, not status as in applyInfoJson.
 */
export const examineInfoJson = (state: ExtensionState, a: RoomApplication): Json => ({
  roomApplyId: a.roomApplyId,
  applyTime: a.applyTime,
  applyUserName: a.applyUserName,
  roomId: a.roomId,
  roomName: state.roomById(a.roomId)?.roomName ?? null,
  applyDepartmentName: a.applyDepartmentName,
  estimatedStartTime: a.startTime,
  estimatedEndTime: a.endTime,
  auditStatus: a.auditStatus,
});

/**
 * Holds what the applicant's row has, apart from status, plus the auditor, opinion and time of the
 * decision. The detail route spreads this object and then adds resultCode and resultMsg, so a key
 * with either name set here would be overwritten. period is copied, so changing the reply leaves
 * the stored period object alone.
 */
export function roomDetailJson(state: ExtensionState, a: RoomApplication): Json {
  const room = state.roomById(a.roomId);
  return {
    occupyId: a.occupyId,
    roomApplyId: a.roomApplyId,
    roomId: a.roomId,
    roomName: room?.roomName ?? null,
    placeId: room?.placeId ?? null,
    placeName: state.placeById(room?.placeId)?.placeName ?? null,
    roomUse: a.roomUse,
    capacity: room?.capacity ?? null,
    adminUser: room?.adminUserId ?? null,
    meetingName: a.meetingName,
    applyTime: a.applyTime,
    applyUserId: a.applyUserId,
    applyUserName: a.applyUserName,
    applyDepartmentName: a.applyDepartmentName,
    estimatedStartTime: a.startTime,
    estimatedEndTime: a.endTime,
    startTime: a.startTime,
    endTime: a.endTime,
    auditUserId: a.auditUserId,
    auditUserName: a.auditUserName,
    auditDepartmentName: a.auditDepartmentName,
    auditTime: a.auditTime,
    auditStatus: a.auditStatus,
    auditOpinion: a.auditOpinion,
    auditDuration: null,
    useStatus: a.auditStatus === 1 ? '1' : '0',
    period: { ...a.period },
  };
}

/**
 * Converts one phrase and does no ordering; the phrase list route has sorted by sort before it
 * maps.
 */
export const phraseJson = (p: Phrase): Json => ({
  phraseId: p.phraseId,
  content: p.content,
  sort: p.sort,
  phraseType: p.phraseType,
  createdTime: p.createdTime,
});

/**
 * The record supplies only the id, name and description; creator and times are the same constants
 * for every category. The id goes out twice, as appCategoryId and as id, and both must stay equal.
 */
export const categoryJson = (c: AppCategory): Json => ({
  appCategoryId: c.appCategoryId,
  appCategoryName: c.appCategoryName,
  createdBy: '1',
  createdByName: '系统管理员',
  createdTime: '2026-01-01 09:00:00',
  deletedFlag: 0,
  desc: c.desc,
  id: c.appCategoryId,
  tenantId: TENANT_ID,
  updatedBy: '1',
  updatedByName: '系统管理员',
  updatedTime: '2026-01-01 09:00:00',
});

/** A workbench app; `webRoot` is the platform's web-page root for apps that are web pages. */
export const appJson = (a: WorkApp, mine: boolean, webRoot: string, origin: string): Json => ({
  actionFlag: mine ? '1' : '0',
  appDesc: a.appDesc,
  appId: a.appId,
  appImage: `${origin}/oss/apps/${a.icon}.svg`,
  appName: a.appName,
  createdBy: '1',
  createdByName: '系统管理员',
  createdTime: '2026-01-01 09:00:00',
  deletedFlag: 0,
  id: a.appId,
  redirectUrl: a.redirect.includes('://')
    ? a.redirect
    : `${webRoot}/form_h5/h5_oa/index.html?_t=#/${a.redirect}`,
  tenantId: TENANT_ID,
  updatedBy: '1',
  updatedByName: '系统管理员',
  updatedTime: '2026-01-01 09:00:00',
  onTap: null,
});

/**
 * Sends the enable flag although the route for enabled categories has already filtered on it, so
 * its rows all carry 1.
 */
export const reportCategoryJson = (c: ReportCategory): Json => ({
  categoryId: c.categoryId,
  categoryName: c.categoryName,
  createdTime: '2026-01-01 09:00:00',
  enable: c.enable,
});

/**
 * The list row leaves out category, description and attachments, which a reader gets only from the
 * detail form. It needs no origin for that reason.
 */
export const reportRowJson = (r: PeopleReport): Json => ({
  reportingContent: r.reportingContent,
  reportingId: r.reportingId,
  reportingState: r.reportingState,
  reportingTime: r.reportingTime,
  reportingUserId: r.reportingUserId,
  reportingUserName: r.reportingUserName,
});

/**
 * examineType is not a field of the report: the route passes 1 for a closed report and 0 for an
 * open one, the same codes the list request filters by. The result code and message sit inside the
 * object because it is the whole payload of the reply.
 */
export const reportDetailJson = (r: PeopleReport, examineType: number, origin: string): Json => ({
  attachments: r.attachments.map((a) => attachmentJson(a, origin)),
  categoryId: r.categoryId,
  categoryName: r.categoryName,
  examineType,
  reportingContent: r.reportingContent,
  reportingDesc: r.reportingDesc,
  reportingId: r.reportingId,
  reportingState: r.reportingState,
  reportingTime: r.reportingTime,
  reportingUserId: r.reportingUserId,
  reportingUserName: r.reportingUserName,
  resultCode: '0000',
  resultMsg: '操作成功',
});

/**
 * businessId is the reportingId of the report the row belongs to. In the rows written by the
 * report routes, remark holds the label of the state reached and extAttr1 the description given
 * with it, which is null for the first row.
 */
export const reportLogJson = (l: ReportLog): Json => ({
  businessId: l.businessId,
  businessName: '信访举报',
  createdBy: l.createdBy,
  createdByName: l.createdByName,
  createdTime: l.createdTime,
  extAttr1: l.extAttr1,
  logId: l.logId,
  parentId: null,
  remark: l.remark,
  status: l.status,
  type: 1,
});
