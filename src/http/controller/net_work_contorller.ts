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
import { onFirstUse, type FirstUse } from '@/base/on_first_use';

export type { ScheduleValues, TaskValues };

// The operations of later subsystems live in one module per area, loaded with their reply records on the
// first call, so the start-up carries only the sign-in, the boot picture, the adverts and the store lookup.
const area = {
  person: onFirstUse(() => import('./net_work_person')),
  users: onFirstUse(() => import('./net_work_users')),
  schedule: onFirstUse(() => import('./net_work_schedule')),
  quest: onFirstUse(() => import('./net_work_quest')),
  meeting: onFirstUse(() => import('./net_work_meeting')),
  matter: onFirstUse(() => import('./net_work_matter')),
  report: onFirstUse(() => import('./net_work_report')),
  workbench: onFirstUse(() => import('./net_work_workbench')),
  setting: onFirstUse(() => import('./net_work_setting')),
  invoice: onFirstUse(() => import('./net_work_invoice')),
};

/**
 * An operation of an area module, run from there once the module has loaded; it keeps the operation's own
 * parameters and result type.
 */
function areaOperation<M, K extends keyof M>(module: FirstUse<M>, name: K): M[K] {
  const run = (...args: unknown[]) =>
    module().then((loaded) => (loaded[name] as (...a: unknown[]) => unknown)(...args));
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

  static getUserDetailInfo = areaOperation(area.person, 'getUserDetailInfo');
  static updateUserInfo = areaOperation(area.person, 'updateUserInfo');
  static queryKeyWord = areaOperation(area.users, 'queryKeyWord');
  static queryImsUserFromKeyWord = areaOperation(area.users, 'queryImsUserFromKeyWord');
  static getDepartmentMemberList = areaOperation(area.users, 'getDepartmentMemberList');
  static getDepartmentTreeInfo = areaOperation(area.users, 'getDepartmentTreeInfo');
  static queryLeaveList = areaOperation(area.users, 'queryLeaveList');
  static queryPostList = areaOperation(area.users, 'queryPostList');
  static queryRankList = areaOperation(area.users, 'queryRankList');

  // Schedule items, the calendar and its holidays.

  static addSchedule = areaOperation(area.schedule, 'addSchedule');
  static saveScheduleDetail = areaOperation(area.schedule, 'saveScheduleDetail');
  static deleteScheduleDetail = areaOperation(area.schedule, 'deleteScheduleDetail');
  static queryScheduleDetai = areaOperation(area.schedule, 'queryScheduleDetai');
  static queryDayPlanList = areaOperation(area.schedule, 'queryDayPlanList');
  static queryCalendarMarkList = areaOperation(area.schedule, 'queryCalendarMarkList');
  static queryApplyCalendarList = areaOperation(area.schedule, 'queryApplyCalendarList');
  static queryHolidayList = areaOperation(area.schedule, 'queryHolidayList');

  // Tasks.

  static addTask = areaOperation(area.quest, 'addTask');
  static updateTask = areaOperation(area.quest, 'updateTask');
  static deleteQuest = areaOperation(area.quest, 'deleteQuest');
  static queryQuestDetail = areaOperation(area.quest, 'queryQuestDetail');
  static urgeQuest = areaOperation(area.quest, 'urgeQuest');
  static queryQuestType = areaOperation(area.quest, 'queryQuestType');
  static queryTaskTrendsDetail = areaOperation(area.quest, 'queryTaskTrendsDetail');
  static addtaskTrends = areaOperation(area.quest, 'addtaskTrends');
  static queryUserPermission = areaOperation(area.quest, 'queryUserPermission');

  // Meetings and meeting rooms.

  static queryMeetingList = areaOperation(area.meeting, 'queryMeetingList');
  static meetingSave = areaOperation(area.meeting, 'meetingSave');
  static meetingInitiate = areaOperation(area.meeting, 'meetingInitiate');
  static meetingInvite = areaOperation(area.meeting, 'meetingInvite');
  static meetingFeedback = areaOperation(area.meeting, 'meetingFeedback');
  static meetingEarlyEnd = areaOperation(area.meeting, 'meetingEarlyEnd');
  static cancelMeeting = areaOperation(area.meeting, 'cancelMeeting');
  static queryMeetingDetail = areaOperation(area.meeting, 'queryMeetingDetail');
  static meetingOverlap = areaOperation(area.meeting, 'meetingOverlap');
  static queryForRoomApply = areaOperation(area.meeting, 'queryForRoomApply');
  static queryRoomOverall = areaOperation(area.meeting, 'queryRoomOverall');
  static queryRoomApply = areaOperation(area.meeting, 'queryRoomApply');
  static queryRoomExamine = areaOperation(area.meeting, 'queryRoomExamine');
  static getRoomApplyDetail = areaOperation(area.meeting, 'getRoomApplyDetail');
  static meetingRoomAudit = areaOperation(area.meeting, 'meetingRoomAudit');
  static getCommonOpinions = areaOperation(area.meeting, 'getCommonOpinions');

  // Workflow matters.

  static queryToDoList = areaOperation(area.matter, 'queryToDoList');
  static queryDoneList = areaOperation(area.matter, 'queryDoneList');
  static queryMyList = areaOperation(area.matter, 'queryMyList');
  static queryMatterDetailByBusinessId = areaOperation(area.matter, 'queryMatterDetailByBusinessId');

  // People reports.

  static addPeopleReport = areaOperation(area.report, 'addPeopleReport');
  static updatePeopleReport = areaOperation(area.report, 'updatePeopleReport');
  static queryPeopleReportList = areaOperation(area.report, 'queryPeopleReportList');
  static queryPeopleReportDetail = areaOperation(area.report, 'queryPeopleReportDetail');
  static queryReportCategory = areaOperation(area.report, 'queryReportCategory');
  static queryAuthLevel = areaOperation(area.report, 'queryAuthLevel');
  static queryPeopleReportLog = areaOperation(area.report, 'queryPeopleReportLog');

  // Workbench apps.

  static queryAppCategory = areaOperation(area.workbench, 'queryAppCategory');
  static queryCategoryAppList = areaOperation(area.workbench, 'queryCategoryAppList');
  static addApplication = areaOperation(area.workbench, 'addApplication');
  static deleteApplication = areaOperation(area.workbench, 'deleteApplication');
  static updateApplicationSort = areaOperation(area.workbench, 'updateApplicationSort');

  // The version check and the feedback.

  static checkVersion = areaOperation(area.setting, 'checkVersion');
  static problemFeedbackSave = areaOperation(area.setting, 'problemFeedbackSave');

  // Invoice recognition.

  static startOcrRecognition = areaOperation(area.invoice, 'startOcrRecognition');
  static startOcrRecognitionList = areaOperation(area.invoice, 'startOcrRecognitionList');
}
