/** The records the extension service keeps, in the back end's own field names. */

export interface Attachment {
  attachmentId: string | null;
  attaDesc: string | null;
  attaSize: string | null;
  businessId: string | null;
  ext1: string | null;
  fileType: string | null;
  fromAttachmentId: string | null;
  name: string | null;
  /** File: stored path; "cooperate": matter id; "meeting": meeting id. */
  url: string | null;
  /** Path below the stand-in's origin for fixture files, or a full address for uploads. */
  fileUrl: string | null;
  filePath: string | null;
}

export interface ShareScope {
  targetId: string | null;
  targetName: string | null;
  /** "1" a person. */
  targetType: string | null;
}

export interface Period {
  repeatEndFlag: string | null;
  repeatEndTime: string | null;
  repeatEndTimes: string | null;
  /** "0" none, "1" daily, "2" weekly, "3" monthly, "4" yearly. */
  repeatFlag: string | null;
}

export interface ScheduleItem {
  agendaPlanId: string;
  agendaPlanTitle: string;
  planContent: string | null;
  planState: string;
  startTime: string;
  endTime: string;
  startRemind: string;
  endRemind: string;
  period: Period | null;
  planUserIds: string[];
  shareUserScopes: ShareScope[];
  attachments: Attachment[];
  createdBy: string;
  createdByName: string;
  createdTime: string;
}

export interface TaskPerson {
  targetId: string | null;
  targetName: string | null;
  targetType: number | null;
  userScopeAuthId: string | null;
  /** 11 in charge, 12 participant. */
  userScopeAuthType: number | null;
}

export interface TaskConfig {
  agendaBusinessId: string | null;
  autoCreateTask: number | null;
  configType: number | null;
  currentRepeatTimes: number | null;
  customNumber: number | null;
  customNumberUnit: number | null;
  customRemindTime: string | null;
  customRemindType: number | null;
  customRemindUser: string | null;
  jobExecuteTime: string | null;
  remindCount: number | null;
  remindFlag: number | null;
  remindTime: string | null;
  repeatEndFlag: number | null;
  repeatEndTime: string | null;
  repeatEndTimes: number | null;
  repeatFlag: number | null;
}

interface TaskLabel {
  taskLabelColor: string;
  taskLabelName: string;
}

export interface Task {
  agendaTaskId: string;
  agendaTaskTitle: string;
  /** 0 not started, 1 running, 2 done. */
  agendaTaskState: number;
  taskRate: number;
  taskPriority: number;
  taskType: number | null;
  taskTypeId: string | null;
  milestoneFlag: number;
  startTime: string;
  endTime: string;
  remark: string | null;
  taskLabelList: TaskLabel[];
  taskManagerUsers: TaskPerson[];
  taskJoinUsers: TaskPerson[];
  taskConfig: TaskConfig | null;
  attachments: Attachment[];
  projectId: string | null;
  projectName: string | null;
  createdBy: string;
  createdByName: string;
  createdTime: string;
  updatedBy: string;
  updatedByName: string;
  updatedTime: string;
}

export interface TaskType {
  taskTypeCode: string;
  taskTypeDesc: string;
  taskTypeId: string;
  taskTypeName: string;
  taskTypeState: number;
}

export interface TaskTrend {
  taskTrendsId: string;
  agendaTaskId: string;
  attachments: Attachment[];
  createdBy: string;
  createdByName: string;
  createdTime: string;
  trendsContent: string;
  /** 1 a reply, 2 an urge. */
  trendsType: number;
}

export interface Conferee {
  userId: string;
  confereeName: string;
  confereeDepartmentName: string | null;
  /** 0 none yet, 1 attends, 2 declines, 3 sends a substitute. */
  feedbackFlag: number;
  feedbackContent: string | null;
  feedbackTime: string | null;
  substituteUserId: string | null;
  substituteName: string | null;
}

export interface Summary {
  summaryId: string;
  summaryAuditId: string;
  summaryTitle: string;
  summaryContent: string;
  summaryUserId: string;
  summaryUserName: string;
  summaryDepartmentName: string | null;
  summaryAuditStatus: string;
  recordTime: string;
  actualConferee: string;
  actualExternalConferee: string | null;
  attachments: Attachment[];
}

export interface Meeting {
  meetingId: string;
  meetingName: string | null;
  meetingObjective: string | null;
  otherMeetingMode: string | null;
  organizer: string | null;
  organizerName: string | null;
  organizeDepartmentId: string | null;
  organizeDepartmentName: string | null;
  emcee: string | null;
  emceeName: string | null;
  initiatorId: string;
  initiatorName: string;
  createdTime: string;
  startTime: string | null;
  endTime: string | null;
  externalConferee: string | null;
  attachments: Attachment[];
  /** 0 draft, 1 initiated. */
  initiateStatus: number;
  /** Set when the initiator ended the meeting early. */
  endedAt: string | null;
  conferees: Conferee[];
  /** The room booking (a room application) the meeting holds. */
  roomApplyId: string | null;
  summary: Summary | null;
}

export interface Place {
  placeId: string;
  placeName: string;
  parentId: string;
  companyId: string;
}

export interface Room {
  roomId: string;
  roomName: string;
  placeId: string;
  capacity: number;
  /** The user who audits the room's applications. */
  adminUserId: string;
  isNeedApprove: number;
  maxUseDuration: number;
  reserveStartTime: string;
  reserveEndTime: string;
  status: number;
}

export interface PeriodV1 {
  repeatEndFlag: number | null;
  repeatEndTime: string | null;
  repeatEndTimes: number | null;
  repeatFlag: number | null;
}

export interface RoomApplication {
  roomApplyId: string;
  occupyId: string;
  roomId: string;
  roomUse: string;
  meetingName: string | null;
  applyUserId: string;
  applyUserName: string;
  applyDepartmentName: string | null;
  applyTime: string;
  startTime: string;
  endTime: string;
  /** 0 awaiting audit, 1 approved, 2 refused. */
  auditStatus: number;
  auditUserId: string | null;
  auditUserName: string | null;
  auditDepartmentName: string | null;
  auditTime: string | null;
  auditOpinion: string | null;
  period: PeriodV1;
}

export interface Phrase {
  phraseId: string;
  content: string;
  sort: number;
  phraseType: number;
  createdTime: string;
}

export interface AppCategory {
  appCategoryId: string;
  appCategoryName: string;
  desc: string | null;
}

export interface WorkApp {
  appId: string;
  appName: string;
  appDesc: string;
  /** Web-page path below the web root, or a full app link. */
  redirect: string;
  icon: string;
  appCategoryId: string;
}

export interface ReportCategory {
  categoryId: string;
  categoryName: string;
  enable: number;
}

export interface PeopleReport {
  reportingId: string;
  reportingContent: string;
  /** "0" to "7". */
  reportingState: string;
  reportingTime: string;
  reportingUserId: string;
  reportingUserName: string;
  /** The reporter's department when the report was filed: it decides who reads and handles it. */
  departmentId: string;
  categoryId: string | null;
  categoryName: string | null;
  reportingDesc: string | null;
  attachments: Attachment[];
}

export interface ReportLog {
  logId: string;
  businessId: string;
  createdBy: string;
  createdByName: string;
  createdTime: string;
  /** The state's label: the app matches it against its state tags. */
  remark: string;
  /** The description shown under the entry. */
  extAttr1: string | null;
  status: number;
}
