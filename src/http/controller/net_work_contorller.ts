import { appNavigatorKey } from '@/app_navigator_key';
import { Platform } from '@/platform/platform';
import { settings } from '@/base/settings';
import { loggerError } from '@/platform/log/logger_utils';
import { readCachedUser } from '@/utils/cached_user';
import { forcedSignOut, signOutOfMessaging } from '../forced_sign_out';
import { JxHttp } from '../jx_http';
import { BaseResponse } from '@/models/base_response';
import { failed } from '../reply_failure';
import { JxBaseBean } from '@/models/jx_base_bean';
import { AdPageBean, BootPageBean } from '@/models/login/boot_page_bean';
import { AppStoreVersionInfo } from '@/models/login/app_store_version_info';
import { LoginBean } from '@/models/login/login_bean';
import { UserBean } from '@/models/login/user_bean';
import { EXT, get, guarded, keys, ORG, post } from './net_work_requests';
import type { ScheduleValues } from './net_work_schedule';
import type { TaskValues } from './net_work_quest';

export type { ScheduleValues, TaskValues };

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

/**
 * An operation of an area module, run from there once the module has loaded; it keeps the operation's own
 * parameters and result type.
 */
function lazyOperation<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  const run = (...args: unknown[]) =>
    load().then((module) => (module[name] as (...a: unknown[]) => unknown)(...args));
  // Every area operation gives a promise, so the wrapper's promise has the same type as the operation's.
  return run as M[K];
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

  /**
   * Signs out whatever the reply says; without a navigator nothing is sent and nothing is cleared. Messaging
   * signs out first: the end of the sign-in would reach a socket still open as a forced sign-out.
   */
  static loginOut(): void {
    if (appNavigatorKey.navigator.top === null) return;
    void signOutOfMessaging()
      .then(() => JxHttp.post(`${ORG}/auth/app/logout`, new JxBaseBean()))
      .finally(() => void forcedSignOut());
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
    const user = await readCachedUser();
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
      return failed(prototype, 'notDecodable');
    }
  }

  // People, departments, posts and ranks.

  static getUserDetailInfo = lazyOperation(area.users, 'getUserDetailInfo');
  static updateUserInfo = lazyOperation(area.users, 'updateUserInfo');
  static queryKeyWord = lazyOperation(area.users, 'queryKeyWord');
  static queryImsUserFromKeyWord = lazyOperation(area.users, 'queryImsUserFromKeyWord');
  static getDepartmentMemberList = lazyOperation(area.users, 'getDepartmentMemberList');
  static getDepartmentTreeInfo = lazyOperation(area.users, 'getDepartmentTreeInfo');
  static queryLeaveList = lazyOperation(area.users, 'queryLeaveList');
  static queryPostList = lazyOperation(area.users, 'queryPostList');
  static queryRankList = lazyOperation(area.users, 'queryRankList');

  // Schedule items, the calendar and its holidays.

  static addSchedule = lazyOperation(area.schedule, 'addSchedule');
  static saveScheduleDetail = lazyOperation(area.schedule, 'saveScheduleDetail');
  static deleteScheduleDetail = lazyOperation(area.schedule, 'deleteScheduleDetail');
  static queryScheduleDetai = lazyOperation(area.schedule, 'queryScheduleDetai');
  static queryDayPlanList = lazyOperation(area.schedule, 'queryDayPlanList');
  static queryCalendarMarkList = lazyOperation(area.schedule, 'queryCalendarMarkList');
  static queryApplyCalendarList = lazyOperation(area.schedule, 'queryApplyCalendarList');
  static queryHolidayList = lazyOperation(area.schedule, 'queryHolidayList');

  // Tasks.

  static addTask = lazyOperation(area.quest, 'addTask');
  static updateTask = lazyOperation(area.quest, 'updateTask');
  static deleteQuest = lazyOperation(area.quest, 'deleteQuest');
  static queryQuestDetail = lazyOperation(area.quest, 'queryQuestDetail');
  static urgeQuest = lazyOperation(area.quest, 'urgeQuest');
  static queryQuestType = lazyOperation(area.quest, 'queryQuestType');
  static queryTaskTrendsDetail = lazyOperation(area.quest, 'queryTaskTrendsDetail');
  static addtaskTrends = lazyOperation(area.quest, 'addtaskTrends');
  static queryUserPermission = lazyOperation(area.quest, 'queryUserPermission');

  // Meetings and meeting rooms.

  static queryMeetingList = lazyOperation(area.meeting, 'queryMeetingList');
  static meetingSave = lazyOperation(area.meeting, 'meetingSave');
  static meetingInitiate = lazyOperation(area.meeting, 'meetingInitiate');
  static meetingInvite = lazyOperation(area.meeting, 'meetingInvite');
  static meetingFeedback = lazyOperation(area.meeting, 'meetingFeedback');
  static meetingEarlyEnd = lazyOperation(area.meeting, 'meetingEarlyEnd');
  static cancelMeeting = lazyOperation(area.meeting, 'cancelMeeting');
  static queryMeetingDetail = lazyOperation(area.meeting, 'queryMeetingDetail');
  static meetingOverlap = lazyOperation(area.meeting, 'meetingOverlap');
  static queryForRoomApply = lazyOperation(area.meeting, 'queryForRoomApply');
  static queryRoomOverall = lazyOperation(area.meeting, 'queryRoomOverall');
  static queryRoomApply = lazyOperation(area.meeting, 'queryRoomApply');
  static queryRoomExamine = lazyOperation(area.meeting, 'queryRoomExamine');
  static getRoomApplyDetail = lazyOperation(area.meeting, 'getRoomApplyDetail');
  static meetingRoomAudit = lazyOperation(area.meeting, 'meetingRoomAudit');
  static getCommonOpinions = lazyOperation(area.meeting, 'getCommonOpinions');

  // Workflow matters.

  static queryToDoList = lazyOperation(area.matter, 'queryToDoList');
  static queryDoneList = lazyOperation(area.matter, 'queryDoneList');
  static queryMyList = lazyOperation(area.matter, 'queryMyList');
  static queryMatterDetailByBusinessId = lazyOperation(area.matter, 'queryMatterDetailByBusinessId');

  // People reports.

  static addPeopleReport = lazyOperation(area.report, 'addPeopleReport');
  static updatePeopleReport = lazyOperation(area.report, 'updatePeopleReport');
  static queryPeopleReportList = lazyOperation(area.report, 'queryPeopleReportList');
  static queryPeopleReportDetail = lazyOperation(area.report, 'queryPeopleReportDetail');
  static queryReportCategory = lazyOperation(area.report, 'queryReportCategory');
  static queryAuthLevel = lazyOperation(area.report, 'queryAuthLevel');
  static queryPeopleReportLog = lazyOperation(area.report, 'queryPeopleReportLog');

  // Workbench apps.

  static queryAppCategory = lazyOperation(area.workbench, 'queryAppCategory');
  static queryCategoryAppList = lazyOperation(area.workbench, 'queryCategoryAppList');
  static addApplication = lazyOperation(area.workbench, 'addApplication');
  static deleteApplication = lazyOperation(area.workbench, 'deleteApplication');
  static updateApplicationSort = lazyOperation(area.workbench, 'updateApplicationSort');

  // The version check and the feedback.

  static checkVersion = lazyOperation(area.setting, 'checkVersion');
  static problemFeedbackSave = lazyOperation(area.setting, 'problemFeedbackSave');

  // Invoice recognition.

  static startOcrRecognition = lazyOperation(area.invoice, 'startOcrRecognition');
  static startOcrRecognitionList = lazyOperation(area.invoice, 'startOcrRecognitionList');
}
