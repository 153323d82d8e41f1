import { appNavigatorKey } from '@/app_navigator_key';
import type { ApplyCalendarBean } from '@/pages/chat/models/apply_calendar_list_response';
import type { DoneListBean } from '@/pages/associated/models/done_list_bean';
import type { MatterDetailBean } from '@/pages/associated/models/matter_detail_bean';
import type { MeetingListBean } from '@/pages/associated/models/meeting_list_bean';
import type { MyListBean } from '@/pages/associated/models/my_list_bean';
import type { TodoListBean } from '@/pages/associated/models/todo_list_bean';
import type { LeaveBean } from '@/pages/contacts/models/leave_list_bean';
import type { PostItem } from '@/pages/contacts/models/post_item_info';
import type { RankItem } from '@/pages/contacts/models/rank_item_info';
import type { TaskJoinUser } from '@/pages/quest/models/task_join_user';
import type { QuestDetailBean } from '@/pages/quest/models/quest_detail_bean';
import type { TaskTrendsDataResponse } from '@/pages/quest/models/task_trends_data_response';
import type { TaskTypeBean } from '@/pages/quest/models/task_type_bean';
import type { UserPermissionBean } from '@/pages/quest/models/user_permission_bean';
import type { PeopleReportDetailInfo } from '@/pages/report/models/people_report_detail_info';
import type { PeopleReportListInfo } from '@/pages/report/models/people_report_list_info';
import type { PeopleReportLogInfo } from '@/pages/report/models/people_report_log_info';
import type { ReportCategoryInfo } from '@/pages/report/models/report_category_info';
import type { ComprehensiveSearchResponse } from '@/pages/root/models/comprehensive_search_response';
import type { Period } from '@/pages/schedule/models/period';
import type { ScheduleDetailBean } from '@/pages/schedule/models/schedule_detail_bean';
import type { CategoryBean } from '@/pages/workbench/models/app_category_list_response';
import type { WorkMenuItem } from '@/pages/workbench/models/work_menu_item';
import { Platform } from '@/platform/platform';
import { settings } from '@/settings';
import { loggerError } from '@/utils/logger_utils';
import { CacheKeys, JxCache } from '@/utils/storage/jx_cache';
import { TextUtils } from '@/utils/text_utils';
import { forcedSignOut } from '../forced_sign_out';
import { JxHttp, type JxResult } from '../jx_http';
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
import type { UserDetailBean } from '../models/login/user_detail_bean';
import type { DayPlanListResponse } from '../models/schedule/day_plan_list_response';
import type { HolidayInfo } from '../models/schedule/holiday_info';
import type { MeetingCreateBean } from '../models/schedule/meeting_create_bean';
import type { MeetingDetailBean } from '../models/schedule/meeting_detail_bean';
import type { MeetingOverlapBean } from '../models/schedule/meeting_overlap_bean';
import type { MeetingRoomAddressBean } from '../models/schedule/meeting_room_address_bean';
import type { MeetingRoomApplyBean } from '../models/schedule/meeting_room_apply_bean';
import type { MeetingRoomCommonOptionBean } from '../models/schedule/meeting_room_common_option_bean';
import type { MeetingRoomDetailBean } from '../models/schedule/meeting_room_detail_bean';
import type { MeetingRoomExamineBean } from '../models/schedule/meeting_room_examine_bean';
import type { MeetingRoomOverallBean } from '../models/schedule/meeting_room_overall_bean';
import type { MeetingRoomSearchBean } from '../models/schedule/meeting_room_search_bean';
import type { UpdateVersionInfo } from '../models/setting/update_version_info';
import type { DepartmentInfo } from '../models/users/department_info';
import type { DepartmentMemberInfo } from '../models/users/department_member_info';
import type { KeyWordResult } from '../models/users/key_word_result';
import { EXT, get, guarded, keys, ORG, post } from './net_work_requests';
import type { AppListQuery } from './net_work_workbench';
import type { ScheduleValues } from './net_work_schedule';
import type { TaskValues } from './net_work_quest';

export type { AppListQuery, ScheduleValues, TaskValues };

// The operations of later subsystems live in one module per area, loaded with their reply records on the
// first call, so the start-up carries only the sign-in, the boot picture, the adverts and the store lookup.
const area = {
  users: () => import('./net_work_users'),
  schedule: () => import('./net_work_schedule'),
  quest: () => import('./net_work_quest'),
  meeting: () => import('./net_work_meeting'),
  matter: () => import('./net_work_matter'),
  report: () => import('./net_work_report'),
  workbench: () => import('./net_work_workbench'),
  setting: () => import('./net_work_setting'),
  invoice: () => import('./net_work_invoice'),
};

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

/**
 * The one place that knows the back end's endpoints: one operation per endpoint, each sending exactly its
 * keys ("0" and 0 differ on the wire) and giving the filled reply record, or a list taken out of it.
 */
export class NetWorkController {
  // Sign-in, sign-out and the password reset.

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

  // The boot picture, the adverts and the store lookup of the start-up.

  static getBootPage(): Promise<BootPageBean> {
    return get(`${EXT}/customize/bootPage/load`, new BootPageBean());
  }

  static getAdPage(): Promise<AdPageBean> {
    return get(`${EXT}/customize/adPage/load`, new AdPageBean());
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

  // People, departments, posts and ranks.

  static getUserDetailInfo(userId: string | null): Promise<UserDetailBean> {
    return area.users().then((m) => m.getUserDetailInfo(userId));
  }

  static updateUserInfo(image: string | null, userId: string | null): Promise<JxResult<JxBaseBean>> {
    return area.users().then((m) => m.updateUserInfo(image, userId));
  }

  static queryKeyWord(keyword: string | null): Promise<KeyWordResult> {
    return area.users().then((m) => m.queryKeyWord(keyword));
  }

  static queryImsUserFromKeyWord(userName: string | null): Promise<ComprehensiveSearchResponse> {
    return area.users().then((m) => m.queryImsUserFromKeyWord(userName));
  }

  static getDepartmentMemberList(departmentId: string | null): Promise<DepartmentMemberInfo> {
    return area.users().then((m) => m.getDepartmentMemberList(departmentId));
  }

  static getDepartmentTreeInfo(
    parentId: string | null,
    departmentName?: string | null,
  ): Promise<DepartmentInfo> {
    return area.users().then((m) => m.getDepartmentTreeInfo(parentId, departmentName));
  }

  static queryLeaveList(pageNum: number, userName?: string | null): Promise<LeaveBean[]> {
    return area.users().then((m) => m.queryLeaveList(pageNum, userName));
  }

  static queryPostList(postName?: string | null): Promise<PostItem[]> {
    return area.users().then((m) => m.queryPostList(postName));
  }

  static queryRankList(levelName?: string | null): Promise<RankItem[]> {
    return area.users().then((m) => m.queryRankList(levelName));
  }

  // Schedule items, the calendar and its holidays.

  static addSchedule(values: ScheduleValues & { period?: Period | null }): Promise<JxBaseBean> {
    return area.schedule().then((m) => m.addSchedule(values));
  }

  static saveScheduleDetail(agendaPlanId: string | null, values: ScheduleValues): Promise<JxBaseBean> {
    return area.schedule().then((m) => m.saveScheduleDetail(agendaPlanId, values));
  }

  static deleteScheduleDetail(agendaPlanId: string | null): Promise<JxBaseBean> {
    return area.schedule().then((m) => m.deleteScheduleDetail(agendaPlanId));
  }

  static queryScheduleDetai(agendaPlanId: string | null): Promise<ScheduleDetailBean> {
    return area.schedule().then((m) => m.queryScheduleDetai(agendaPlanId));
  }

  static queryDayPlanList(startTime: string | null, endTime: string | null): Promise<DayPlanListResponse> {
    return area.schedule().then((m) => m.queryDayPlanList(startTime, endTime));
  }

  static queryCalendarMarkList(
    startTime: string | null,
    endTime: string | null,
    agendaGroup?: number,
  ): Promise<DayPlanListResponse> {
    return area.schedule().then((m) => m.queryCalendarMarkList(startTime, endTime, agendaGroup));
  }

  static queryApplyCalendarList(
    userIds: string[] | null,
    startTime: string | null,
    endTime: string | null,
  ): Promise<ApplyCalendarBean[]> {
    return area.schedule().then((m) => m.queryApplyCalendarList(userIds, startTime, endTime));
  }

  static queryHolidayList(dateStart: string | null, dateEnd: string | null): Promise<HolidayInfo[]> {
    return area.schedule().then((m) => m.queryHolidayList(dateStart, dateEnd));
  }

  // Tasks.

  static addTask(values: TaskValues): Promise<JxBaseBean> {
    return area.quest().then((m) => m.addTask(values));
  }

  static updateTask(
    projectId: string | null,
    agendaTaskId: string | null,
    values: TaskValues,
  ): Promise<JxBaseBean> {
    return area.quest().then((m) => m.updateTask(projectId, agendaTaskId, values));
  }

  static deleteQuest(agendaTaskId: string | null): Promise<JxBaseBean> {
    return area.quest().then((m) => m.deleteQuest(agendaTaskId));
  }

  static queryQuestDetail(agendaTaskId: string | null): Promise<QuestDetailBean> {
    return area.quest().then((m) => m.queryQuestDetail(agendaTaskId));
  }

  static urgeQuest(
    agendaTaskId: string | null,
    taskJoinUsers: TaskJoinUser[] | null,
    urgeContent: string | null,
  ): Promise<JxBaseBean> {
    return area.quest().then((m) => m.urgeQuest(agendaTaskId, taskJoinUsers, urgeContent));
  }

  static queryQuestType(): Promise<TaskTypeBean> {
    return area.quest().then((m) => m.queryQuestType());
  }

  static queryTaskTrendsDetail(agendaTaskId: string | null): Promise<TaskTrendsDataResponse> {
    return area.quest().then((m) => m.queryTaskTrendsDetail(agendaTaskId));
  }

  static addtaskTrends(
    agendaTaskId: string | null,
    attachments: Attachments[] | null,
    trendsContent: string | null,
  ): Promise<JxBaseBean> {
    return area.quest().then((m) => m.addtaskTrends(agendaTaskId, attachments, trendsContent));
  }

  static queryUserPermission(userScopeBusinessId: string | null): Promise<UserPermissionBean> {
    return area.quest().then((m) => m.queryUserPermission(userScopeBusinessId));
  }

  // Meetings and meeting rooms.

  static queryMeetingList(meetingStatus: string | null, keyword?: string | null): Promise<MeetingListBean> {
    return area.meeting().then((m) => m.queryMeetingList(meetingStatus, keyword));
  }

  static meetingSave(meeting: MeetingCreateBean): Promise<JxBaseBean> {
    return area.meeting().then((m) => m.meetingSave(meeting));
  }

  static meetingInitiate(meeting: MeetingCreateBean): Promise<JxBaseBean> {
    return area.meeting().then((m) => m.meetingInitiate(meeting));
  }

  static meetingInvite(meetingId: string | null, userIds: string[] | null): Promise<JxBaseBean> {
    return area.meeting().then((m) => m.meetingInvite(meetingId, userIds));
  }

  static meetingFeedback(
    meetingId: string | null,
    feedbackContent: string | null,
    feedbackFlag: number,
    substituteUserId: string | null,
  ): Promise<JxBaseBean> {
    return area
      .meeting()
      .then((m) => m.meetingFeedback(meetingId, feedbackContent, feedbackFlag, substituteUserId));
  }

  static meetingEarlyEnd(meetingId: string | null): Promise<JxBaseBean> {
    return area.meeting().then((m) => m.meetingEarlyEnd(meetingId));
  }

  static cancelMeeting(meetingId: string | null): Promise<JxBaseBean> {
    return area.meeting().then((m) => m.cancelMeeting(meetingId));
  }

  static queryMeetingDetail(meetingId: string | null): Promise<MeetingDetailBean> {
    return area.meeting().then((m) => m.queryMeetingDetail(meetingId));
  }

  static meetingOverlap(
    planUserIds: string[] | null,
    startTime: string | null,
    endTime: string | null,
  ): Promise<MeetingOverlapBean> {
    return area.meeting().then((m) => m.meetingOverlap(planUserIds, startTime, endTime));
  }

  static queryForRoomApply(): Promise<MeetingRoomAddressBean> {
    return area.meeting().then((m) => m.queryForRoomApply());
  }

  static queryRoomOverall(search: MeetingRoomSearchBean): Promise<MeetingRoomOverallBean> {
    return area.meeting().then((m) => m.queryRoomOverall(search));
  }

  static queryRoomApply(search: MeetingRoomSearchBean, pageNum: number): Promise<MeetingRoomApplyBean> {
    return area.meeting().then((m) => m.queryRoomApply(search, pageNum));
  }

  static queryRoomExamine(roomName: string | null, pageNum: number): Promise<MeetingRoomExamineBean> {
    return area.meeting().then((m) => m.queryRoomExamine(roomName, pageNum));
  }

  static getRoomApplyDetail(roomApplyId: string | null): Promise<MeetingRoomDetailBean> {
    return area.meeting().then((m) => m.getRoomApplyDetail(roomApplyId));
  }

  static meetingRoomAudit(
    roomApplyId: string | null,
    auditOpinion: string | null,
    auditStatus: number,
  ): Promise<JxBaseBean> {
    return area.meeting().then((m) => m.meetingRoomAudit(roomApplyId, auditOpinion, auditStatus));
  }

  static getCommonOpinions(): Promise<MeetingRoomCommonOptionBean> {
    return area.meeting().then((m) => m.getCommonOpinions());
  }

  // Workflow matters.

  static queryToDoList(searchKeyWords: string | null): Promise<TodoListBean> {
    return area.matter().then((m) => m.queryToDoList(searchKeyWords));
  }

  static queryDoneList(searchKeyWords: string | null): Promise<DoneListBean> {
    return area.matter().then((m) => m.queryDoneList(searchKeyWords));
  }

  static queryMyList(searchKeyWords: string | null): Promise<MyListBean> {
    return area.matter().then((m) => m.queryMyList(searchKeyWords));
  }

  static queryMatterDetailByBusinessId(businessId: string | null): Promise<MatterDetailBean> {
    return area.matter().then((m) => m.queryMatterDetailByBusinessId(businessId));
  }

  // People reports.

  static addPeopleReport(
    attachments: (UploadFileInfo | Attachments)[] | null,
    reportingContent: string | null,
  ): Promise<JxBaseBean> {
    return area.report().then((m) => m.addPeopleReport(attachments, reportingContent));
  }

  static updatePeopleReport(
    categoryId: string | null,
    reportingDesc: string | null,
    reportingId: string | null,
    reportingState: string,
  ): Promise<JxBaseBean> {
    return area
      .report()
      .then((m) => m.updatePeopleReport(categoryId, reportingDesc, reportingId, reportingState));
  }

  static queryPeopleReportList(examineType: number, pageNum: number): Promise<PeopleReportListInfo> {
    return area.report().then((m) => m.queryPeopleReportList(examineType, pageNum));
  }

  static queryPeopleReportDetail(reportingId: string | null): Promise<PeopleReportDetailInfo> {
    return area.report().then((m) => m.queryPeopleReportDetail(reportingId));
  }

  static queryReportCategory(): Promise<ReportCategoryInfo> {
    return area.report().then((m) => m.queryReportCategory());
  }

  static queryAuthLevel(): Promise<JsonObject | null> {
    return area.report().then((m) => m.queryAuthLevel());
  }

  static queryPeopleReportLog(businessId: string | null): Promise<PeopleReportLogInfo> {
    return area.report().then((m) => m.queryPeopleReportLog(businessId));
  }

  // Workbench apps.

  static queryAppCategory(): Promise<CategoryBean[]> {
    return area.workbench().then((m) => m.queryAppCategory());
  }

  static queryCategoryAppList(query?: AppListQuery): Promise<WorkMenuItem[]> {
    return area.workbench().then((m) => m.queryCategoryAppList(query));
  }

  static addApplication(
    appId: string | null,
    appName: string | null,
    userId: string | null,
    userName: string | null,
  ): Promise<JxBaseBean> {
    return area.workbench().then((m) => m.addApplication(appId, appName, userId, userName));
  }

  static deleteApplication(appId: string | null, userId: string | null): Promise<JxBaseBean> {
    return area.workbench().then((m) => m.deleteApplication(appId, userId));
  }

  static updateApplicationSort(personalAppInfoList: WorkMenuItem[] | null): Promise<JxBaseBean> {
    return area.workbench().then((m) => m.updateApplicationSort(personalAppInfoList));
  }

  // The version check and the feedback.

  static checkVersion(): Promise<UpdateVersionInfo> {
    return area.setting().then((m) => m.checkVersion());
  }

  static problemFeedbackSave(
    attachments: HelpFileBean[] | null,
    categoryCode: string | null,
    problemTitle: string | null,
  ): Promise<JxBaseBean> {
    return area.setting().then((m) => m.problemFeedbackSave(attachments, categoryCode, problemTitle));
  }

  // Invoice recognition.

  static startOcrRecognition(
    upload: UploadFileInfo,
    companyId: string | null,
  ): Promise<JxBaseBean | JsonObject> {
    return area.invoice().then((m) => m.startOcrRecognition(upload, companyId));
  }

  static startOcrRecognitionList(
    uploads: UploadFileInfo[],
    companyId: string | null,
  ): Promise<JxBaseBean | JsonObject> {
    return area.invoice().then((m) => m.startOcrRecognitionList(uploads, companyId));
  }
}
