/*
 * Builds the extension service's starting data: places, rooms, bookings, meetings, tasks, schedule
 * plans, workbench apps and people reports, all for users taken from the organisation fixtures.
 * seedExtension fills one ExtensionSeed section by section, and the order counts because later
 * sections look up rows or generated ids of earlier ones. Small builder functions supply the
 * fields that rows have in common, and farMeetings and memberCalendarPlans add bulk rows for lists
 * and calendars. Nearly all times are worked out from the now passed in, so the data keeps its
 * shape around the current day. Rows that others must name carry fixed ids, while the rest draw
 * theirs from nextId.
 */
import { COMPANY_ID, COMPANY_NAME, departmentById, person } from '../organisation/people';
import { departments, users, type FixtureUser } from '../organisation/fixtures';
import { dayAt, minutesFrom } from '../common/times';
import { MATTER_IDS } from '../workflow/fixtures';
import { fileAttachment, linkAttachment } from './attachments';
import type {
  AppCategory,
  Conferee,
  Meeting,
  PeopleReport,
  PeriodV1,
  Phrase,
  Place,
  ReportCategory,
  ReportLog,
  Room,
  RoomApplication,
  ScheduleItem,
  Task,
  TaskPerson,
  TaskTrend,
  TaskType,
  WorkApp,
} from './extension_types';

/** Fixed ids the fixtures refer to each other by. */
export const FIXTURE_IDS = {
  placeHq: '1730000000000300001',
  placeHq3: '1730000000000300002',
  placeHq5: '1730000000000300003',
  placeRd: '1730000000000300004',
  placeRdA: '1730000000000300005',
  room301: '1730000000000310001',
  room302: '1730000000000310002',
  room501: '1730000000000310003',
  roomA1: '1730000000000310004',
  room601: '1730000000000310005',
  meetingMonthly: '1730000000000320001',
  meetingReview: '1730000000000320002',
  meetingQuarter: '1730000000000320003',
  meetingWeekly: '1730000000000320004',
  meetingDraft: '1730000000000320005',
  meetingKickoff: '1730000000000320006',
  taskPlatform: '1730000000000330001',
  taskInspection: '1730000000000330002',
  taskDocs: '1730000000000330003',
  taskSummary: '1730000000000330004',
  planPrepare: '1730000000000340001',
  planLaunch: '1730000000000340002',
  planReview: '1730000000000340003',
  planRelease: '1730000000000340004',
  planStandup: '1730000000000340005',
  planVisit: '1730000000000340006',
  planTraining: '1730000000000340007',
  planMonthEnd: '1730000000000340008',
  planTrip: '1730000000000340009',
};

/**
 * A template that application() copies with a spread, so that changing one booking's period leaves
 * the other bookings and this constant alone.
 */
const NO_REPEAT: PeriodV1 = { repeatEndFlag: 0, repeatEndTime: null, repeatEndTimes: null, repeatFlag: 0 };
/**
 * Turns a missing department into null, since the record types allow null for a department name
 * but not undefined.
 */
const dept = (u: FixtureUser) => departmentById(u.departmentId)?.departmentName ?? null;

/**
 * The literal type 11 | 12 stops other roles at compile time. The role must also agree with the
 * list the person goes into: 11 for taskManagerUsers, 12 for taskJoinUsers.
 */
const taskPerson = (u: FixtureUser, authType: 11 | 12): TaskPerson => ({
  targetId: u.userId,
  targetName: u.userName,
  targetType: 1,
  userScopeAuthId: '',
  userScopeAuthType: authType,
});

/**
 * The defaults suit someone who has not answered: conferee(ln, 0) leaves both time and content
 * null. The substitute fields stay null whatever the flag, so a conferee with flag 3 would need
 * them filled in separately.
 */
const conferee = (
  u: FixtureUser,
  feedbackFlag: number,
  feedbackTime: string | null = null,
  feedbackContent: string | null = null,
): Conferee => ({
  userId: u.userId,
  confereeName: u.userName,
  confereeDepartmentName: dept(u),
  feedbackFlag,
  feedbackContent,
  feedbackTime,
  substituteUserId: null,
  substituteName: null,
});

/**
 * Six topics run against four hosts, so the same pairing comes back every 12 meetings: entries 0
 * and 12 both join the first topic with the first host. The number added to the meeting name keeps
 * such entries apart.
 */
const FAR_TOPICS = ['项目例会', '需求评审', '培训交流', '安全检查', '客户回访', '部门沟通'];
/**
 * Because the list has an even length and held meetings take the even indexes, zhangwei and lina
 * host the held meetings, wangfang and chenjing the coming ones. Adding or removing one name would
 * mix the two groups.
 */
const FAR_HOSTS = ['zhangwei', 'wangfang', 'lina', 'chenjing'];

/**
 * Meetings a month and more away, held before or still to come, with zhangwei among the conferees: enough
 * that both of his meeting lists run past a page, and far enough that no day of the schedule near today
 * shows them.
 */
function farMeetings(now: Date): Meeting[] {
  // Gives 24 held and 24 coming meetings. Either half must stay longer than one page of the app's
  // list for the paging to be exercised.
  return Array.from({ length: 48 }, (_, i) => {
    const held = i % 2 === 0;
    // Each pair of neighbours shares a distance, one back and one ahead: i = 0 gives -30, i = 1
    // gives 30, i = 2 gives -31, and i = 47 gives 53. The fixed 30 is what keeps these meetings
    // off the days around today.
    const days = (held ? -1 : 1) * (30 + Math.floor(i / 2));
    const host = person(FAR_HOSTS[i % FAR_HOSTS.length]);
    const topic = FAR_TOPICS[i % FAR_TOPICS.length];
    // Puts zhangwei in every one of these meetings without listing him twice: where he is the host
    // already, lina takes the second seat.
    const guest = host.userId === person('zhangwei').userId ? person('lina') : person('zhangwei');
    // The id is summed as a BigInt because a number this long is beyond what a JavaScript number
    // holds exactly, and neighbouring ids would collapse into one. The range ends in 321000 to
    // 321047, clear of the meeting ids in FIXTURE_IDS. The host counts as attending, while the
    // guest has answered only if the meeting is already past.
    return {
      meetingId: String(1730000000000321000n + BigInt(i)),
      meetingName: `${topic}（${i + 1}）`,
      meetingObjective: `${topic}的议题与安排`,
      otherMeetingMode: null,
      organizer: host.userId,
      organizerName: host.userName,
      organizeDepartmentId: host.departmentId,
      organizeDepartmentName: dept(host),
      emcee: host.userId,
      emceeName: host.userName,
      initiatorId: host.userId,
      initiatorName: host.userName,
      createdTime: dayAt(now, days - 3, '09:00'),
      startTime: dayAt(now, days, '15:00'),
      endTime: dayAt(now, days, '16:00'),
      externalConferee: null,
      attachments: [],
      initiateStatus: 1,
      endedAt: null,
      conferees: [conferee(host, 1), conferee(guest, held ? 1 : 0)],
      roomApplyId: null,
      summary: null,
    };
  });
}

/** The extension service's records as a new stand-in starts with them. */
export interface ExtensionSeed {
  /**
   * A flat list that forms a tree through parentId; the company itself is the top row, with parent
   * '0'.
   */
  places: Place[];
  rooms: Room[];
  /**
   * A meeting points here through its roomApplyId. A booking may also stand alone, without a
   * meeting.
   */
  applications: RoomApplication[];
  meetings: Meeting[];
  taskTypes: TaskType[];
  tasks: Task[];
  /**
   * Tied to a task by agendaTaskId rather than nested inside the task.
   */
  trends: TaskTrend[];
  schedules: ScheduleItem[];
  phrases: Phrase[];
  categories: AppCategory[];
  apps: WorkApp[];
  /** Each user's own workbench apps, in the user's order. */
  userApps: Map<string, string[]>;
  reportCategories: ReportCategory[];
  /** Authority over people reports (3 handles, 2 reads) and the department it covers. */
  reportAuthority: Map<string, { level: number; departmentId: string }>;
  reports: PeopleReport[];
  /**
   * History rows, joined to a report by businessId, which holds its reportingId.
   */
  reportLogs: ReportLog[];
}

/**
 * Each call builds a new set of records and maps, so one caller's changes do not reach another's
 * seed. nextId must give a different id on every call. It is called in the order in which the
 * sections run (two ids for a booking, then trends, reports and logs), so with a counting source a
 * row added early shifts the generated ids after it. Ids that must stay put belong in FIXTURE_IDS.
 */
export function seedExtension(now: Date, nextId: () => string): ExtensionSeed {
  // Created empty and filled in place because the helpers below read it while it grows:
  // application() searches s.rooms, appIds searches s.apps and report() searches
  // s.reportCategories.
  const s: ExtensionSeed = {
    places: [],
    rooms: [],
    applications: [],
    meetings: [],
    taskTypes: [],
    tasks: [],
    trends: [],
    schedules: [],
    phrases: [],
    categories: [],
    apps: [],
    userApps: new Map(),
    reportCategories: [],
    reportAuthority: new Map(),
    reports: [],
    reportLogs: [],
  };
  // Days count from today, negative for the past: at(-3, '14:00') is two in the afternoon three
  // days ago.
  const at = (days: number, hhmm: string) => dayAt(now, days, hhmm);
  // Fixed days of this month (offset 0) and the next, so that both calendar pages hold items on any day.
  const inMonth = (offset: number, day: number, hhmm: string) => {
    // Counting from the 1st avoids the overflow that adding a month to the 31st would cause. The
    // Date constructor also carries month 12 over, so offset 1 in December gives January of the
    // next year.
    const first = new Date(now.getFullYear(), now.getMonth() + offset, 1);
    // The base date is already the 1st, hence the minus one: day 6 means five days after it.
    return dayAt(first, day - 1, hhmm);
  };
  const zw = person('zhangwei');
  const wf = person('wangfang');
  const ln = person('lina');
  const ly = person('liuyang');
  const cj = person('chenjing');
  // Shares a few items, for the browser tests of the three-day and month views.
  const zj = person('zhoujie');
  const yl = person('yanglei');
  const zm = person('zhaomin');
  const hq = person('huangqiang');
  const ids = FIXTURE_IDS;

  // Company, then building, then floor or block. Rooms hang on the lowest level, such as placeHq3,
  // and the company's own row doubles as the root place under COMPANY_ID.
  s.places = [
    { placeId: COMPANY_ID, placeName: COMPANY_NAME, parentId: '0', companyId: COMPANY_ID },
    { placeId: ids.placeHq, placeName: '总部大楼', parentId: COMPANY_ID, companyId: COMPANY_ID },
    { placeId: ids.placeHq3, placeName: '总部大楼3楼', parentId: ids.placeHq, companyId: COMPANY_ID },
    { placeId: ids.placeHq5, placeName: '总部大楼5楼', parentId: ids.placeHq, companyId: COMPANY_ID },
    { placeId: ids.placeRd, placeName: '研发园区', parentId: COMPANY_ID, companyId: COMPANY_ID },
    { placeId: ids.placeRdA, placeName: '研发园区A座', parentId: ids.placeRd, companyId: COMPANY_ID },
  ];
  // Every room gets the same opening hours, longest use and status; the rows differ in place,
  // size, auditor and whether a booking needs approval.
  const room = (
    roomId: string,
    roomName: string,
    placeId: string,
    capacity: number,
    admin: FixtureUser,
    isNeedApprove: number,
  ) => ({
    roomId,
    roomName,
    placeId,
    capacity,
    adminUserId: admin.userId,
    isNeedApprove,
    maxUseDuration: 8,
    reserveStartTime: '08:00',
    reserveEndTime: '22:00',
    status: 1,
  });
  // Has to be assigned before the first call of application(), which finds a booking's auditor
  // through the room. With the list still empty, an approved booking would come out with no
  // auditor.
  s.rooms = [
    room(ids.room301, '301会议室', ids.placeHq3, 12, wf, 1),
    room(ids.room302, '302洽谈室', ids.placeHq3, 6, wf, 0),
    room(ids.room501, '501大会议室', ids.placeHq5, 40, zw, 1),
    room(ids.roomA1, 'A座1号会议室', ids.placeRdA, 10, wf, 1),
    // Audited by 严肃, booked by 魏来 and 夏雨: the meeting browser tests' own room.
    room(ids.room601, '601培训室', ids.placeHq5, 20, person('yansu'), 1),
  ];

  // The audit fields follow from auditStatus, so a caller cannot produce a pending booking that
  // carries an auditor. For room301 with status 1 the auditor is wangfang, the time is yesterday
  // at 09:00 and the opinion is 同意; with status 0 all of these are null.
  const application = (
    roomId: string,
    applicant: FixtureUser,
    startTime: string,
    endTime: string,
    roomUse: string,
    meetingName: string | null,
    auditStatus: number,
  ): RoomApplication => {
    const roomAdmin = s.rooms.find((r) => r.roomId === roomId);
    // The auditor is the room's own administrator, looked up among the users. A pending booking
    // has none yet.
    const auditor =
      auditStatus === 0 || !roomAdmin
        ? null
        : (users.find((u) => u.userId === roomAdmin.adminUserId) ?? null);
    // The application was filed two days ago and audited yesterday, which keeps the two times in
    // order whatever the booked slot is.
    return {
      roomApplyId: nextId(),
      occupyId: nextId(),
      roomId,
      roomUse,
      meetingName,
      applyUserId: applicant.userId,
      applyUserName: applicant.userName,
      applyDepartmentName: dept(applicant),
      applyTime: at(-2, '10:00'),
      startTime,
      endTime,
      auditStatus,
      auditUserId: auditor?.userId ?? null,
      auditUserName: auditor?.userName ?? null,
      auditDepartmentName: auditor ? dept(auditor) : null,
      auditTime: auditor ? at(-1, '09:00') : null,
      auditOpinion: auditStatus === 1 ? '同意' : auditStatus === 2 ? '时间冲突，请调整' : null,
      period: { ...NO_REPEAT },
    };
  };
  // Computed once and used for both the booking and its meeting, so that the room is held for
  // exactly the meeting's hours. The meeting starts two hours from now and lasts one hour.
  const monthlyStart = minutesFrom(now, 120);
  const monthlyEnd = minutesFrom(now, 180);
  // Started half an hour ago and ends in an hour, which gives the data a meeting that is in
  // progress at the moment of seeding.
  const reviewStart = minutesFrom(now, -30);
  const reviewEnd = minutesFrom(now, 60);
  // Kept in a variable because its id comes from nextId, and the meeting below needs that id for
  // roomApplyId.
  const bookMonthly = application(
    ids.room301,
    zw,
    monthlyStart,
    monthlyEnd,
    '月度经营分析会',
    '月度经营分析会',
    1,
  );
  const bookReview = application(ids.roomA1, wf, reviewStart, reviewEnd, '技术方案评审', '技术方案评审会', 1);
  // The meeting for this booking repeats the same two times as separate expressions, so both
  // places have to change together.
  const bookQuarter = application(
    ids.room501,
    zw,
    at(-3, '14:00'),
    at(-3, '16:00'),
    '季度总结',
    '季度总结会',
    1,
  );
  // The three bookings that belong to meetings come first, followed by free-standing ones in the
  // pending, approved and refused states. The two for room601 fall on the same day, 09:00 to 10:30
  // and 14:00 to 15:00, and so do not overlap.
  s.applications = [
    bookMonthly,
    bookReview,
    bookQuarter,
    application(ids.room301, ln, at(1, '10:00'), at(1, '11:30'), '代码评审', null, 0),
    application(ids.room501, cj, at(2, '14:00'), at(2, '17:00'), '版本发布演示', null, 0),
    application(ids.room302, ly, at(0, '16:00'), at(0, '17:00'), '运维交流', null, 2),
    application(ids.room302, zw, at(3, '09:00'), at(3, '10:00'), '客户洽谈', null, 1),
    application(ids.room601, person('xiayu'), at(1, '09:00'), at(1, '10:30'), '新人培训', null, 1),
    application(ids.room601, person('weilai'), at(1, '14:00'), at(1, '15:00'), '项目复盘', null, 0),
  ];

  // Organised, hosted and sent by one person.
  const hostedBy = (u: FixtureUser) => ({
    organizer: u.userId,
    organizerName: u.userName,
    organizeDepartmentId: u.departmentId,
    organizeDepartmentName: dept(u),
    emcee: u.userId,
    emceeName: u.userName,
    initiatorId: u.userId,
    initiatorName: u.userName,
  });
  // The fixed rows cover the stages a meeting passes through: a draft, one to come, one in
  // progress, one held without a summary and one held with an approved summary. The kickoff sits
  // on the 12th of next month so that the next calendar page has a meeting. Where roomApplyId is
  // set it comes from a booking built above, with the same room hours. The draft has
  // initiateStatus 0 and no answers from its conferees.
  s.meetings = [
    {
      meetingId: ids.meetingMonthly,
      meetingName: '月度经营分析会',
      meetingObjective: '回顾本月经营数据，确定下月重点工作',
      otherMeetingMode: null,
      ...hostedBy(zw),
      createdTime: at(-2, '10:00'),
      startTime: monthlyStart,
      endTime: monthlyEnd,
      externalConferee: '审计事务所 刘会计',
      attachments: [
        fileAttachment('1730000000000350001', '经营数据汇总.xlsx', '48KB'),
        linkAttachment('cooperate', MATTER_IDS.expense, '李娜的费用报销'),
      ],
      initiateStatus: 1,
      endedAt: null,
      conferees: [
        conferee(zw, 1, at(-2, '10:05')),
        conferee(wf, 1, at(-1, '09:12'), '准时参加'),
        conferee(ln, 0),
        conferee(zm, 2, at(-1, '11:40'), '出差在外'),
      ],
      roomApplyId: bookMonthly.roomApplyId,
      summary: null,
    },
    {
      meetingId: ids.meetingReview,
      meetingName: '技术方案评审会',
      meetingObjective: '评审移动办公平台二期技术方案',
      otherMeetingMode: '线上会议同步',
      ...hostedBy(wf),
      createdTime: at(-1, '16:00'),
      startTime: reviewStart,
      endTime: reviewEnd,
      externalConferee: null,
      attachments: [fileAttachment('1730000000000350002', '二期技术方案.pdf', '1.2MB')],
      initiateStatus: 1,
      endedAt: null,
      conferees: [
        conferee(wf, 1, at(-1, '16:00')),
        conferee(zw, 1, at(-1, '17:20')),
        conferee(ln, 1, at(-1, '18:02')),
        conferee(ly, 0),
      ],
      roomApplyId: bookReview.roomApplyId,
      summary: null,
    },
    {
      meetingId: ids.meetingQuarter,
      meetingName: '季度总结会',
      meetingObjective: '总结本季度工作',
      otherMeetingMode: null,
      organizer: zw.userId,
      organizerName: zw.userName,
      organizeDepartmentId: zw.departmentId,
      organizeDepartmentName: dept(zw),
      emcee: hq.userId,
      emceeName: hq.userName,
      initiatorId: zw.userId,
      initiatorName: zw.userName,
      createdTime: at(-6, '09:00'),
      startTime: at(-3, '14:00'),
      endTime: at(-3, '16:00'),
      externalConferee: null,
      attachments: [],
      initiateStatus: 1,
      endedAt: null,
      conferees: [
        conferee(zw, 1, at(-6, '09:00')),
        conferee(hq, 1, at(-5, '10:00')),
        conferee(wf, 1, at(-5, '11:00')),
        conferee(yl, 2, at(-4, '09:30'), '请假'),
      ],
      roomApplyId: bookQuarter.roomApplyId,
      summary: {
        summaryId: '1730000000000360001',
        summaryAuditId: 'P1730000000000360001',
        summaryTitle: '季度总结会会议纪要',
        summaryContent: '一、本季度重点工作完成情况；二、下季度工作安排。',
        summaryUserId: hq.userId,
        summaryUserName: hq.userName,
        summaryDepartmentName: dept(hq),
        summaryAuditStatus: 'approval_completed',
        recordTime: at(-3, '17:00'),
        actualConferee: `${zw.userName},${hq.userName},${wf.userName}`,
        actualExternalConferee: null,
        attachments: [fileAttachment('1730000000000350003', '季度总结.docx', '220KB')],
      },
    },
    {
      meetingId: ids.meetingWeekly,
      meetingName: '研发周会',
      meetingObjective: '同步研发进度',
      otherMeetingMode: '线上会议',
      ...hostedBy(ln),
      createdTime: at(-3, '09:00'),
      startTime: at(-1, '10:00'),
      endTime: at(-1, '11:00'),
      externalConferee: null,
      attachments: [],
      initiateStatus: 1,
      endedAt: null,
      conferees: [
        conferee(ln, 1, at(-3, '09:00')),
        conferee(cj, 1, at(-2, '09:00')),
        conferee(zw, 1, at(-2, '10:30')),
      ],
      roomApplyId: null,
      summary: null,
    },
    {
      meetingId: ids.meetingKickoff,
      meetingName: '项目启动会',
      meetingObjective: '明确三期范围与分工',
      otherMeetingMode: null,
      ...hostedBy(zw),
      createdTime: at(-1, '11:00'),
      startTime: inMonth(1, 12, '10:00'),
      endTime: inMonth(1, 12, '11:30'),
      externalConferee: null,
      attachments: [],
      initiateStatus: 1,
      endedAt: null,
      conferees: [conferee(zw, 1, at(-1, '11:00')), conferee(cj, 0), conferee(ln, 0)],
      roomApplyId: null,
      summary: null,
    },
    {
      meetingId: ids.meetingDraft,
      meetingName: '年度预算讨论会',
      meetingObjective: null,
      otherMeetingMode: null,
      ...hostedBy(zw),
      createdTime: at(0, '08:00'),
      startTime: at(5, '09:00'),
      endTime: at(5, '10:00'),
      externalConferee: null,
      attachments: [],
      initiateStatus: 0,
      endedAt: null,
      conferees: [conferee(zw, 0), conferee(zm, 0)],
      roomApplyId: null,
      summary: null,
    },
    ...farMeetings(now),
  ];

  // The tasks below repeat these type ids as literals, so an id changed here must be changed there
  // too.
  s.taskTypes = [
    {
      taskTypeCode: 'daily',
      taskTypeDesc: '日常工作',
      taskTypeId: '1730000000000370001',
      taskTypeName: '日常任务',
      taskTypeState: 1,
    },
    {
      taskTypeCode: 'project',
      taskTypeDesc: '项目中的工作',
      taskTypeId: '1730000000000370002',
      taskTypeName: '项目任务',
      taskTypeState: 1,
    },
    {
      taskTypeCode: 'temporary',
      taskTypeDesc: '临时交办',
      taskTypeId: '1730000000000370003',
      taskTypeName: '临时任务',
      taskTypeState: 1,
    },
  ];
  // Only the reminder flag and type vary; the tasks that use it do not repeat. Each call returns a
  // separate object, so tasks do not share a configuration. A task may also have none at all, as
  // taskDocs shows.
  const config = (remindFlag: number, customRemindType: number) => ({
    agendaBusinessId: null,
    autoCreateTask: 0,
    configType: null,
    currentRepeatTimes: null,
    customNumber: null,
    customNumberUnit: null,
    customRemindTime: null,
    customRemindType,
    customRemindUser: null,
    jobExecuteTime: null,
    remindCount: null,
    remindFlag,
    remindTime: null,
    repeatEndFlag: 0,
    repeatEndTime: null,
    repeatEndTimes: null,
    repeatFlag: 0,
  });
  // One task for each state, with a progress that agrees with it: running at 40, not started at 0,
  // done at 100. They also vary zhangwei's part: he created the first, takes part in the second
  // and has no role in the third. The first links to the review meeting by its fixed id, so that
  // meeting must stay in s.meetings.
  s.tasks = [
    {
      agendaTaskId: ids.taskPlatform,
      agendaTaskTitle: '移动办公平台二期需求梳理',
      agendaTaskState: 1,
      taskRate: 40,
      taskPriority: 3,
      taskType: 3,
      taskTypeId: '1730000000000370002',
      milestoneFlag: 1,
      startTime: at(0, '09:00'),
      endTime: at(5, '18:00'),
      remark: '需求评审后同步到研发中心',
      taskLabelList: [{ taskLabelColor: '#3D67FD', taskLabelName: '二期' }],
      taskManagerUsers: [taskPerson(wf, 11)],
      taskJoinUsers: [taskPerson(ln, 12), taskPerson(cj, 12)],
      taskConfig: config(1, 5),
      attachments: [
        fileAttachment('1730000000000350004', '需求清单.xlsx', '36KB'),
        linkAttachment('meeting', ids.meetingReview, '技术方案评审会'),
      ],
      projectId: '1730000000000380001',
      projectName: '移动办公平台',
      createdBy: zw.userId,
      createdByName: zw.userName,
      createdTime: at(-1, '09:00'),
      updatedBy: zw.userId,
      updatedByName: zw.userName,
      updatedTime: at(-1, '09:00'),
    },
    {
      agendaTaskId: ids.taskInspection,
      agendaTaskTitle: '服务器月度巡检',
      agendaTaskState: 0,
      taskRate: 0,
      taskPriority: 2,
      taskType: 3,
      taskTypeId: '1730000000000370001',
      milestoneFlag: 0,
      startTime: at(-2, '09:00'),
      endTime: at(1, '18:00'),
      remark: null,
      taskLabelList: [],
      taskManagerUsers: [taskPerson(ly, 11)],
      taskJoinUsers: [taskPerson(zw, 12)],
      taskConfig: config(0, 0),
      attachments: [],
      projectId: null,
      projectName: null,
      createdBy: wf.userId,
      createdByName: wf.userName,
      createdTime: at(-3, '09:00'),
      updatedBy: wf.userId,
      updatedByName: wf.userName,
      updatedTime: at(-3, '09:00'),
    },
    {
      agendaTaskId: ids.taskDocs,
      agendaTaskTitle: '接口文档更新',
      agendaTaskState: 2,
      taskRate: 100,
      taskPriority: 1,
      taskType: 3,
      taskTypeId: '1730000000000370003',
      milestoneFlag: 0,
      startTime: at(-4, '09:00'),
      endTime: at(-1, '18:00'),
      remark: '已同步到文档中心',
      taskLabelList: [{ taskLabelColor: '#00A870', taskLabelName: '文档' }],
      taskManagerUsers: [taskPerson(ln, 11)],
      taskJoinUsers: [taskPerson(cj, 12)],
      taskConfig: null,
      attachments: [],
      projectId: '1730000000000380001',
      projectName: '移动办公平台',
      createdBy: ln.userId,
      createdByName: ln.userName,
      createdTime: at(-5, '09:00'),
      updatedBy: ln.userId,
      updatedByName: ln.userName,
      updatedTime: at(-1, '17:00'),
    },
  ];
  // Runs from the 16th to the 18th of next month, which gives the next calendar page a task as
  // well. Here zhangwei is both the creator and the person in charge.
  s.tasks.push({
    agendaTaskId: ids.taskSummary,
    agendaTaskTitle: '季度总结撰写',
    agendaTaskState: 0,
    taskRate: 0,
    taskPriority: 2,
    taskType: 3,
    taskTypeId: '1730000000000370001',
    milestoneFlag: 0,
    startTime: inMonth(1, 16, '09:00'),
    endTime: inMonth(1, 18, '18:00'),
    remark: null,
    taskLabelList: [],
    taskManagerUsers: [taskPerson(zw, 11)],
    taskJoinUsers: [taskPerson(cj, 12)],
    taskConfig: null,
    attachments: [],
    projectId: null,
    projectName: null,
    createdBy: zw.userId,
    createdByName: zw.userName,
    createdTime: at(-1, '10:00'),
    updatedBy: zw.userId,
    updatedByName: zw.userName,
    updatedTime: at(-1, '10:00'),
  });
  // Both entries are replies to the platform task, written by its two participants, and the later
  // one carries an attachment. The other tasks start without any trend.
  s.trends = [
    {
      taskTrendsId: nextId(),
      agendaTaskId: ids.taskPlatform,
      attachments: [],
      createdBy: ln.userId,
      createdByName: ln.userName,
      createdTime: at(-1, '15:00'),
      trendsContent: '已完成审批模块的需求整理',
      trendsType: 1,
    },
    {
      taskTrendsId: nextId(),
      agendaTaskId: ids.taskPlatform,
      attachments: [fileAttachment('1730000000000350005', '会议模块草图.png', '320KB')],
      createdBy: cj.userId,
      createdByName: cj.userName,
      createdTime: at(0, '08:40'),
      trendsContent: '会议模块草图已上传',
      trendsType: 1,
    },
  ];

  // The target type is the string '1' here, while taskPerson uses the number 1 for the same idea;
  // the two record types differ and the values are not interchangeable.
  const shareWith = (...people: FixtureUser[]) =>
    people.map((u) => ({ targetId: u.userId, targetName: u.userName, targetType: '1' }));
  // The extra fields are spread last so that they win over the defaults: planLaunch passes
  // planState '1', which replaces '0'. The Pick limits what may be overridden, so the id, the
  // owner and the times can be set through the named parameters alone.
  const plan = (
    agendaPlanId: string,
    owner: FixtureUser,
    title: string,
    startTime: string,
    endTime: string,
    extra: Partial<
      Pick<
        ScheduleItem,
        | 'planContent'
        | 'planState'
        | 'startRemind'
        | 'endRemind'
        | 'period'
        | 'shareUserScopes'
        | 'attachments'
      >
    > = {},
  ) => ({
    agendaPlanId,
    agendaPlanTitle: title,
    planContent: null,
    planState: '0',
    startTime,
    endTime,
    startRemind: '0',
    endRemind: '0',
    period: null,
    planUserIds: [owner.userId],
    shareUserScopes: [],
    attachments: [],
    createdBy: owner.userId,
    createdByName: owner.userName,
    createdTime: at(-7, '09:00'),
    ...extra,
  });
  // Plans around today feed the day views, and those placed with inMonth feed the month pages
  // whatever today's date is. The stand-up is stored as one row with a daily period, not as a row
  // for each day. For the month-end plan, the first 16 characters of the time keep the date, hour
  // and minute, and ':59' is added as the seconds, so the plan ends at 23:59:59.
  s.schedules = [
    plan(ids.planPrepare, zw, '周例会材料准备', at(0, '09:00'), at(0, '10:00'), {
      planContent: '整理各部门周报',
      startRemind: '1',
      shareUserScopes: shareWith(wf),
    }),
    plan(ids.planLaunch, wf, '系统上线评审', at(0, '14:00'), at(0, '16:00'), {
      planState: '1',
      shareUserScopes: shareWith(ln, ly),
    }),
    plan(ids.planReview, ln, '代码评审', at(1, '10:00'), at(1, '11:30'), {
      attachments: [linkAttachment('cooperate', MATTER_IDS.expense, '李娜的费用报销')],
    }),
    plan(ids.planRelease, cj, '移动端版本发布', at(2, '09:00'), at(2, '18:00'), {
      planContent: '发布 Android 与 iOS 新版本',
      attachments: [fileAttachment('1730000000000350006', '发布说明.pdf', '85KB')],
      shareUserScopes: shareWith(zj),
    }),
    plan(ids.planStandup, zw, '晨会', at(-2, '08:30'), at(-2, '08:45'), {
      period: { repeatEndFlag: '3', repeatEndTime: null, repeatEndTimes: '10', repeatFlag: '1' },
      startRemind: '2',
    }),
    plan(ids.planVisit, zw, '客户拜访', at(-1, '15:00'), at(-1, '17:00'), {
      planState: '2',
      planContent: '拜访华东区客户',
    }),
    plan(ids.planTraining, zw, '新员工培训', inMonth(0, 6, '09:30'), inMonth(0, 6, '11:00'), {
      shareUserScopes: shareWith(cj, zj),
    }),
    // The whole day, to its last second.
    plan(
      ids.planMonthEnd,
      zw,
      '月末对账',
      inMonth(0, 26, '00:00'),
      `${inMonth(0, 26, '23:59').slice(0, 16)}:59`,
      { shareUserScopes: shareWith(cj) },
    ),
    plan(ids.planTrip, zw, '华南区出差', inMonth(1, 3, '09:00'), inMonth(1, 4, '18:00'), {
      shareUserScopes: shareWith(cj),
    }),
    // Today's overlapping plans of 潘越's group of five, for the member calendar's browser test; the ones
    // not shared with her show to her as busy time only, the shared ones stand in her column too.
    ...memberCalendarPlans(at),
  ];

  // The position in the list sets both the id and the sort value, which starts at 1. Inserting a
  // phrase in the middle therefore renumbers those behind it. The creation time is a constant and
  // does not move with now.
  s.phrases = ['同意', '情况属实，同意使用', '时间冲突，请调整', '请补充会议用途'].map((content, i) => ({
    phraseId: String(1730000000000390001n + BigInt(i)),
    content,
    sort: i + 1,
    phraseType: 0,
    createdTime: '2026-01-01 09:00:00',
  }));

  // The order matters, because the next statement picks the ids out by position.
  s.categories = [
    { appCategoryId: '1730000000000400001', appCategoryName: '办公协同', desc: '审批、会议与公文' },
    { appCategoryId: '1730000000000400002', appCategoryName: '人事服务', desc: '请假、考勤与工资' },
    { appCategoryId: '1730000000000400003', appCategoryName: '财务服务', desc: '报销与发票' },
  ];
  // The first id goes to office, the second to hr and the third to finance. Reordering the
  // categories without changing this line would file the apps under the wrong heading.
  const [office, hr, finance] = s.categories.map((c) => c.appCategoryId);
  // An app's name is also the key by which the users' own lists find it below. The reporting app
  // is the one row whose redirect is a full app link; the others hold a path.
  s.apps = [
    {
      appId: '1730000000000410001',
      appName: '审批',
      appDesc: '待办与已办审批',
      redirect: 'approval',
      icon: 'approval',
      appCategoryId: office,
    },
    {
      appId: '1730000000000410002',
      appName: '会议',
      appDesc: '会议与会议室',
      redirect: 'meeting',
      icon: 'meeting',
      appCategoryId: office,
    },
    {
      appId: '1730000000000410003',
      appName: '信访举报',
      appDesc: '提报与处理',
      redirect: 'velk://page/oa/app/app/report/peopleReportPage',
      icon: 'report',
      appCategoryId: office,
    },
    {
      appId: '1730000000000410004',
      appName: '公文',
      appDesc: '收文与发文',
      redirect: 'document',
      icon: 'document',
      appCategoryId: office,
    },
    {
      appId: '1730000000000410005',
      appName: '请假',
      appDesc: '请假申请',
      redirect: 'leave',
      icon: 'leave',
      appCategoryId: hr,
    },
    {
      appId: '1730000000000410006',
      appName: '考勤',
      appDesc: '考勤记录',
      redirect: 'attendance',
      icon: 'attendance',
      appCategoryId: hr,
    },
    {
      appId: '1730000000000410007',
      appName: '报销',
      appDesc: '费用报销',
      redirect: 'expense',
      icon: 'expense',
      appCategoryId: finance,
    },
    {
      appId: '1730000000000410008',
      appName: '发票识别',
      appDesc: '拍照识别发票',
      redirect: 'invoice',
      icon: 'invoice',
      appCategoryId: finance,
    },
  ];
  // Finds ids by display name and keeps the order of the arguments, which becomes the order on the
  // user's workbench. A name without a match raises no error, so an app renamed above must be
  // renamed in these calls too.
  const appIds = (...names: string[]) => names.map((n) => s.apps.find((a) => a.appName === n)?.appId ?? '');
  s.userApps.set(zw.userId, appIds('审批', '会议', '信访举报'));
  s.userApps.set(wf.userId, appIds('审批', '报销'));
  // The web page browser tests' own account, so no other test's session is forced out by theirs.
  s.userApps.set(person('zhaomin').userId, appIds('审批', '会议', '信访举报'));
  // 倪虹's two apps, for the add-application and settings pages.
  s.userApps.set(person('nihong').userId, appIds('审批', '会议'));

  // The last category is disabled and no seeded report uses it, so it can show how a disabled
  // category is treated without affecting the reports.
  s.reportCategories = [
    { categoryId: '1730000000000420001', categoryName: '违规违纪', enable: 1 },
    { categoryId: '1730000000000420002', categoryName: '工作作风', enable: 1 },
    { categoryId: '1730000000000420003', categoryName: '意见建议', enable: 1 },
    { categoryId: '1730000000000420004', categoryName: '其他（停用）', enable: 0 },
  ];
  // The first department with parent '0' is taken as the top of the organisation.
  const root = departments.find((d) => d.parentId === '0')?.departmentId ?? '';
  // Found by its exact name, so the text must match the department's row in the organisation
  // fixtures.
  const itDepartment = departments.find((d) => d.departmentName === '信息技术部')?.departmentId ?? '';
  // Handler and reader get the same department on purpose of contrast: these two accounts differ
  // in level alone.
  s.reportAuthority.set(zw.userId, { level: 3, departmentId: root });
  s.reportAuthority.set(wf.userId, { level: 2, departmentId: root });
  // The information technology department's own handler; reports filed elsewhere are not hers.
  const hb = person('hanbing');
  // Same level as zhangwei but a narrower department, which makes the covered area the deciding
  // difference between the two handlers.
  s.reportAuthority.set(hb.userId, { level: 3, departmentId: itDepartment });
  // daysAgo is given as a positive number and negated here: 4 files the report four days ago at
  // 10:20. The reporter's department is copied into the report, and the category name is looked
  // up, so the categories must be in place first. A null category leaves the name null.
  const report = (
    reporter: FixtureUser,
    content: string,
    state: string,
    daysAgo: number,
    categoryId: string | null,
    desc: string | null,
  ) => ({
    reportingId: nextId(),
    reportingContent: content,
    reportingState: state,
    reportingTime: at(-daysAgo, '10:20'),
    reportingUserId: reporter.userId,
    reportingUserName: reporter.userName,
    departmentId: reporter.departmentId,
    categoryId,
    categoryName: s.reportCategories.find((c) => c.categoryId === categoryId)?.categoryName ?? null,
    reportingDesc: desc,
    attachments: [],
  });
  // The states are chosen to differ: 0, 3, 6, 7 and 2. The first is untouched since filing, with
  // neither category nor description.
  s.reports = [
    report(cj, '食堂午餐供应时间过短，建议延长至13:30。', '0', 1, null, null),
    report(ly, '机房空调多次故障，影响设备运行。', '3', 4, '1730000000000420002', '已联系物业维修'),
    report(cj, '办公区打印机长期缺纸。', '6', 9, '1730000000000420003', '已增加纸张配送频次'),
    report(yl, '反映小区物业问题。', '7', 12, '1730000000000420003', '不属于公司受理范围'),
    report(hq, '会议室预约经常冲突。', '2', 2, '1730000000000420003', null),
  ];
  // Derives the history from the reports, so the two cannot disagree. The report in state '0'
  // yields one entry and the other four yield two each, nine in all. States passed on the way are
  // not recorded: a report in state 6 goes from submission straight to that state.
  s.reportLogs = s.reports.flatMap((r) => {
    // Takes its author and time from the report itself, so the history opens at the moment of
    // filing.
    const submitted = {
      logId: nextId(),
      businessId: r.reportingId,
      createdBy: r.reportingUserId,
      createdByName: r.reportingUserName,
      createdTime: r.reportingTime,
      remark: '已提交',
      extAttr1: null,
      status: 0,
    };
    // Nothing has happened since submission, and a second entry would only repeat the first.
    if (r.reportingState === '0') return [submitted];
    // The second entry falls on the filing day at 15:00, after the first. This relies on the 10:20
    // set in report(): if that time changed, the replacement would find nothing and both entries
    // would have the same time. The state serves as an index into the labels, so '3' gives 办理中 and
    // '6' gives 已反馈, and the labels must stay in state order.
    return [
      submitted,
      {
        logId: nextId(),
        businessId: r.reportingId,
        createdBy: zw.userId,
        createdByName: zw.userName,
        createdTime: r.reportingTime.replace('10:20', '15:00'),
        remark: ['已提交', '已接收', '已受理', '办理中', '分办中', '承办中', '已反馈', '不在受理范围'][
          Number(r.reportingState)
        ],
        extAttr1: r.reportingDesc,
        status: Number(r.reportingState),
      },
    ];
  });
  return s;
}

/** The plans of 潘越, 钱程, 任杰, 吴婷 and 林涛 today. */
function memberCalendarPlans(at: (days: number, hhmm: string) => string) {
  // The person whose calendar view these plans serve; the other owners share with her or with
  // nobody.
  const pan = person('panyue');
  const share = [{ targetId: pan.userId, targetName: pan.userName, targetType: '1' }];
  // Columns are owner, title, start, end and whether the plan is shared. The times overlap in
  // different ways: panyue's 10:30 plan starts just as her first one ends but still overlaps the
  // second, and qiancheng's shared 09:00 to 12:00 plan encloses two unshared ones. The flag has no
  // effect on panyue's own rows.
  const rows: [string, string, string, string, boolean][] = [
    ['panyue', '需求评审', '09:00', '10:30', true],
    ['panyue', '接口联调', '09:30', '11:00', true],
    ['panyue', '周报整理', '10:30', '11:30', true],
    ['panyue', '客户电话', '14:00', '15:00', true],
    ['qiancheng', '版本测试', '09:00', '12:00', true],
    ['qiancheng', '站会', '09:30', '10:00', false],
    ['qiancheng', '代码走查', '10:30', '11:00', false],
    ['renjie', '方案设计', '13:00', '15:00', false],
    ['renjie', '新人培训', '14:00', '16:00', false],
    ['wuting', '客户拜访', '10:00', '11:00', true],
    ['lintao', '月度总结', '16:00', '17:30', true],
  ];
  // Ids follow the row order, from an ending of 341001 to 341011, apart from the plan ids in
  // FIXTURE_IDS. Adding new rows at the end keeps the existing ids. Sharing is left out for
  // panyue's own plans, since she is their owner already.
  return rows.map(([account, title, from, to, shared], i) => {
    const owner = person(account);
    return {
      agendaPlanId: String(1730000000000341001n + BigInt(i)),
      agendaPlanTitle: title,
      planContent: null,
      planState: '0',
      startTime: at(0, from),
      endTime: at(0, to),
      startRemind: '0',
      endRemind: '0',
      period: null,
      planUserIds: [owner.userId],
      shareUserScopes: shared && account !== 'panyue' ? share : [],
      attachments: [],
      createdBy: owner.userId,
      createdByName: owner.userName,
      createdTime: at(-1, '09:00'),
    };
  });
}
