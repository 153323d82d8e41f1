import { appNavigatorKey } from '@/app_navigator_key';
import {
  ApplyCalendarListResponse,
  type ApplyCalendarBean,
} from '@/pages/chat/models/apply_calendar_list_response';
import { DoneListBean } from '@/pages/associated/models/done_list_bean';
import { MatterDetailBean } from '@/pages/associated/models/matter_detail_bean';
import { MeetingListBean } from '@/pages/associated/models/meeting_list_bean';
import { MyListBean } from '@/pages/associated/models/my_list_bean';
import { TodoListBean } from '@/pages/associated/models/todo_list_bean';
import { LeaveListBean, type LeaveBean } from '@/pages/contacts/models/leave_list_bean';
import { PostItemInfo, type PostItem } from '@/pages/contacts/models/post_item_info';
import { RankItemInfo, type RankItem } from '@/pages/contacts/models/rank_item_info';
import type { TaskConfig } from '@/pages/quest/models/task_config';
import type { TaskJoinUser, TaskManagerUser } from '@/pages/quest/models/task_join_user';
import type { TaskLabelListBean } from '@/pages/quest/models/task_label_list_bean';
import { QuestDetailBean } from '@/pages/quest/models/quest_detail_bean';
import { TaskTrendsDataResponse } from '@/pages/quest/models/task_trends_data_response';
import { TaskTypeBean } from '@/pages/quest/models/task_type_bean';
import { UserPermissionBean } from '@/pages/quest/models/user_permission_bean';
import { PeopleReportDetailInfo } from '@/pages/report/models/people_report_detail_info';
import { PeopleReportListInfo } from '@/pages/report/models/people_report_list_info';
import { PeopleReportLogInfo } from '@/pages/report/models/people_report_log_info';
import { ReportCategoryInfo } from '@/pages/report/models/report_category_info';
import { ComprehensiveSearchResponse } from '@/pages/root/models/comprehensive_search_response';
import type { Period } from '@/pages/schedule/models/period';
import { ScheduleDetailBean } from '@/pages/schedule/models/schedule_detail_bean';
import {
  AppCategoryListResponse,
  type CategoryBean,
} from '@/pages/workbench/models/app_category_list_response';
import type { WorkMenuItem } from '@/pages/workbench/models/work_menu_item';
import { WorkMenuResponse } from '@/pages/workbench/models/work_menu_response';
import { packageInfo } from '@/platform/package_info/package_info';
import { Platform } from '@/platform/platform';
import { settings } from '@/settings';
import { loggerError } from '@/utils/logger_utils';
import { CacheKeys, JxCache } from '@/utils/storage/jx_cache';
import { TextUtils } from '@/utils/text_utils';
import { forcedSignOut } from '../forced_sign_out';
import { JxHttp, type JxResult, type RequestParams } from '../jx_http';
import { stringifyJson } from '../json_text';
import { BaseResponse } from '../models/base_response';
import type { Attachments } from '../models/common/attachments';
import type { HelpFileBean } from '../models/common/help_file_bean';
import type { UploadFileInfo } from '../models/common/upload_file_info';
import type { JsonObject } from '../models/field_kinds';
import { JxBaseBean } from '../models/jx_base_bean';
import { AdPageBean, BootPageBean } from '../models/login/boot_page_bean';
import { AppStoreVersionInfo } from '../models/login/app_store_version_info';
import { LoginBean } from '../models/login/login_bean';
import { UserBean, userBeanFromJson } from '../models/login/user_bean';
import { UserDetailBean } from '../models/login/user_detail_bean';
import { DayPlanListResponse } from '../models/schedule/day_plan_list_response';
import { HolidayInfo } from '../models/schedule/holiday_info';
import type { MeetingCreateBean } from '../models/schedule/meeting_create_bean';
import { MeetingDetailBean } from '../models/schedule/meeting_detail_bean';
import { MeetingOverlapBean } from '../models/schedule/meeting_overlap_bean';
import { MeetingRoomAddressBean } from '../models/schedule/meeting_room_address_bean';
import { MeetingRoomApplyBean } from '../models/schedule/meeting_room_apply_bean';
import { MeetingRoomCommonOptionBean } from '../models/schedule/meeting_room_common_option_bean';
import { MeetingRoomDetailBean } from '../models/schedule/meeting_room_detail_bean';
import { MeetingRoomExamineBean } from '../models/schedule/meeting_room_examine_bean';
import { MeetingRoomOverallBean } from '../models/schedule/meeting_room_overall_bean';
import type { MeetingRoomSearchBean } from '../models/schedule/meeting_room_search_bean';
import type { ShareUserScope } from '../models/schedule/share_user_scope';
import { UpdateVersionInfo } from '../models/setting/update_version_info';
import { DepartmentInfo } from '../models/users/department_info';
import { DepartmentMemberInfo } from '../models/users/department_member_info';
import { KeyWordResult } from '../models/users/key_word_result';

const ORG = '/org-app/org-api';
const EXT = '/extend-app/extend-api';
const FLOW = '/flow-app/flow-api/matter';

/** Every listed key is sent on every call: an absent (undefined) value goes as JSON null. */
function keys(entries: Record<string, unknown>): RequestParams {
  const out: RequestParams = {};
  for (const [key, value] of Object.entries(entries)) out[key] = value === undefined ? null : value;
  return out;
}

/** A record operation's result; a list where one record was expected counts as a failed request. */
function one<T extends BaseResponse>(result: JxResult<T>, prototype: T): T {
  if (!Array.isArray(result)) return result;
  prototype.code = '-1';
  return prototype;
}

/** A list operation's result: the reply's items on success, else a fresh empty list. */
function itemsOf<I, T extends BaseResponse & { rootArray: I[] }>(result: JxResult<T>): I[] {
  return !Array.isArray(result) && result.isSuccess() && result.rootArray.length > 0 ? result.rootArray : [];
}

function post<T extends BaseResponse>(
  path: string,
  prototype: T,
  params?: Record<string, unknown>,
): Promise<T> {
  return JxHttp.post(path, prototype, params === undefined ? {} : { params: keys(params) }).then((r) =>
    one(r, prototype),
  );
}

function get<T extends BaseResponse>(
  path: string,
  prototype: T,
  params?: Record<string, unknown>,
): Promise<T> {
  return JxHttp.get(path, prototype, params === undefined ? {} : { params: keys(params) }).then((r) =>
    one(r, prototype),
  );
}

async function postList<I, T extends BaseResponse & { rootArray: I[] }>(
  path: string,
  prototype: T,
  params?: Record<string, unknown>,
): Promise<I[]> {
  return itemsOf<I, T>(
    await JxHttp.post(path, prototype, params === undefined ? {} : { params: keys(params) }),
  );
}

/** Runs a request whose every error is logged and answered with a fresh empty record. */
async function guarded<T extends BaseResponse>(
  make: () => T,
  send: (prototype: T) => Promise<JxResult<T>>,
): Promise<T> {
  const prototype = make();
  try {
    const result = await send(prototype);
    if (Array.isArray(result) || result.constructor !== prototype.constructor)
      throw new TypeError('reply is not a record');
    return result;
  } catch (error) {
    loggerError(String(error));
    return make();
  }
}

/** The cached signed-in user, or null when none is cached (or the cache does not read as a user). */
async function cachedUser(): Promise<UserBean | null> {
  const text = await JxCache.get('text', CacheKeys.userInfo);
  if (TextUtils.isEmpty(text)) return null;
  try {
    return userBeanFromJson(text);
  } catch {
    return null;
  }
}

/** The creation-time order and the four states every workflow list asks for. */
const MATTER_ORDER = [{ orderColumn: 'createdTime', sort: 'desc' }];
const MATTER_STATES = ['under_approval', 'approval_completed', 'terminated', 'return'];

/** The composed meeting's fourteen keys of the draft and initiate requests. */
function meetingKeys(meeting: MeetingCreateBean, initiateStatus: 0 | 1): Record<string, unknown> {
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

/** The invoice recognition body: one {"name", "fullUrl" (the upload's `url`), "fileType"} per upload. */
function ocrBody(uploads: UploadFileInfo[], companyId: string | null): string {
  return stringifyJson({
    attachmentList: uploads.map((u) => ({ name: u.name, fullUrl: u.url, fileType: u.fileType })),
    companyId,
  });
}

/** The task's fifteen keys of the add and update requests, in their order, then "agendaTaskPerm" "2". */
export interface TaskValues {
  taskTypeId?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  agendaTaskTitle?: string | null;
  taskPriority?: string | null;
  taskRate?: string | null;
  taskType?: string | null;
  agendaTaskState?: string | null;
  /** "1" or "0". */
  milestoneFlag?: string | null;
  taskLabelList?: TaskLabelListBean[] | null;
  remark?: string | null;
  taskManagerUsers?: TaskManagerUser[] | null;
  taskJoinUsers?: TaskJoinUser[] | null;
  taskConfig?: TaskConfig | null;
  attachments?: Attachments[] | null;
}

const taskKeys = (t: TaskValues): Record<string, unknown> => ({
  taskTypeId: t.taskTypeId,
  startTime: t.startTime,
  endTime: t.endTime,
  agendaTaskTitle: t.agendaTaskTitle,
  taskPriority: t.taskPriority,
  taskRate: t.taskRate,
  taskType: t.taskType,
  agendaTaskState: t.agendaTaskState,
  milestoneFlag: t.milestoneFlag,
  taskLabelList: t.taskLabelList,
  remark: t.remark,
  taskManagerUsers: t.taskManagerUsers,
  taskJoinUsers: t.taskJoinUsers,
  taskConfig: t.taskConfig,
  attachments: t.attachments,
  agendaTaskPerm: '2',
});

/** The schedule item's values of the add and update requests; scalars as the form holds them (texts). */
export interface ScheduleValues {
  agendaPlanTitle?: string | null;
  planContent?: string | null;
  planState?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  /** Minutes as text, "0" for none. */
  startRemind?: string | null;
  endRemind?: string | null;
  planUserIds?: string[] | null;
  shareUserScopes?: ShareUserScope[] | null;
  attachments?: Attachments[] | null;
}

/** The workbench app filters; each absent one goes as null. */
export interface AppListQuery {
  appCategoryId?: string | null;
  appName?: string | null;
  userId?: string | null;
  actionFlag?: string | null;
}

/**
 * The one place that knows the back end's endpoints: one operation per endpoint, each sending exactly its
 * keys ("0" and 0 differ on the wire) and giving the filled reply record, or a list taken out of it.
 */
export class NetWorkController {
  // Organisation service.

  static startLogin(account: string | null, password: string | null): Promise<LoginBean> {
    const params = keys({ account, password, loginType: '0' });
    return guarded(
      () => new LoginBean(),
      (prototype) => JxHttp.post(`${ORG}/auth/app/login`, prototype, { params }),
    );
  }

  static startImLogin(): Promise<UserBean> {
    const params = keys({ platform: Platform.isAndroid ? '2' : '1' });
    return guarded(
      () => new UserBean(),
      (prototype) => JxHttp.post(`${ORG}/auth/ims/token`, prototype, { params }),
    );
  }

  /** Signs out whatever the reply says; without a navigator nothing is sent and nothing is cleared. */
  static loginOut(): void {
    if (appNavigatorKey.navigator.top === null) return;
    void JxHttp.post(`${ORG}/auth/app/logout`, new JxBaseBean()).finally(() => void forcedSignOut());
  }

  static sendVerCode(mobile: string | null): Promise<JxBaseBean> {
    return post(`${ORG}/auth/sendLoginVerifyCode`, new JxBaseBean(), { mobile });
  }

  static checkVerifyCode(mobile: string | null, verifyCode: string | null): Promise<JxBaseBean> {
    return post(`${ORG}/auth/checkVerifyCode`, new JxBaseBean(), {
      mobile,
      verifyCode,
      verifyCodeType: 1,
      moduleType: 9,
    });
  }

  /** Resets the signed-in user's password ("useId" is the server's spelling); without a cached user nothing is sent. */
  static async resetPassWord(password: string | null): Promise<JxBaseBean> {
    const user = await cachedUser();
    if (!user) return new JxBaseBean();
    return post(`${ORG}/user/passwordReset`, new JxBaseBean(), { useId: user.userId, password });
  }

  static getUserDetailInfo(userId: string | null): Promise<UserDetailBean> {
    return get(`${ORG}/user/detail`, new UserDetailBean(), { userId });
  }

  static updateUserInfo(image: string | null, userId: string | null): Promise<JxResult<JxBaseBean>> {
    return JxHttp.post(`${ORG}/user/update`, new JxBaseBean(), { params: keys({ userId, image }) });
  }

  static queryKeyWord(keyword: string | null): Promise<KeyWordResult> {
    return post(`${ORG}/user/queryByKeyword`, new KeyWordResult(), { keyword });
  }

  static queryImsUserFromKeyWord(userName: string | null): Promise<ComprehensiveSearchResponse> {
    return post(`${ORG}/user/ims/search`, new ComprehensiveSearchResponse(), { userName });
  }

  static getDepartmentMemberList(departmentId: string | null): Promise<DepartmentMemberInfo> {
    return post(`${ORG}/user/all`, new DepartmentMemberInfo(), { departmentId, state: 1 });
  }

  static getDepartmentTreeInfo(
    parentId: string | null,
    departmentName?: string | null,
  ): Promise<DepartmentInfo> {
    return post(`${ORG}/department/list`, new DepartmentInfo(), { parentId, departmentName });
  }

  /** Former employees, 20 to a page: page 1 with a name filter, or a later page without one. */
  static queryLeaveList(pageNum: number, userName?: string | null): Promise<LeaveBean[]> {
    return postList(`${ORG}/user/leaveList`, new LeaveListBean(), { userName, pageNum, pageSize: 20 });
  }

  static queryPostList(postName?: string | null): Promise<PostItem[]> {
    return postList(`${ORG}/post/chooseTool`, new PostItemInfo(), { postName });
  }

  static queryRankList(levelName?: string | null): Promise<RankItem[]> {
    return postList(`${ORG}/level/list`, new RankItemInfo(), { levelName });
  }

  // Schedule items and calendar.

  static addSchedule(values: ScheduleValues & { period?: Period | null }): Promise<JxBaseBean> {
    const v = values;
    return post(`${EXT}/agendaPlan/add`, new JxBaseBean(), {
      agendaPlanTitle: v.agendaPlanTitle,
      planContent: v.planContent,
      planState: v.planState,
      startTime: v.startTime,
      endTime: v.endTime,
      startRemind: v.startRemind,
      endRemind: v.endRemind,
      period: v.period,
      planUserIds: v.planUserIds,
      shareUserScopes: v.shareUserScopes,
      attachments: v.attachments,
    });
  }

  /** Saves an item's changes; the repeat rule is never changed here ("period" is always null). */
  static saveScheduleDetail(agendaPlanId: string | null, values: ScheduleValues): Promise<JxBaseBean> {
    const v = values;
    return post(`${EXT}/agendaPlan/update`, new JxBaseBean(), {
      agendaPlanId,
      agendaPlanTitle: v.agendaPlanTitle,
      planContent: v.planContent,
      planState: v.planState,
      startTime: v.startTime,
      endTime: v.endTime,
      startRemind: v.startRemind,
      endRemind: v.endRemind,
      period: null,
      planUserIds: v.planUserIds,
      shareUserScopes: v.shareUserScopes,
      attachments: v.attachments,
    });
  }

  static deleteScheduleDetail(agendaPlanId: string | null): Promise<JxBaseBean> {
    return post(`${EXT}/agendaPlan/delete`, new JxBaseBean(), { agendaPlanId });
  }

  static queryScheduleDetai(agendaPlanId: string | null): Promise<ScheduleDetailBean> {
    return post(`${EXT}/agendaPlan/detail`, new ScheduleDetailBean(), { agendaPlanId });
  }

  static queryDayPlanList(startTime: string | null, endTime: string | null): Promise<DayPlanListResponse> {
    return post(`${EXT}/agendaPlan/groupByDay`, new DayPlanListResponse(), { startTime, endTime });
  }

  /** `agendaGroup` is 0 unless given (the month view gives 1). */
  static queryCalendarMarkList(
    startTime: string | null,
    endTime: string | null,
    agendaGroup = 0,
  ): Promise<DayPlanListResponse> {
    return post(`${EXT}/agendaPlan/mark`, new DayPlanListResponse(), { startTime, endTime, agendaGroup });
  }

  static queryApplyCalendarList(
    userIds: string[] | null,
    startTime: string | null,
    endTime: string | null,
  ): Promise<ApplyCalendarBean[]> {
    return postList(`${EXT}/agendaPlan/list`, new ApplyCalendarListResponse(), {
      agendaType: '5',
      userIds,
      startTime,
      endTime,
    });
  }

  // Tasks.

  static addTask(values: TaskValues): Promise<JxBaseBean> {
    return post(`${EXT}/agendaTask/add`, new JxBaseBean(), taskKeys(values));
  }

  static updateTask(
    projectId: string | null,
    agendaTaskId: string | null,
    values: TaskValues,
  ): Promise<JxBaseBean> {
    return post(`${EXT}/agendaTask/update`, new JxBaseBean(), {
      projectId,
      agendaTaskId,
      ...taskKeys(values),
    });
  }

  static deleteQuest(agendaTaskId: string | null): Promise<JxBaseBean> {
    return post(`${EXT}/agendaTask/delete`, new JxBaseBean(), { agendaTaskId });
  }

  static queryQuestDetail(agendaTaskId: string | null): Promise<QuestDetailBean> {
    return post(`${EXT}/agendaTask/detail`, new QuestDetailBean(), { agendaTaskId });
  }

  static urgeQuest(
    agendaTaskId: string | null,
    taskJoinUsers: TaskJoinUser[] | null,
    urgeContent: string | null,
  ): Promise<JxBaseBean> {
    return post(`${EXT}/agendaTask/urge`, new JxBaseBean(), { agendaTaskId, urgeContent, taskJoinUsers });
  }

  static queryQuestType(): Promise<TaskTypeBean> {
    return post(`${EXT}/agendaTaskType/list`, new TaskTypeBean());
  }

  static queryTaskTrendsDetail(agendaTaskId: string | null): Promise<TaskTrendsDataResponse> {
    return post(`${EXT}/taskTrends/list`, new TaskTrendsDataResponse(), { agendaTaskId });
  }

  static addtaskTrends(
    agendaTaskId: string | null,
    attachments: Attachments[] | null,
    trendsContent: string | null,
  ): Promise<JxBaseBean> {
    return post(`${EXT}/taskTrends/add`, new JxBaseBean(), { agendaTaskId, trendsContent, attachments });
  }

  /** What the caller may do with a task. */
  static queryUserPermission(userScopeBusinessId: string | null): Promise<UserPermissionBean> {
    return post(`${EXT}/agendaRolePermission/auth`, new UserPermissionBean(), {
      userScopeBusinessId,
      userScopeBusinessType: '3',
    });
  }

  // Meetings.

  /** `meetingStatus` "0" meetings still to be held, "1" held; one page holds them all. */
  static queryMeetingList(meetingStatus: string | null, keyword?: string | null): Promise<MeetingListBean> {
    return post(`${EXT}/meeting/list`, new MeetingListBean(), {
      meetingName: keyword,
      pageNum: 1,
      pageSize: 9999,
      meetingStatus,
      meetingType: '0',
    });
  }

  static meetingSave(meeting: MeetingCreateBean): Promise<JxBaseBean> {
    return post(`${EXT}/meeting/draft/save`, new JxBaseBean(), meetingKeys(meeting, 0));
  }

  static meetingInitiate(meeting: MeetingCreateBean): Promise<JxBaseBean> {
    return post(`${EXT}/meeting/initiate`, new JxBaseBean(), meetingKeys(meeting, 1));
  }

  static meetingInvite(meetingId: string | null, userIds: string[] | null): Promise<JxBaseBean> {
    return post(`${EXT}/meeting/conferee/invite`, new JxBaseBean(), { meetingId, userIds });
  }

  /** `feedbackFlag` 1 attends, 2 declines, 3 sends `substituteUserId` ("" otherwise). */
  static meetingFeedback(
    meetingId: string | null,
    feedbackContent: string | null,
    feedbackFlag: number,
    substituteUserId: string | null,
  ): Promise<JxBaseBean> {
    return post(`${EXT}/meeting/conferee/feedback`, new JxBaseBean(), {
      meetingId,
      feedbackContent,
      feedbackFlag,
      substituteUserId,
    });
  }

  static meetingEarlyEnd(meetingId: string | null): Promise<JxBaseBean> {
    return post(`${EXT}/meeting/earlyEnd`, new JxBaseBean(), { meetingId });
  }

  static cancelMeeting(meetingId: string | null): Promise<JxBaseBean> {
    return post(`${EXT}/meeting/cancel`, new JxBaseBean(), { meetingId });
  }

  static queryMeetingDetail(meetingId: string | null): Promise<MeetingDetailBean> {
    return post(`${EXT}/meeting/detail`, new MeetingDetailBean(), { meetingId });
  }

  /** Those people's schedule plans that overlap the span. */
  static meetingOverlap(
    planUserIds: string[] | null,
    startTime: string | null,
    endTime: string | null,
  ): Promise<MeetingOverlapBean> {
    return post(`${EXT}/agendaPlan/overlap`, new MeetingOverlapBean(), { planUserIds, startTime, endTime });
  }

  // Meeting rooms.

  static queryForRoomApply(): Promise<MeetingRoomAddressBean> {
    return post(`${EXT}/place/forRoomApply`, new MeetingRoomAddressBean());
  }

  static queryRoomOverall(search: MeetingRoomSearchBean): Promise<MeetingRoomOverallBean> {
    return post(`${EXT}/meetingRoom/apply/overall`, new MeetingRoomOverallBean(), {
      roomName: search.roomName,
      companyId: search.companyId,
      placeId: search.placeId,
      startTime: search.startTime,
      endTime: search.endTime,
    });
  }

  static queryRoomApply(search: MeetingRoomSearchBean, pageNum: number): Promise<MeetingRoomApplyBean> {
    return post(`${EXT}/meetingRoom/apply/list`, new MeetingRoomApplyBean(), {
      roomName: search.roomName,
      placeId: search.placeId,
      pageNum,
      pageSize: 10,
    });
  }

  static queryRoomExamine(roomName: string | null, pageNum: number): Promise<MeetingRoomExamineBean> {
    return post(`${EXT}/meetingRoom/audit/list`, new MeetingRoomExamineBean(), {
      roomName,
      auditStatus: '',
      pageNum,
      pageSize: 10,
    });
  }

  static getRoomApplyDetail(roomApplyId: string | null): Promise<MeetingRoomDetailBean> {
    return post(`${EXT}/meetingRoom/apply/detail`, new MeetingRoomDetailBean(), { roomApplyId });
  }

  /** `auditStatus` 1 approves, 2 refuses. */
  static meetingRoomAudit(
    roomApplyId: string | null,
    auditOpinion: string | null,
    auditStatus: number,
  ): Promise<JxBaseBean> {
    return post(`${EXT}/meetingRoom/audit/audit`, new JxBaseBean(), {
      roomApplyId,
      auditOpinion,
      auditStatus,
    });
  }

  static getCommonOpinions(): Promise<MeetingRoomCommonOptionBean> {
    return post(`${EXT}/phrase/list`, new MeetingRoomCommonOptionBean(), { phraseType: 0 });
  }

  // Workflow matters.

  static queryToDoList(searchKeyWords: string | null): Promise<TodoListBean> {
    return post(`${FLOW}/todoList`, new TodoListBean(), {
      searchKeyWords,
      pageNum: 1,
      pageSize: 9999,
      processTitle: '',
      orderItems: MATTER_ORDER,
      processStatusList: MATTER_STATES,
      queryType: 1,
    });
  }

  static queryDoneList(searchKeyWords: string | null): Promise<DoneListBean> {
    return post(`${FLOW}/doneList`, new DoneListBean(), {
      searchKeyWords,
      pageNum: 1,
      pageSize: 9999,
      processTitle: '',
      id: 'association-table',
      orderItems: MATTER_ORDER,
      processStatusList: MATTER_STATES,
      queryType: 1,
    });
  }

  static queryMyList(searchKeyWords: string | null): Promise<MyListBean> {
    return post(`${FLOW}/myApplyList`, new MyListBean(), {
      searchKeyWords,
      pageNum: 1,
      pageSize: 9999,
      processTitle: '',
      orderItems: MATTER_ORDER,
      processStatusList: MATTER_STATES,
    });
  }

  static queryMatterDetailByBusinessId(businessId: string | null): Promise<MatterDetailBean> {
    return post(`${FLOW}/queryMatterDetailByBusinessId`, new MatterDetailBean(), { businessId });
  }

  // People reports.

  /** Each attachment in its own JSON form (an upload answer's or an attachment's). */
  static addPeopleReport(
    attachments: (UploadFileInfo | Attachments)[] | null,
    reportingContent: string | null,
  ): Promise<JxBaseBean> {
    return post(`${EXT}/complaint/reporting/add`, new JxBaseBean(), { reportingContent, attachments });
  }

  /** `reportingState` is a state code "0" to "7", sent as the number it spells. */
  static updatePeopleReport(
    categoryId: string | null,
    reportingDesc: string | null,
    reportingId: string | null,
    reportingState: string,
  ): Promise<JxBaseBean> {
    return post(`${EXT}/complaint/reporting/update`, new JxBaseBean(), {
      reportingId,
      categoryId,
      reportingState: Number.parseInt(reportingState, 10),
      reportingDesc,
    });
  }

  /** `examineType` 0 reports not yet closed, 1 closed ones; 20 to a page. */
  static queryPeopleReportList(examineType: number, pageNum: number): Promise<PeopleReportListInfo> {
    return post(`${EXT}/complaint/reporting/page`, new PeopleReportListInfo(), {
      examineType,
      pageNum,
      pageSize: 20,
    });
  }

  static queryPeopleReportDetail(reportingId: string | null): Promise<PeopleReportDetailInfo> {
    return get(
      `${EXT}/complaint/reporting/detail/${encodeURIComponent(reportingId ?? '')}`,
      new PeopleReportDetailInfo(),
    );
  }

  static queryReportCategory(): Promise<ReportCategoryInfo> {
    return get(`${EXT}/complaint/category/enabled`, new ReportCategoryInfo());
  }

  /** The whole decoded reply; the level is the integer at "data"."data". Null when no reply map came. */
  static async queryAuthLevel(): Promise<JsonObject | null> {
    const result = await JxHttp.get(`${EXT}/complaint/category/authLevel`, new JxBaseBean(), {
      originalResponse: true,
    });
    return result instanceof BaseResponse ? null : result;
  }

  /** A report's trace log, up to 100 entries (job service). */
  static queryPeopleReportLog(businessId: string | null): Promise<PeopleReportLogInfo> {
    return post('/job-app/job-api/functionLog/complaint', new PeopleReportLogInfo(), {
      businessId,
      pageNum: 1,
      pageSize: 100,
    });
  }

  // Workbench apps.

  static queryAppCategory(): Promise<CategoryBean[]> {
    return postList(`${EXT}/appCategory/list`, new AppCategoryListResponse());
  }

  /** Apps by name, by category, or the user's own (`userId` with `actionFlag` "1"). */
  static queryCategoryAppList(query: AppListQuery = {}): Promise<WorkMenuItem[]> {
    const { appCategoryId, appName, userId, actionFlag } = query;
    return postList(`${EXT}/app/list`, new WorkMenuResponse(), {
      appCategoryId,
      appName,
      userId,
      actionFlag,
    });
  }

  static addApplication(
    appId: string | null,
    appName: string | null,
    userId: string | null,
    userName: string | null,
  ): Promise<JxBaseBean> {
    return post(`${EXT}/app/relation/add`, new JxBaseBean(), { userId, userName, appId, appName });
  }

  static deleteApplication(appId: string | null, userId: string | null): Promise<JxBaseBean> {
    return post(`${EXT}/app/relation/delete`, new JxBaseBean(), { userId, appId });
  }

  static updateApplicationSort(personalAppInfoList: WorkMenuItem[] | null): Promise<JxBaseBean> {
    return post(`${EXT}/app/relation/sort`, new JxBaseBean(), { personalAppInfoList });
  }

  // Pictures, version, store, holidays, invoices and feedback.

  static getBootPage(): Promise<BootPageBean> {
    return get(`${EXT}/customize/bootPage/load`, new BootPageBean());
  }

  static getAdPage(): Promise<AdPageBean> {
    return get(`${EXT}/customize/adPage/load`, new AdPageBean());
  }

  /** The newest version the version service offers, asked with the build number and the environment's app id. */
  static async checkVersion(): Promise<UpdateVersionInfo> {
    const appId =
      JxHttp.baseUri === settings.test.platformRoot ? settings.versionAppIdTest : settings.versionAppId;
    const { buildNumber } = await packageInfo();
    const prototype = new UpdateVersionInfo();
    const params = keys({ client: 'APP', currentVersion: buildNumber, appId, clientTypeTag: '22' });
    return one(
      await JxHttp.post('/app-plugin/app/checkNewVersion', prototype, {
        baseUrl: settings.versionRoot,
        params,
      }),
      prototype,
    );
  }

  /** The store's own lookup reply, read as a record; a request that failed or did not read gives code "-1". */
  static async getAppStoreVersionInfo(): Promise<AppStoreVersionInfo> {
    const prototype = new AppStoreVersionInfo();
    const result = await JxHttp.get(`/lookup?id=${encodeURIComponent(settings.storeId)}`, prototype, {
      baseUrl: settings.storeLookupRoot,
      originalResponse: true,
    });
    if (result instanceof BaseResponse) return result;
    try {
      return AppStoreVersionInfo.fromJson(result);
    } catch (error) {
      loggerError(`AppStore信息解析失败:${String(error)}`);
      prototype.code = '-1';
      return prototype;
    }
  }

  /** One entry per day of the span ("data" is the array of days); an empty list when no list came. */
  static async queryHolidayList(dateStart: string | null, dateEnd: string | null): Promise<HolidayInfo[]> {
    const result = await JxHttp.post(
      '/daily-server/daily-report/festivalAuth/queryHolidayList',
      new HolidayInfo(),
      {
        params: keys({ dateStart, dateEnd }),
      },
    );
    return Array.isArray(result) ? result : [];
  }

  /** Recognises one uploaded invoice; gives the decoded reply map as it came (the prototype when none came). */
  static startOcrRecognition(
    upload: UploadFileInfo,
    companyId: string | null,
  ): Promise<JxBaseBean | JsonObject> {
    return JxHttp.post(`${EXT}/invoice/identify`, new JxBaseBean(), {
      body: ocrBody([upload], companyId),
      originalResponse: true,
    });
  }

  static startOcrRecognitionList(
    uploads: UploadFileInfo[],
    companyId: string | null,
  ): Promise<JxBaseBean | JsonObject> {
    return JxHttp.post(`${EXT}/invoice/identify`, new JxBaseBean(), {
      body: ocrBody(uploads, companyId),
      originalResponse: true,
    });
  }

  static problemFeedbackSave(
    attachments: HelpFileBean[] | null,
    categoryCode: string | null,
    problemTitle: string | null,
  ): Promise<JxBaseBean> {
    const params = keys({ categoryCode, problemTitle, attachments, problemType: 2 });
    return guarded(
      () => new JxBaseBean(),
      (prototype) => JxHttp.post(`${EXT}/problemFeedback/save`, prototype, { params }),
    );
  }
}
