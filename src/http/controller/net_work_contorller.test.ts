/*
 * Runs the operations of NetWorkController over real HTTP against a local server and checks both
 * the request that arrives and the decoded reply. The `rows` table drives one parameterised test:
 * it signs an account in, makes the call, then finds the matching entry in `sent`, which a server
 * hook fills. The server is built once, so its data carries over from row to row and the table
 * order matters. A separate test keeps the table in step with the operations that exist.
 */
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildStandIn, type StandIn } from '../../../server/app';
import { formatTime, startOfDay } from '../../../server/common/times';
import { FIXTURE_IDS } from '../../../server/extension/fixtures';
import { person } from '../../../server/organisation/people';
import { MATTER_IDS } from '../../../server/workflow/fixtures';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { ApplyCalendarBean } from '@/models/chat/apply_calendar_list_response';
import { DoneListBean } from '@/models/associated/done_list_bean';
import { MatterDetailBean } from '@/models/associated/matter_detail_bean';
import { MeetingListBean } from '@/models/associated/meeting_list_bean';
import { MyListBean } from '@/models/associated/my_list_bean';
import { TodoListBean } from '@/models/associated/todo_list_bean';
import { LeaveBean } from '@/models/contacts/leave_list_bean';
import { PostItem } from '@/models/contacts/post_item_info';
import { RankItem } from '@/models/contacts/rank_item_info';
import { QuestDetailBean } from '@/models/quest/quest_detail_bean';
import { TaskConfig } from '@/models/quest/task_config';
import { TaskJoinUser, TaskManagerUser } from '@/models/quest/task_join_user';
import { TaskLabelListBean } from '@/models/quest/task_label_list_bean';
import { TaskTrendsDataResponse } from '@/models/quest/task_trends_data_response';
import { TaskTypeBean } from '@/models/quest/task_type_bean';
import { UserPermissionBean } from '@/models/quest/user_permission_bean';
import { PeopleReportDetailInfo } from '@/models/report/people_report_detail_info';
import { PeopleReportListInfo } from '@/models/report/people_report_list_info';
import { PeopleReportLogInfo } from '@/models/report/people_report_log_info';
import { ReportCategoryInfo } from '@/models/report/report_category_info';
import { ComprehensiveSearchResponse } from '@/models/search/comprehensive_search_response';
import { Period } from '@/models/schedule/period';
import { ScheduleDetailBean } from '@/models/schedule/schedule_detail_bean';
import { CategoryBean } from '@/models/workbench/app_category_list_response';
import { WorkMenuItem } from '@/models/workbench/work_menu_item';
import { Platform } from '@/platform/platform';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { settings } from '@/base/settings';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { JxHttp } from '../jx_http';
import { BaseResponse } from '@/models/base_response';
import { Attachments } from '@/models/common/attachments';
import { HelpFileBean } from '@/models/common/help_file_bean';
import { UploadFileInfo } from '@/models/common/upload_file_info';
import type { JsonObject } from '@/base/field_kinds';
import { JxBaseBean } from '@/models/jx_base_bean';
import { AppStoreVersionInfo } from '@/models/login/app_store_version_info';
import { AdPageBean, BootPageBean } from '@/models/login/boot_page_bean';
import { LoginBean } from '@/models/login/login_bean';
import { UserBean, userBeanToJson } from '@/models/login/user_bean';
import { UserDetailBean } from '@/models/login/user_detail_bean';
import { DayPlanListResponse } from '@/models/schedule/day_plan_list_response';
import { HolidayInfo } from '@/models/schedule/holiday_info';
import { MeetingCreateBean, RoomReq } from '@/models/meeting/meeting_create_bean';
import { MeetingDetailBean } from '@/models/meeting/meeting_detail_bean';
import { MeetingOverlapBean } from '@/models/meeting/meeting_overlap_bean';
import { MeetingRoomAddressBean } from '@/models/meeting/meeting_room_address_bean';
import { MeetingRoomApplyBean } from '@/models/meeting/meeting_room_apply_bean';
import { MeetingRoomCommonOptionBean } from '@/models/meeting/meeting_room_common_option_bean';
import { MeetingRoomDetailBean } from '@/models/meeting/meeting_room_detail_bean';
import { MeetingRoomExamineBean } from '@/models/meeting/meeting_room_examine_bean';
import { MeetingRoomOverallBean } from '@/models/meeting/meeting_room_overall_bean';
import { MeetingRoomSearchBean } from '@/models/meeting/meeting_room_search_bean';
import { ShareUserScope } from '@/models/schedule/share_user_scope';
import { UpdateVersionInfo } from '@/models/setting/update_version_info';
import { DepartmentInfo } from '@/models/users/department_info';
import { DepartmentMemberInfo } from '@/models/users/department_member_info';
import { KeyWordResult } from '@/models/users/key_word_result';
import { NetWorkController as N } from './net_work_contorller';
import { holdDateAt } from '@/test_support/clock';

/** What reached the stand-in: method, path below its root, and the body (POST) or query (GET) as sent. */
interface Sent {
  /**
   * The HTTP verb as the server saw it, compared with the row's `method`.
   */
  method: string;
  path: string;
  params: Record<string, unknown>;
  /**
   * Undefined when the `app-token` header is absent or is not a single string; rows with `token:
   * false` rely on that.
   */
  token: string | undefined;
}

/**
 * One case of the table. `op` must equal the name of a static method, because the coverage test
 * compares the two sets of names.
 */
interface Row {
  op: string;
  /**
   * A function, so that its arguments are worked out when the row runs. The table is built at
   * module load, while `standIn` is still unset, so lookups in server data belong here and not in
   * `sent`.
   */
  call: () => unknown;
  /** The path as it reaches the stand-in, below the platform root unless it is a root of its own. */
  path: string;
  /**
   * Left out for POST, which is the default the test applies.
   */
  method?: 'GET' | 'POST';
  /** Exactly these keys in this order, with these values and JSON kinds ("clientType" included). */
  sent: Record<string, unknown>;
  /** The reply as the caller gets it. */
  decoded: (result: unknown) => void;
  /** The account signed in for the call (default zhangwei). */
  as?: string;
  /** Whether the sign-in token goes along (only platform services get it). */
  token?: boolean;
}

/**
 * Service prefixes for the expected paths. The platform root in front of them is left out because
 * the test compares with `endsWith`.
 */
const EXT = '/extend-app/extend-api';
const ORG = '/org-app/org-api';
/**
 * People come from the server's own organisation module, so the expected ids and names follow its
 * data instead of being repeated here.
 */
const ZW = person('zhangwei');
const WF = person('wangfang');
const LN = person('lina');
const CJ = person('chenjing');
// A weekday morning: the stand-in seeds its fixtures around it and the cases ask for its day.
const NOW = new Date(2026, 2, 4, 10, 0);
// Runs at module load, ahead of `beforeAll`, so the clock is already held when the server is
// built.
holdDateAt(NOW);
/**
 * Midnight of the held day; the other day values are derived from it.
 */
const today = startOfDay(NOW);
const dayStart = formatTime(today);
/**
 * 86,399,000 ms is 23 h 59 min 59 s, so the range ends at the last second of the same day. A full
 * 86,400,000 would land on the next midnight.
 */
const dayEnd = formatTime(new Date(today.getTime() + 86_399_000));
/**
 * Spread last in the expected bodies because key order is compared and `clientType` arrives as the
 * final key. The two invoice rows leave it out, as their requests carry no such key.
 */
const android = { clientType: 'Android' };

/**
 * Assigned in `beforeAll`. Anything evaluated while the module loads must not touch it.
 */
let standIn: StandIn;
let origin: string;
/**
 * Grows through the whole run and is not cleared between rows; each test remembers the length
 * before its call and looks at what follows.
 */
const sent: Sent[] = [];
/**
 * Account name to sign-in token, filled on first use by `signInAs`.
 */
const tokens = new Map<string, string>();

/**
 * Turns class instances into the plain data that JSON transport would deliver: `toJSON` is applied
 * where defined and undefined fields drop out. The copy is taken at once, so later changes to the
 * instance do not show in it.
 */
const json = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/** A successful reply decoded into the record class. */
const record =
  (type: abstract new (...args: never[]) => BaseResponse) =>
  (result: unknown): void => {
    // Checked first, because the lines below rely on the members of BaseResponse.
    expect(result).toBeInstanceOf(type);
    const reply = result as BaseResponse;
    // Code and success flag are compared as one pair, so a failure shows both, with the reply's
    // own message as the heading. The code must be the string '200', not a number.
    expect([reply.code, reply.isSuccess()], reply.getDataMsg()).toEqual(['200', true]);
  };

/** A list operation's items, each decoded into the item class. */
const items =
  (type: abstract new (...args: never[]) => unknown) =>
  (result: unknown): void => {
    // An empty list must fail here, otherwise the loop below would check nothing and the row would
    // pass.
    expect(Array.isArray(result) && result.length > 0).toBe(true);
    for (const item of result as unknown[]) expect(item).toBeInstanceOf(type);
  };

/**
 * A function and not a constant, since the server does not exist yet when this line is evaluated.
 */
const ext = () => standIn.office.extension;
/**
 * Finds the id by the exact text of `roomUse`, first match first. Call it inside a row's `call`,
 * never in `sent`.
 */
const applicationOf = (roomUse: string) =>
  ext()
    .applications.all()
    .find((a) => a.roomUse === roomUse)?.roomApplyId ?? '';
/**
 * Matches on the beginning of the report text, so a short prefix is enough. The report that the
 * `addPeopleReport` row creates starts with other words and does not disturb the lookups for 机房空调.
 */
const reportOf = (content: string) =>
  ext()
    .reports.all()
    .find((r) => r.reportingContent.startsWith(content))?.reportingId ?? '';

/**
 * Shared by several rows as input and, through `json`, as expected output. Changing a field
 * changes both sides together.
 */
const attachment = new Attachments({
  attachmentId: '1730000000000350009',
  name: '方案.pdf',
  fileType: 'pdf',
  url: '/files/a.pdf',
});
const scope = new ShareUserScope({ targetId: WF.userId, targetName: WF.userName, targetType: '1' });
const period = new Period({ repeatFlag: '2', repeatEndFlag: '3', repeatEndTimes: '4' });
/**
 * `url` and `fullUrl` differ on purpose for the comparison: the invoice rows can tell which of the
 * two was sent.
 */
const upload = new UploadFileInfo({
  name: 'invoice.png',
  url: '/files/invoice.png',
  fullUrl: 'http://x/files/invoice.png',
  fileType: 'png',
});
/**
 * Manager and joiner are different people with different auth types, so swapping the two lists in
 * a request would show up in the comparison.
 */
const manager = new TaskManagerUser({
  targetId: WF.userId,
  targetName: WF.userName,
  targetType: 1,
  userScopeAuthId: '',
  userScopeAuthType: 11,
});
const joiner = new TaskJoinUser({
  targetId: LN.userId,
  targetName: LN.userName,
  targetType: 1,
  userScopeAuthId: '',
  userScopeAuthType: 12,
});
const label = new TaskLabelListBean({ taskLabelColor: '#3D67FD', taskLabelName: '二期' });
const taskConfig = new TaskConfig({ remindFlag: 1, customRemindType: 0, repeatFlag: 0, autoCreateTask: 0 });

/**
 * Input for both `addTask` and `updateTask`. `slice(0, 10)` keeps the date part of the formatted
 * time, to which a fixed hour is added, giving a task from 09:00 to 18:00 on the held day.
 */
const task = {
  taskTypeId: '1730000000000370001',
  startTime: `${dayStart.slice(0, 10)} 09:00:00`,
  endTime: `${dayStart.slice(0, 10)} 18:00:00`,
  agendaTaskTitle: '整理会议纪要',
  taskPriority: '2',
  taskRate: '0',
  taskType: '3',
  agendaTaskState: '0',
  milestoneFlag: '0',
  taskLabelList: [label],
  remark: null,
  taskManagerUsers: [manager],
  taskJoinUsers: [joiner],
  taskConfig,
  attachments: [attachment],
};
/**
 * The expected body is written out key by key instead of spreading `task`, which fixes the key
 * order independently of the input. `agendaTaskPerm` has no counterpart in `task`, so the
 * operation has to add it, as the last key.
 */
const sentTask = {
  taskTypeId: task.taskTypeId,
  startTime: task.startTime,
  endTime: task.endTime,
  agendaTaskTitle: task.agendaTaskTitle,
  taskPriority: '2',
  taskRate: '0',
  taskType: '3',
  agendaTaskState: '0',
  milestoneFlag: '0',
  taskLabelList: json([label]),
  remark: null,
  taskManagerUsers: json([manager]),
  taskJoinUsers: json([joiner]),
  taskConfig: json(taskConfig),
  attachments: json([attachment]),
  agendaTaskPerm: '2',
};

/**
 * Assigning onto a real instance keeps the class methods, such as the participant setter used
 * below. Adding 3 × 86,400,000 ms moves the date three days on, and the meeting then runs from
 * 14:00 to 15:00 that day.
 */
const meeting = Object.assign(new MeetingCreateBean(), {
  meetingName: '接口联调会',
  organizer: ZW.userId,
  organizeDepartmentId: ZW.departmentId,
  emcee: ZW.userId,
  startTime: `${formatTime(new Date(today.getTime() + 3 * 86_400_000)).slice(0, 10)} 14:00:00`,
  endTime: `${formatTime(new Date(today.getTime() + 3 * 86_400_000)).slice(0, 10)} 15:00:00`,
  meetingObjective: '联调 API',
  attachments: [attachment],
});
// A whole member record goes in, while the expected body holds just its user id in `userIds`.
meeting.setInternalParticipants([new SelectMemberInfo({ userId: LN.userId, userName: LN.userName })]);
// Takes its times from `meeting`, so it must come after the meeting has been filled; the room is
// then booked for exactly the meeting's hour.
meeting.roomReq = Object.assign(new RoomReq(), {
  roomId: FIXTURE_IDS.room302,
  roomName: '302洽谈室',
  startTime: meeting.startTime,
  endTime: meeting.endTime,
  placeId: FIXTURE_IDS.placeHq3,
});
/**
 * Expected body for saving and initiating, which differ in `initiateStatus`: 0 for the draft, 1
 * for the initiated meeting. Note the renaming from `startTime` and `endTime` to
 * `estimatedStartTime` and `estimatedEndTime`. `otherMeetingMode` and `externalConferee` are not
 * set on the bean above, yet their keys are expected with null.
 */
const sentMeeting = (initiateStatus: number) => ({
  meetingName: '接口联调会',
  organizer: ZW.userId,
  organizeDepartmentId: ZW.departmentId,
  emcee: ZW.userId,
  otherMeetingMode: null,
  userIds: [LN.userId],
  externalConferee: null,
  estimatedStartTime: meeting.startTime,
  estimatedEndTime: meeting.endTime,
  meetingObjective: '联调 API',
  attachments: json([attachment]),
  roomReq: json(meeting.roomReq),
  initiateStatus,
  meetingType: 0,
});
/**
 * One filter object for two operations that send different parts of it: the overall view sends all
 * five fields, the application list just the room name and place.
 */
const search = Object.assign(new MeetingRoomSearchBean(), {
  roomName: '',
  placeId: '',
  companyId: '',
  startTime: dayStart,
  endTime: dayEnd,
});
/**
 * Expected keys shared by the to-do and own-matters rows, spread right after `searchKeyWords` so
 * that the order holds. The done row cannot spread it, because there an `id` key sits between
 * `processTitle` and `orderItems`.
 */
const matterList = {
  pageNum: 1,
  pageSize: 9999,
  processTitle: '',
  orderItems: [{ orderColumn: 'createdTime', sort: 'desc' }],
  processStatusList: ['under_approval', 'approval_completed', 'terminated', 'return'],
};
const NEW_PASSWORD = 'Ostrel2027';

/**
 * The table is evaluated once at module load and its rows run from top to bottom against the same
 * server data. Rows that create something stand before those that look for it, and rows that
 * delete or cancel a record stand after the others that use it. Keep that in mind when moving or
 * inserting one.
 */
const rows: Row[] = [
  // Organisation service.
  {
    op: 'startLogin',
    // `loginType` is not an argument; the operation adds it. Whatever this login leaves under the
    // token and user keys is replaced by `signInAs` before the next row.
    call: () => N.startLogin('wangfang', 'Ostrel@2026'),
    path: `${ORG}/auth/app/login`,
    sent: { account: 'wangfang', password: 'Ostrel@2026', loginType: '0', ...android },
    decoded: record(LoginBean),
    token: true,
  },
  {
    op: 'startImLogin',
    call: () => N.startImLogin(),
    path: `${ORG}/auth/ims/token`,
    sent: { platform: '2', ...android },
    decoded: record(UserBean),
  },
  {
    op: 'sendVerCode',
    // Must run before `checkVerifyCode`, which asks the server for the last code issued to this
    // same number.
    call: () => N.sendVerCode(ZW.mobile),
    path: `${ORG}/auth/sendLoginVerifyCode`,
    sent: { mobile: ZW.mobile, ...android },
    decoded: record(JxBaseBean),
  },
  {
    op: 'checkVerifyCode',
    // The code is read from the server at call time and cannot be known when `sent` is built, so
    // the expected body checks its shape, six digits, instead of a value.
    call: () => N.checkVerifyCode(ZW.mobile, standIn.office.org.lastCode(ZW.mobile)),
    path: `${ORG}/auth/checkVerifyCode`,
    sent: {
      mobile: ZW.mobile,
      verifyCode: expect.stringMatching(/^\d{6}$/),
      verifyCodeType: 1,
      moduleType: 9,
      ...android,
    },
    decoded: record(JxBaseBean),
  },
  {
    op: 'resetPassWord',
    // The key really is `useId`, and the comparison holds the request to that spelling. The id is
    // not passed in; it matches the user that `signInAs` stores before the call.
    call: () => N.resetPassWord(NEW_PASSWORD),
    path: `${ORG}/user/passwordReset`,
    sent: { useId: ZW.userId, password: NEW_PASSWORD, ...android },
    decoded: record(JxBaseBean),
  },
  {
    op: 'getUserDetailInfo',
    // A query string carries text and no JSON types, so expected values in GET rows have to be
    // strings.
    call: () => N.getUserDetailInfo(LN.userId),
    method: 'GET',
    path: `${ORG}/user/detail`,
    sent: { userId: LN.userId, ...android },
    decoded: record(UserDetailBean),
  },
  {
    op: 'updateUserInfo',
    // The image comes first as an argument but second in the body.
    call: () => N.updateUserInfo('head/new.png', ZW.userId),
    path: `${ORG}/user/update`,
    sent: { userId: ZW.userId, image: 'head/new.png', ...android },
    decoded: record(JxBaseBean),
  },
  {
    op: 'queryKeyWord',
    call: () => N.queryKeyWord('王'),
    path: `${ORG}/user/queryByKeyword`,
    sent: { keyword: '王', ...android },
    decoded: record(KeyWordResult),
  },
  {
    op: 'queryImsUserFromKeyWord',
    // The search word travels as `userName` here, whereas `queryKeyWord` above sends it as
    // `keyword`.
    call: () => N.queryImsUserFromKeyWord('李'),
    path: `${ORG}/user/ims/search`,
    sent: { userName: '李', ...android },
    decoded: record(ComprehensiveSearchResponse),
  },
  {
    op: 'getDepartmentMemberList',
    call: () => N.getDepartmentMemberList(ZW.departmentId),
    path: `${ORG}/user/all`,
    sent: { departmentId: ZW.departmentId, state: 1, ...android },
    decoded: record(DepartmentMemberInfo),
  },
  {
    op: 'getDepartmentTreeInfo',
    // `departmentName` is expected as an explicit null: a key without a value is still sent, and
    // dropping it would fail the key comparison.
    call: () => N.getDepartmentTreeInfo('0'),
    path: `${ORG}/department/list`,
    sent: { parentId: '0', departmentName: null, ...android },
    decoded: record(DepartmentInfo),
  },
  {
    op: 'queryLeaveList',
    // The argument is the page number; the page size of 20 is fixed by the operation.
    call: () => N.queryLeaveList(1),
    path: `${ORG}/user/leaveList`,
    sent: { userName: null, pageNum: 1, pageSize: 20, ...android },
    decoded: items(LeaveBean),
  },
  {
    op: 'queryPostList',
    call: () => N.queryPostList('经理'),
    path: `${ORG}/post/chooseTool`,
    sent: { postName: '经理', ...android },
    decoded: items(PostItem),
  },
  {
    op: 'queryRankList',
    call: () => N.queryRankList(),
    path: `${ORG}/level/list`,
    sent: { levelName: null, ...android },
    decoded: items(RankItem),
  },

  // Schedule items and calendar.
  {
    op: 'addSchedule',
    // The nested period, share scopes and attachments are passed as class instances and expected
    // in their JSON form.
    call: () =>
      N.addSchedule({
        agendaPlanTitle: '接口验收',
        planContent: '逐个验收',
        planState: '0',
        startTime: `${dayStart.slice(0, 10)} 16:00:00`,
        endTime: `${dayStart.slice(0, 10)} 17:00:00`,
        startRemind: '0',
        endRemind: '15',
        period,
        planUserIds: [ZW.userId],
        shareUserScopes: [scope],
        attachments: [attachment],
      }),
    path: `${EXT}/agendaPlan/add`,
    sent: {
      agendaPlanTitle: '接口验收',
      planContent: '逐个验收',
      planState: '0',
      startTime: `${dayStart.slice(0, 10)} 16:00:00`,
      endTime: `${dayStart.slice(0, 10)} 17:00:00`,
      startRemind: '0',
      endRemind: '15',
      period: json(period),
      planUserIds: [ZW.userId],
      shareUserScopes: json([scope]),
      attachments: json([attachment]),
      ...android,
    },
    decoded: record(JxBaseBean),
  },
  {
    op: 'saveScheduleDetail',
    // No `period` is passed, yet the body must contain `period: null` between `endRemind` and
    // `planUserIds`.
    call: () =>
      N.saveScheduleDetail(FIXTURE_IDS.planPrepare, {
        agendaPlanTitle: '周例会材料',
        planContent: null,
        planState: '1',
        startTime: `${dayStart.slice(0, 10)} 09:00:00`,
        endTime: `${dayStart.slice(0, 10)} 10:30:00`,
        startRemind: '1',
        endRemind: '0',
        planUserIds: [ZW.userId],
        shareUserScopes: [],
        attachments: [],
      }),
    path: `${EXT}/agendaPlan/update`,
    sent: {
      agendaPlanId: FIXTURE_IDS.planPrepare,
      agendaPlanTitle: '周例会材料',
      planContent: null,
      planState: '1',
      startTime: `${dayStart.slice(0, 10)} 09:00:00`,
      endTime: `${dayStart.slice(0, 10)} 10:30:00`,
      startRemind: '1',
      endRemind: '0',
      period: null,
      planUserIds: [ZW.userId],
      shareUserScopes: [],
      attachments: [],
      ...android,
    },
    decoded: record(JxBaseBean),
  },
  {
    op: 'queryScheduleDetai',
    call: () => N.queryScheduleDetai(FIXTURE_IDS.planPrepare),
    path: `${EXT}/agendaPlan/detail`,
    sent: { agendaPlanId: FIXTURE_IDS.planPrepare, ...android },
    decoded: record(ScheduleDetailBean),
  },
  {
    op: 'deleteScheduleDetail',
    // Deletes a different plan from the one the neighbouring rows read and update, so those do not
    // depend on this row's position.
    call: () => N.deleteScheduleDetail(FIXTURE_IDS.planVisit),
    path: `${EXT}/agendaPlan/delete`,
    sent: { agendaPlanId: FIXTURE_IDS.planVisit, ...android },
    decoded: record(JxBaseBean),
  },
  {
    op: 'queryDayPlanList',
    call: () => N.queryDayPlanList(dayStart, dayEnd),
    path: `${EXT}/agendaPlan/groupByDay`,
    sent: { startTime: dayStart, endTime: dayEnd, ...android },
    decoded: record(DayPlanListResponse),
  },
  {
    op: 'queryCalendarMarkList',
    // Same range and same reply class as the row above, but another path and an extra
    // `agendaGroup` key.
    call: () => N.queryCalendarMarkList(dayStart, dayEnd),
    path: `${EXT}/agendaPlan/mark`,
    sent: { startTime: dayStart, endTime: dayEnd, agendaGroup: 0, ...android },
    decoded: record(DayPlanListResponse),
  },
  {
    op: 'queryApplyCalendarList',
    // The body starts with `agendaType`, which the operation supplies itself.
    call: () => N.queryApplyCalendarList([ZW.userId, WF.userId], dayStart, dayEnd),
    path: `${EXT}/agendaPlan/list`,
    sent: {
      agendaType: '5',
      userIds: [ZW.userId, WF.userId],
      startTime: dayStart,
      endTime: dayEnd,
      ...android,
    },
    decoded: items(ApplyCalendarBean),
  },

  // Tasks.
  {
    op: 'addTask',
    call: () => N.addTask(task),
    path: `${EXT}/agendaTask/add`,
    sent: { ...sentTask, ...android },
    decoded: record(JxBaseBean),
  },
  {
    op: 'updateTask',
    // The project and task ids go in front of the same body that `addTask` sends.
    call: () => N.updateTask('1730000000000380001', FIXTURE_IDS.taskPlatform, task),
    path: `${EXT}/agendaTask/update`,
    sent: {
      projectId: '1730000000000380001',
      agendaTaskId: FIXTURE_IDS.taskPlatform,
      ...sentTask,
      ...android,
    },
    decoded: record(JxBaseBean),
  },
  {
    op: 'queryQuestDetail',
    call: () => N.queryQuestDetail(FIXTURE_IDS.taskPlatform),
    path: `${EXT}/agendaTask/detail`,
    sent: { agendaTaskId: FIXTURE_IDS.taskPlatform, ...android },
    decoded: record(QuestDetailBean),
  },
  {
    op: 'urgeQuest',
    call: () => N.urgeQuest(FIXTURE_IDS.taskPlatform, [joiner], '请今天完成'),
    path: `${EXT}/agendaTask/urge`,
    sent: {
      agendaTaskId: FIXTURE_IDS.taskPlatform,
      urgeContent: '请今天完成',
      taskJoinUsers: json([joiner]),
      ...android,
    },
    decoded: record(JxBaseBean),
  },
  {
    op: 'queryQuestType',
    call: () => N.queryQuestType(),
    path: `${EXT}/agendaTaskType/list`,
    sent: { ...android },
    decoded: record(TaskTypeBean),
  },
  {
    op: 'addtaskTrends',
    // Attachments are the second argument but follow the text in the body.
    call: () => N.addtaskTrends(FIXTURE_IDS.taskPlatform, [attachment], '已处理'),
    path: `${EXT}/taskTrends/add`,
    sent: {
      agendaTaskId: FIXTURE_IDS.taskPlatform,
      trendsContent: '已处理',
      attachments: json([attachment]),
      ...android,
    },
    decoded: record(JxBaseBean),
  },
  {
    op: 'queryTaskTrendsDetail',
    call: () => N.queryTaskTrendsDetail(FIXTURE_IDS.taskPlatform),
    path: `${EXT}/taskTrends/list`,
    sent: { agendaTaskId: FIXTURE_IDS.taskPlatform, ...android },
    decoded: record(TaskTrendsDataResponse),
  },
  {
    op: 'queryUserPermission',
    call: () => N.queryUserPermission(FIXTURE_IDS.taskPlatform),
    path: `${EXT}/agendaRolePermission/auth`,
    sent: { userScopeBusinessId: FIXTURE_IDS.taskPlatform, userScopeBusinessType: '3', ...android },
    decoded: record(UserPermissionBean),
  },
  {
    op: 'deleteQuest',
    // Stays behind the other task rows, since they work on the same task id.
    call: () => N.deleteQuest(FIXTURE_IDS.taskPlatform),
    path: `${EXT}/agendaTask/delete`,
    sent: { agendaTaskId: FIXTURE_IDS.taskPlatform, ...android },
    decoded: record(JxBaseBean),
  },

  // Meetings.
  {
    op: 'queryMeetingList',
    call: () => N.queryMeetingList('0'),
    path: `${EXT}/meeting/list`,
    sent: { meetingName: null, pageNum: 1, pageSize: 9999, meetingStatus: '0', meetingType: '0', ...android },
    decoded: record(MeetingListBean),
  },
  {
    op: 'meetingOverlap',
    call: () => N.meetingOverlap([ZW.userId, WF.userId], dayStart, dayEnd),
    path: `${EXT}/agendaPlan/overlap`,
    sent: { planUserIds: [ZW.userId, WF.userId], startTime: dayStart, endTime: dayEnd, ...android },
    decoded: record(MeetingOverlapBean),
  },
  {
    op: 'meetingSave',
    // Copies the shared meeting into a new bean and removes the room there, leaving `meeting`
    // intact for the next row. In the expected body, overriding `roomReq` after the spread keeps
    // the key in its original position, so the order still matches.
    call: () => N.meetingSave(Object.assign(new MeetingCreateBean(), meeting, { roomReq: null })),
    path: `${EXT}/meeting/draft/save`,
    sent: { ...sentMeeting(0), roomReq: null, ...android },
    decoded: record(JxBaseBean),
  },
  {
    op: 'meetingInitiate',
    call: () => N.meetingInitiate(meeting),
    path: `${EXT}/meeting/initiate`,
    sent: { ...sentMeeting(1), ...android },
    decoded: record(JxBaseBean),
  },
  {
    op: 'queryMeetingDetail',
    call: () => N.queryMeetingDetail(FIXTURE_IDS.meetingQuarter),
    path: `${EXT}/meeting/detail`,
    sent: { meetingId: FIXTURE_IDS.meetingQuarter, ...android },
    decoded: record(MeetingDetailBean),
  },
  {
    op: 'meetingInvite',
    // Invite, feedback and cancel all act on the monthly meeting, so the cancelling row comes last
    // of the three.
    call: () => N.meetingInvite(FIXTURE_IDS.meetingMonthly, [CJ.userId]),
    path: `${EXT}/meeting/conferee/invite`,
    sent: { meetingId: FIXTURE_IDS.meetingMonthly, userIds: [CJ.userId], ...android },
    decoded: record(JxBaseBean),
  },
  {
    op: 'meetingFeedback',
    as: 'lina',
    // Runs as lina instead of the default account, so that the feedback is sent with her token.
    call: () => N.meetingFeedback(FIXTURE_IDS.meetingMonthly, '准时参加', 1, ''),
    path: `${EXT}/meeting/conferee/feedback`,
    sent: {
      meetingId: FIXTURE_IDS.meetingMonthly,
      feedbackContent: '准时参加',
      feedbackFlag: 1,
      substituteUserId: '',
      ...android,
    },
    decoded: record(JxBaseBean),
  },
  {
    op: 'meetingEarlyEnd',
    as: 'wangfang',
    call: () => N.meetingEarlyEnd(FIXTURE_IDS.meetingReview),
    path: `${EXT}/meeting/earlyEnd`,
    sent: { meetingId: FIXTURE_IDS.meetingReview, ...android },
    decoded: record(JxBaseBean),
  },
  {
    op: 'cancelMeeting',
    call: () => N.cancelMeeting(FIXTURE_IDS.meetingMonthly),
    path: `${EXT}/meeting/cancel`,
    sent: { meetingId: FIXTURE_IDS.meetingMonthly, ...android },
    decoded: record(JxBaseBean),
  },

  // Meeting rooms.
  {
    op: 'queryForRoomApply',
    call: () => N.queryForRoomApply(),
    path: `${EXT}/place/forRoomApply`,
    sent: { ...android },
    decoded: record(MeetingRoomAddressBean),
  },
  {
    op: 'queryRoomOverall',
    // The body order is name, company, place, which is not the order in which `search` was filled.
    call: () => N.queryRoomOverall(search),
    path: `${EXT}/meetingRoom/apply/overall`,
    sent: { roomName: '', companyId: '', placeId: '', startTime: dayStart, endTime: dayEnd, ...android },
    decoded: record(MeetingRoomOverallBean),
  },
  {
    op: 'queryRoomApply',
    // Company and times are set on `search` but must not appear in this body; paging is added with
    // a size of 10.
    call: () => N.queryRoomApply(search, 1),
    path: `${EXT}/meetingRoom/apply/list`,
    sent: { roomName: '', placeId: '', pageNum: 1, pageSize: 10, ...android },
    decoded: record(MeetingRoomApplyBean),
  },
  {
    op: 'queryRoomExamine',
    as: 'wangfang',
    // A null room name is sent as null, next to an `auditStatus` that the caller does not supply.
    call: () => N.queryRoomExamine(null, 1),
    path: `${EXT}/meetingRoom/audit/list`,
    sent: { roomName: null, auditStatus: '', pageNum: 1, pageSize: 10, ...android },
    decoded: record(MeetingRoomExamineBean),
  },
  {
    op: 'getRoomApplyDetail',
    as: 'wangfang',
    // The application id is looked up when the row runs, so the expected body can check just its
    // form, 19 digits.
    call: () => N.getRoomApplyDetail(applicationOf('代码评审')),
    path: `${EXT}/meetingRoom/apply/detail`,
    sent: { roomApplyId: expect.stringMatching(/^\d{19}$/), ...android },
    decoded: record(MeetingRoomDetailBean),
  },
  {
    op: 'meetingRoomAudit',
    as: 'wangfang',
    // Comes after the detail row, which therefore reads the application before it is audited.
    call: () => N.meetingRoomAudit(applicationOf('代码评审'), '同意', 1),
    path: `${EXT}/meetingRoom/audit/audit`,
    sent: {
      roomApplyId: expect.stringMatching(/^\d{19}$/),
      auditOpinion: '同意',
      auditStatus: 1,
      ...android,
    },
    decoded: record(JxBaseBean),
  },
  {
    op: 'getCommonOpinions',
    call: () => N.getCommonOpinions(),
    path: `${EXT}/phrase/list`,
    sent: { phraseType: 0, ...android },
    decoded: record(MeetingRoomCommonOptionBean),
  },

  // Workflow matters.
  {
    op: 'queryToDoList',
    call: () => N.queryToDoList(null),
    path: '/flow-app/flow-api/matter/todoList',
    sent: { searchKeyWords: null, ...matterList, queryType: 1, ...android },
    decoded: record(TodoListBean),
  },
  {
    op: 'queryDoneList',
    as: 'wangfang',
    // Written out in full because of the extra `id` key in the middle; the two lists are still
    // taken from `matterList`.
    call: () => N.queryDoneList('申请'),
    path: '/flow-app/flow-api/matter/doneList',
    sent: {
      searchKeyWords: '申请',
      pageNum: 1,
      pageSize: 9999,
      processTitle: '',
      id: 'association-table',
      orderItems: matterList.orderItems,
      processStatusList: matterList.processStatusList,
      queryType: 1,
      ...android,
    },
    decoded: record(DoneListBean),
  },
  {
    op: 'queryMyList',
    call: () => N.queryMyList(null),
    path: '/flow-app/flow-api/matter/myApplyList',
    sent: { searchKeyWords: null, ...matterList, ...android },
    decoded: record(MyListBean),
  },
  {
    op: 'queryMatterDetailByBusinessId',
    call: () => N.queryMatterDetailByBusinessId(MATTER_IDS.leave),
    path: '/flow-app/flow-api/matter/queryMatterDetailByBusinessId',
    sent: { businessId: MATTER_IDS.leave, ...android },
    decoded: record(MatterDetailBean),
  },

  // People reports.
  {
    op: 'addPeopleReport',
    as: 'chenjing',
    call: () => N.addPeopleReport([upload], '会议室空调温度过低'),
    path: `${EXT}/complaint/reporting/add`,
    sent: { reportingContent: '会议室空调温度过低', attachments: json([upload]), ...android },
    decoded: record(JxBaseBean),
  },
  {
    op: 'queryPeopleReportList',
    call: () => N.queryPeopleReportList(0, 1),
    path: `${EXT}/complaint/reporting/page`,
    sent: { examineType: 0, pageNum: 1, pageSize: 20, ...android },
    decoded: record(PeopleReportListInfo),
  },
  {
    op: 'queryPeopleReportDetail',
    // The report id is part of the URL path. The hook records the route pattern, which is why the
    // expected path ends in `:reportingId`, and the query holds nothing but `clientType`.
    call: () => N.queryPeopleReportDetail(reportOf('机房空调')),
    method: 'GET',
    path: `${EXT}/complaint/reporting/detail/:reportingId`,
    sent: { ...android },
    decoded: record(PeopleReportDetailInfo),
  },
  {
    op: 'queryReportCategory',
    call: () => N.queryReportCategory(),
    method: 'GET',
    path: `${EXT}/complaint/category/enabled`,
    sent: { ...android },
    decoded: record(ReportCategoryInfo),
  },
  {
    op: 'queryAuthLevel',
    call: () => N.queryAuthLevel(),
    method: 'GET',
    path: `${EXT}/complaint/category/authLevel`,
    sent: { ...android },
    // The first `data` is the field of the decoded reply, the second a key inside that object,
    // where the level must be the number 3.
    decoded: (r) => expect((r as { data: JsonObject }).data.data).toBe(3),
  },
  {
    op: 'updatePeopleReport',
    // The state is passed as the string '5' but expected as the number 5, so the operation has to
    // convert it. The argument order also differs from the body order.
    call: () => N.updatePeopleReport('1730000000000420002', '已转物业处理', reportOf('机房空调'), '5'),
    path: `${EXT}/complaint/reporting/update`,
    sent: {
      reportingId: expect.stringMatching(/^\d{19}$/),
      categoryId: '1730000000000420002',
      reportingState: 5,
      reportingDesc: '已转物业处理',
      ...android,
    },
    decoded: record(JxBaseBean),
  },
  {
    op: 'queryPeopleReportLog',
    // Goes to another service than the other report rows, so the path is spelled out without the
    // shared prefix.
    call: () => N.queryPeopleReportLog(reportOf('机房空调')),
    path: '/job-app/job-api/functionLog/complaint',
    sent: { businessId: expect.stringMatching(/^\d{19}$/), pageNum: 1, pageSize: 100, ...android },
    decoded: record(PeopleReportLogInfo),
  },

  // Workbench apps.
  {
    op: 'queryAppCategory',
    call: () => N.queryAppCategory(),
    path: `${EXT}/appCategory/list`,
    sent: { ...android },
    decoded: items(CategoryBean),
  },
  {
    op: 'queryCategoryAppList',
    // Just the name filter is given; the other three filters must still be present as null.
    call: () => N.queryCategoryAppList({ appName: '审' }),
    path: `${EXT}/app/list`,
    sent: { appCategoryId: null, appName: '审', userId: null, actionFlag: null, ...android },
    decoded: items(WorkMenuItem),
  },
  {
    op: 'addApplication',
    // Adds for the default user the app whose id the sorting row later expects in the list.
    call: () => N.addApplication('1730000000000410005', '请假', ZW.userId, ZW.userName),
    path: `${EXT}/app/relation/add`,
    sent: {
      userId: ZW.userId,
      userName: ZW.userName,
      appId: '1730000000000410005',
      appName: '请假',
      ...android,
    },
    decoded: record(JxBaseBean),
  },
  {
    op: 'deleteApplication',
    // Removes a different app from the one just added, so that one is left for the sorting row.
    call: () => N.deleteApplication('1730000000000410002', ZW.userId),
    path: `${EXT}/app/relation/delete`,
    sent: { userId: ZW.userId, appId: '1730000000000410002', ...android },
    decoded: record(JxBaseBean),
  },
  {
    op: 'updateApplicationSort',
    // Makes two requests: it fetches the user's own apps, then sends them back reversed. The test
    // picks the request by path, so the list query in between is passed over. The expected entry
    // also shows that `onTap` is serialised as null.
    call: async () =>
      N.updateApplicationSort(
        (await N.queryCategoryAppList({ userId: ZW.userId, actionFlag: '1' })).reverse(),
      ),
    path: `${EXT}/app/relation/sort`,
    sent: {
      personalAppInfoList: expect.arrayContaining([
        expect.objectContaining({ appId: '1730000000000410005', onTap: null }),
      ]),
      ...android,
    },
    decoded: record(JxBaseBean),
  },

  // Pictures, version, store, holidays, invoices and feedback.
  {
    op: 'getBootPage',
    call: () => N.getBootPage(),
    method: 'GET',
    path: `${EXT}/customize/bootPage/load`,
    sent: { ...android },
    decoded: record(BootPageBean),
  },
  {
    op: 'getAdPage',
    call: () => N.getAdPage(),
    method: 'GET',
    path: `${EXT}/customize/adPage/load`,
    sent: { ...android },
    decoded: record(AdPageBean),
  },
  {
    op: 'checkVersion',
    // The expected version and app id are read from `settings` at module load; `beforeAll` changes
    // root addresses in `settings` but neither of these.
    call: () => N.checkVersion(),
    path: '/app-plugin/app/checkNewVersion',
    sent: {
      client: 'APP',
      currentVersion: settings.appBuildNumber,
      appId: settings.versionAppId,
      clientTypeTag: '22',
      ...android,
    },
    decoded: record(UpdateVersionInfo),
  },
  {
    op: 'getAppStoreVersionInfo',
    // The store is not a platform service, so the row demands that no token header arrives.
    call: () => N.getAppStoreVersionInfo(),
    method: 'GET',
    path: '/store/lookup',
    sent: { id: settings.storeId, ...android },
    // This reply is checked by its class and first result, not by a code. With an empty result
    // list `?.` gives undefined, and the comparison fails readably instead of throwing.
    decoded: (r) =>
      expect([r instanceof AppStoreVersionInfo, (r as AppStoreVersionInfo).results[0]?.version]).toEqual([
        true,
        '1.2.0',
      ]),
    token: false,
  },
  {
    op: 'queryHolidayList',
    // The range covers the year of the held day, from its first to its last date.
    call: () => N.queryHolidayList(`${today.getFullYear()}-01-01`, `${today.getFullYear()}-12-31`),
    path: '/daily-server/daily-report/festivalAuth/queryHolidayList',
    sent: { dateStart: `${today.getFullYear()}-01-01`, dateEnd: `${today.getFullYear()}-12-31`, ...android },
    decoded: items(HolidayInfo),
  },
  {
    op: 'startOcrRecognition',
    // The value expected under `fullUrl` is the upload's relative `url`, not its own absolute
    // `fullUrl`.
    call: () => N.startOcrRecognition(upload, ZW.companyId),
    path: `${EXT}/invoice/identify`,
    sent: {
      attachmentList: [{ name: 'invoice.png', fullUrl: '/files/invoice.png', fileType: 'png' }],
      companyId: ZW.companyId,
    },
    // The reply comes back as a plain JSON object, so its code is read directly without a class
    // check.
    decoded: (r) => expect((r as JsonObject).code).toBe('200'),
  },
  {
    op: 'startOcrRecognitionList',
    // Passing the same upload twice must give two entries; nothing may be merged.
    call: () => N.startOcrRecognitionList([upload, upload], ZW.companyId),
    path: `${EXT}/invoice/identify`,
    sent: {
      attachmentList: [
        { name: 'invoice.png', fullUrl: '/files/invoice.png', fileType: 'png' },
        { name: 'invoice.png', fullUrl: '/files/invoice.png', fileType: 'png' },
      ],
      companyId: ZW.companyId,
    },
    decoded: (r) => expect((r as JsonObject).code).toBe('200'),
  },
  {
    op: 'problemFeedbackSave',
    // The attachment is converted once for the call and once for the expected body. The arguments
    // run attachments, category, title, while the body puts the attachments after both texts.
    call: () => N.problemFeedbackSave([HelpFileBean.fromUpload(upload)], 'bug', '页面打不开'),
    path: `${EXT}/problemFeedback/save`,
    sent: {
      categoryCode: 'bug',
      problemTitle: '页面打不开',
      attachments: json([HelpFileBean.fromUpload(upload)]),
      problemType: 2,
      ...android,
    },
    decoded: record(JxBaseBean),
  },
  {
    op: 'loginOut',
    // Kept as the last row: `signInAs` would hand out the token it remembered from before the
    // logout again.
    call: async () => {
      // The call is not awaited here; completion is observed through the route instead.
      N.loginOut();
      // Polls until the login page is on top of the route stack, so that the request lookup and
      // the token check do not run too early.
      await vi.waitFor(() => expect(ZqRouter.instance.routerManager.routeNames.at(-1)).toBe('app/login'));
    },
    path: `${ORG}/auth/app/logout`,
    sent: { ...android },
    // Ignores the result, since `call` returns nothing, and checks the effect: the stored token is
    // gone.
    decoded: () => expect(JxCache.read('text', CacheKeys.appToken)).toBeNull(),
  },
];

/**
 * Puts the client into the state of a signed-in user by writing the cache directly, without going
 * through `startLogin`.
 */
async function signInAs(account: string): Promise<void> {
  const user = person(account);
  // Signs in once per account and reuses the token for later rows.
  if (!tokens.has(account)) tokens.set(account, standIn.store.signIn(user.userId));
  // Token and user are written before each row, so a change of account or a row that altered them
  // does not leak into the next one.
  await JxCache.put(CacheKeys.appToken, tokens.get(account));
  await JxCache.put(
    CacheKeys.userInfo,
    userBeanToJson(new UserBean({ userId: user.userId, userName: user.userName })),
  );
}

beforeAll(async () => {
  // The order below matters: hook, then listening, then the addresses that need the chosen port.
  standIn = await buildStandIn({ staticDir: null });
  // Added before `listen`, because the server accepts no new hooks once it has started. At this
  // stage the body is already parsed, but validation has not yet had a chance to alter it.
  standIn.app.addHook('preValidation', async (request) => {
    // Prefers the registered route pattern over the concrete URL; a request that matches no route
    // falls back to the URL as sent.
    const path = request.routeOptions.url ?? request.url;
    const params = (request.method === 'GET' ? request.query : request.body) as Record<string, unknown>;
    const token = request.headers['app-token'];
    sent.push({ method: request.method, path, params, token: typeof token === 'string' ? token : undefined });
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  // Node returns a string for a pipe and null when not listening, hence the type check before
  // reading the port.
  const address = standIn.app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // Can be set just now, since the port is unknown until the server listens.
  settings.production.platformRoot = `${origin}/oa-platform`;
  settings.test.platformRoot = `${origin}/test/oa-platform`;
  settings.versionRoot = origin;
  settings.storeLookupRoot = `${origin}/store`;
  JxHttp.baseUri = settings.production.platformRoot;
  // Gives the simulated page the server's origin, so the requests count as same-origin.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`);
  // Storage has to be ready before the first `signInAs` writes to the cache.
  await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
  // Makes the run independent of the detected platform; the expected bodies all assume Android.
  Platform.force('android');
  const router = ZqRouter.reset();
  const Page = () => null;
  // Empty pages are enough, as nothing looks at their content. `app/login` has to exist because
  // the logout row waits for that route.
  router.addPages({ 'app/home': () => Page, 'app/login': () => Page });
  router.navigator.setInitial(new ZqRoute('/', Page));
});

afterAll(async () => {
  // Lifts the forced platform before the server is shut down.
  Platform.force(null);
  await standIn.app.close();
});

describe('every facade operation against the stand-in', () => {
  it('covers all 71 operations', () => {
    // Static methods are not enumerable, so `Object.keys` would miss them. The filter drops the
    // built-in `length`, `name` and `prototype`, none of which is a function.
    const operations = Object.getOwnPropertyNames(N).filter(
      (name) => typeof (N as unknown as Record<string, unknown>)[name] === 'function',
    );
    // Compares sorted lists and not sets, so a missing row, a surplus row and a duplicate all
    // fail.
    expect(rows.map((r) => r.op).sort()).toEqual(operations.sort());
    // Catches what the comparison above cannot: an operation and its row disappearing together.
    // Adding an operation means raising this number.
    expect(operations).toHaveLength(71);
  });

  // `$op` puts the operation's name into the test title, so a failing row is named in the report.
  it.each(rows)('$op sends exactly its keys and its reply decodes', async (row) => {
    await signInAs(row.as ?? 'zhangwei');
    // Marks where this row's requests begin, so an earlier row's request to the same path cannot
    // be mistaken for this one.
    const before = sent.length;
    const result = await row.call();
    // Takes the first new request whose path ends as expected. The suffix match skips the platform
    // root and any helper request the call makes beforehand.
    const request = sent.slice(before).find((s) => s.path.endsWith(row.path));
    // Fails with the missing path in the message before the cast below would hide an undefined
    // value.
    expect(request, `no ${row.path} reached the stand-in`).toBeDefined();
    const { method, params, token } = request as Sent;
    expect(method).toBe(row.method ?? 'POST');
    // Checks the key order, which `toEqual` on objects ignores. It also catches a key whose value
    // is undefined, which the next line would let through.
    expect(Object.keys(params ?? {})).toEqual(Object.keys(row.sent));
    // Compares values and their JSON kinds, so '5' and 5 are different.
    expect(params).toEqual(row.sent);
    // Compares presence, not the token's value; a row that says nothing expects one.
    expect(token !== undefined).toBe(row.token ?? true);
    // Runs last, so a wrong request is reported as such before any trouble with the reply.
    row.decoded(result);
  });
});
