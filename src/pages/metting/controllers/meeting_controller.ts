import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { eventBus } from '@/base/event_bus';
import { JavaScriptEvent, RefreshScheduleEvent } from '@/events/events';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { JxHttp } from '@/http/jx_http';
import type { BaseResponse } from '@/models/base_response';
import type { Attachments } from '@/models/common/attachments';
import type { UserBean } from '@/models/login/user_bean';
import { MeetingCreateBean, RoomReq } from '@/models/meeting/meeting_create_bean';
import type { MeetingRoomApplyInfo } from '@/models/meeting/meeting_room_apply_bean';
import type { MeetingRoomOverallInfo } from '@/models/meeting/meeting_room_overall_bean';
import type { ConfereeList, MeetingDetailBean } from '@/models/meeting/meeting_detail_bean';
import type { MeetingOverlapInfo } from '@/models/meeting/meeting_overlap_bean';
import { showFailureDialog } from '@/widgets/failure_dialog';
import { loggerDebug } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { TimeUtils } from '@/base/time_utils';
import { Ui } from '@/utils/ui_port';
import { JxRouters } from '@/routers';

/** The back-end operations of meetings. */
export type MeetingApi = Pick<
  typeof NetWorkController,
  | 'meetingSave'
  | 'meetingInitiate'
  | 'meetingOverlap'
  | 'meetingInvite'
  | 'meetingFeedback'
  | 'queryMeetingDetail'
  | 'meetingEarlyEnd'
  | 'cancelMeeting'
>;

/** What the controller needs of the pages around it: the user cache and the two dialogs. */
export interface MeetingHost {
  readUser(): Promise<UserBean | null>;
  /** The "时间冲突" dialog; `onContinue` runs on "继续". */
  showOverlapDialog(plans: MeetingOverlapInfo[], onContinue: () => void): void;
  /** The dialog asking whether to go on although the room was booked for other times. */
  showRoomTimeDialog(onContinue: () => void): void;
}

/** The people a picker handed back. */
const asPicks = (picked: unknown[]) => picked as SelectMemberInfo[];

/** 1 a draft, 2 a meeting that is sent. */
export type SubmitMode = 1 | 2;
/** 1 an invitation, 2 a substitute. */
export type MatchMode = 1 | 2;

/** Receipt flags of a conferee: 0 none yet, 1 attends, 2 declines, 3 sends a substitute. */
export const FEEDBACK_TEXT: Readonly<Record<number, string>> = {
  0: '未回执',
  1: '参加',
  2: '不参加',
  3: '替会',
};

/** The actions of a meeting's detail, in the order of its bottom bar. */
export type DetailAction = '邀请' | '回执' | '撤销会议' | '提前结束' | '会议纪要' | '起草会议纪要';

const MINUTES_PAGE = '/form_h5/h5_oa/index.html?_t=#';

const RELOAD_AFTER_FEEDBACK_MS = 200;
const ALREADY_IN = '已在会议范围，不需邀请';

/** The texts joined by ",". */
const joined = (texts: (string | null)[]) => texts.map((t) => t ?? '').join(',');

/** The first failing rule of the form, in the order they are tested; null when all pass. */
function firstFailingRule(bean: MeetingCreateBean): { text: string; asToast: boolean } | null {
  if (TextUtils.isEmpty(bean.meetingName)) return { text: '请输入会议名称', asToast: false };
  if (!TimeUtils.timeStrCompare(bean.startTime ?? '', bean.endTime ?? ''))
    return { text: '会议结束时间不能早于开始时间，请重新选择!', asToast: true };
  if (TextUtils.isEmpty(bean.roomName) && TextUtils.isEmpty(bean.otherMeetingMode))
    return { text: '会议室和其他会议方式至少选择一项', asToast: false };
  if (TextUtils.isEmpty(bean.userNames)) return { text: '请选择内部参会人', asToast: false };
  if (TextUtils.isEmpty(bean.meetingObjective)) return { text: '请输入会议目的', asToast: false };
  return null;
}

/** A non-empty time text re-formatted "yyyy-MM-dd HH:mm:ss"; the empty text stays empty. */
export function formatTime(text: string | null | undefined): string {
  return TextUtils.isNoEmpty(text) ? TimeUtils.getFormatDateByTimeStr(text) : '';
}

/**
 * The controller of the new-meeting form, a meeting's detail and the receipt page: the form's rules, the
 * draft, the send after the overlap check, invitations, receipt answers, early end and cancel.
 */
export class MeetingController {
  meetingDetailBean: MeetingDetailBean | null = null;
  meetingCreateBean = new MeetingCreateBean();
  userBean: UserBean | null = null;
  inviteUserIds: string[] = [];
  overlapUserIds: string[] = [];
  feedbackContent = '';
  attachmentList: Attachments[] = [];
  selectMemberList: SelectMemberInfo[] = [];
  /** Bumped on every change of the form record, whose fields are not observed one by one. */
  formVersion = 0;

  /**
   * @param routeMeetingId the meeting the page was opened for; answers use it while no detail is loaded.
   */
  constructor(
    private readonly _host: MeetingHost,
    readonly routeMeetingId: string | null = null,
    private readonly _api: MeetingApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'push' | 'pop' | 'remove'> = JxRouters,
  ) {
    makeAutoObservable<this, '_host' | '_api' | '_nav'>(
      this,
      {
        _host: false,
        _api: false,
        _nav: false,
        routeMeetingId: false,
        meetingDetailBean: observableRef,
        meetingCreateBean: observableRef,
        userBean: observableRef,
        attachmentList: observableRef,
        selectMemberList: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Runs when the page registers the controller: reads the signed-in user. */
  async onInit(): Promise<void> {
    loggerDebug('onInit');
    const user = await this._host.readUser();
    if (user) runInAction(() => (this.userBean = user));
  }

  /** The meeting the answers and reloads are about: the loaded one, else the one the page was opened for. */
  get meetingId(): string {
    return this.meetingDetailBean?.meetingId ?? this.routeMeetingId ?? '';
  }

  // The pages the form opens.

  /** "会议室": the rooms free for the form's times, which must lie on one day, the end after the start. */
  openRoomPicker(): void {
    const { startTime, endTime } = this.meetingCreateBean;
    if (!TimeUtils.isSameDayV1(startTime, endTime)) {
      Ui.toast('会议不可跨天，请重新选择时间!');
      return;
    }
    if (!TimeUtils.timeStrCompare(startTime, endTime)) {
      Ui.toast('会议结束时间不能早于开始时间，请重新选择!');
      return;
    }
    void this._nav.push('app/metting/room', {
      startTime: startTime ?? '',
      endTime: endTime ?? '',
      isCanSelect: true,
      onSelectAll: (room) =>
        this.editForm((b) => {
          const free = room as MeetingRoomOverallInfo;
          b.roomName = free.roomName;
          b.roomReq = RoomReq.ofFreeRoom(free, b);
        }),
      onSelectApply: (booking) =>
        this.editForm((b) => {
          const own = booking as MeetingRoomApplyInfo;
          loggerDebug(own.roomName ?? '');
          b.roomName = own.roomName;
          b.roomReq = RoomReq.ofApplication(own, b);
        }),
    });
  }

  /** "其他会议方式", typed on a page of its own. */
  openOtherMode(): void {
    void this._nav.push('app/metting/add/elseWay', {
      onInput: (text) => this.editForm((b) => (b.otherMeetingMode = text as string)),
    });
  }

  /** "外部参会人" of the form, typed on a page of its own. */
  openExternalInput(): void {
    void this._nav.push('app/metting/add/outSideParticipant', {
      onInput: (text) => this.editForm((b) => (b.externalConferee = text as string)),
    });
  }

  /** "内部参会人" of the form, starting from the people picked before. */
  openInternalPicker(): void {
    void this._nav.push('app/chat/select/member', {
      shareCard: true,
      pageTitle: '请选择',
      selectMemberList: this.selectMemberList,
      onSelect: (picked) => {
        const picks = asPicks(picked);
        this.editForm((b) => b.setInternalParticipants(picks));
        this.setSelectMemberList(picks);
      },
    });
  }

  /** One person for a field of the form ("主持人", "组织人"). */
  openOnePersonPicker(apply: (bean: MeetingCreateBean, pick: SelectMemberInfo) => void): void {
    void this._nav.push('app/chat/select/member', {
      maxNum: 1,
      shareCard: true,
      pageTitle: '请选择',
      onSelect: (picked) => {
        const [first] = asPicks(picked);
        if (first) this.editForm((b) => apply(b, first));
      },
    });
  }

  /** "组织部门": one department of the organisation. */
  openDepartmentPicker(): void {
    void this._nav.push('app/contacts/organizational', {
      isCanSelect: true,
      maxNum: 1,
      isSelectDepartment: true,
      onSelectDepartment: (picked) => {
        const [first] = asPicks(picked as unknown[]);
        if (first)
          this.editForm(
            (b) => ((b.organizeDepartmentId = first.userId), (b.organizeDepartmentName = first.userName)),
          );
      },
    });
  }

  // The pages a meeting's detail and receipt open.

  /** "邀请": people to invite, checked against the conferees when they come back. */
  openInvitePicker(): void {
    void this._nav.push('app/chat/select/member', {
      pageTitle: '请选择',
      shareCard: true,
      onSelect: (picks) =>
        void this.checkListMatchStr(
          picks as SelectMemberInfo[],
          this.meetingDetailBean?.confereeList ?? null,
          1,
        ),
    });
  }

  openReceipt(meetingId: string): void {
    void this._nav.push('app/metting/receipt', { meetingId });
  }

  /** "会议纪要" and "起草会议纪要": the minutes form as a web page. */
  openMinutes(): void {
    void this._nav.push('app/common/webView', { url: this.minutesUrl() });
  }

  openConferees(conferees: ConfereeList[]): void {
    void this._nav.push('app/metting/add/internalParticipant', { memberList: conferees });
  }

  /** The detail's external conferees, shown on the input page, which changes nothing here. */
  openExternalConferees(external: string): void {
    void this._nav.push('app/metting/add/outSideParticipant', {
      onInput: () => {},
      initialValue: external,
    });
  }

  /** "替会": one substitute, answered over the page below once the picker and the receipt page have gone. */
  openSubstitutePicker(): void {
    void this._nav.push('app/chat/select/member', {
      maxNum: 1,
      shareCard: true,
      pageTitle: '请选择',
      onSelect: (picks) => {
        // The picker closes itself; the receipt page goes with it.
        this._nav.remove('app/metting/receipt');
        void this.checkListMatchStr(
          picks as SelectMemberInfo[],
          this.meetingDetailBean?.confereeList ?? null,
          2,
        );
      },
    });
  }

  back(): void {
    void this._nav.pop();
  }

  /** Changes the form record and rebuilds what shows it. */
  editForm(change: (bean: MeetingCreateBean) => void): void {
    change(this.meetingCreateBean);
    this.formVersion += 1;
  }

  /** The defaults of a new meeting: the user as emcee and organizer, the next whole hour to the one after. */
  async initMeetingCreateBean(): Promise<void> {
    const user = this.userBean ?? (await this._host.readUser());
    this.editForm((bean) => {
      if (user) {
        bean.emcee = user.userId ?? '';
        bean.organizer = user.userId ?? '';
        bean.emceeName = user.userName ?? '';
        bean.organizerName = user.userName ?? '';
        bean.organizeDepartmentId = user.departmentId ?? '';
        bean.organizeDepartmentName = user.departmentName ?? '';
      }
      // Set also without a cached user, so the time rule always has two times to compare.
      bean.startTime = TimeUtils.getNowTimeIntegralPoint(1);
      bean.endTime = TimeUtils.getNowTimeIntegralPoint(2);
    });
  }

  /** The form rules; the first failing one is reported. */
  check(): boolean {
    const failing = firstFailingRule(this.meetingCreateBean);
    if (!failing) return true;
    if (failing.asToast) Ui.toast(failing.text);
    else Ui.messageDialog(failing.text);
    return false;
  }

  /** "保存待发". */
  async meetingSave(): Promise<void> {
    if (!this.check()) return;
    await this._afterRoomTimeCheck(1);
  }

  /** "发送". */
  async meetingInitiate(): Promise<void> {
    const bean = this.meetingCreateBean;
    const ids = [
      this.userBean?.userId ?? '',
      bean.emcee ?? '',
      bean.organizer ?? '',
      ...(bean.userIds ?? []),
    ];
    // One person asked about once, however many roles they hold.
    this.overlapUserIds = [...new Set(ids)];
    if (!this.check()) return;
    await this._afterRoomTimeCheck(2);
  }

  async meetingSubmit(mode: SubmitMode): Promise<void> {
    if (mode === 1) {
      await this.save();
      return;
    }
    const bean = this.meetingCreateBean;
    const reply = await this._api.meetingOverlap(
      this.overlapUserIds,
      bean.startTime ?? '',
      bean.endTime ?? '',
    );
    if (!reply.isSuccess()) {
      showFailureDialog(reply);
      return;
    }
    if (reply.rootArray.length > 0) this._host.showOverlapDialog(reply.rootArray, () => void this.initiate());
    else await this.initiate();
  }

  async save(): Promise<void> {
    await this._compose(() => this._api.meetingSave(this.meetingCreateBean), false);
  }

  async initiate(): Promise<void> {
    await this._compose(() => this._api.meetingInitiate(this.meetingCreateBean), true);
  }

  /**
   * Leaves out the picks who already take part (named in one toast), keeps the others' ids in
   * `inviteUserIds` and checks their plans. Nothing is sent while no meeting is loaded: without its
   * times and conferees there is nothing to check the people against.
   */
  async checkListMatchStr(
    picks: SelectMemberInfo[],
    conferees: ConfereeList[] | null,
    mode: MatchMode,
  ): Promise<void> {
    const taking = new Set((conferees ?? []).map((c) => c.userId));
    const already = picks.filter((p) => taking.has(p.userId));
    if (already.length > 0) {
      Ui.toast(`${joined(already.map((p) => p.userName))}${ALREADY_IN}`);
      this.inviteUserIds = this.checkListMatchList(picks, conferees);
    } else {
      this.inviteUserIds = this.getSelectAllList(picks);
    }
    if (this.inviteUserIds.length === 0 || !this.meetingDetailBean) return;
    await this.overlap(mode);
  }

  checkListMatchList(picks: SelectMemberInfo[], conferees: ConfereeList[] | null): string[] {
    const taking = new Set((conferees ?? []).map((c) => c.userId));
    return picks.filter((p) => !taking.has(p.userId)).map((p) => p.userId ?? '');
  }

  getSelectAllList(picks: SelectMemberInfo[]): string[] {
    return picks.map((p) => p.userId ?? '');
  }

  /** The plans of `inviteUserIds` over the loaded meeting's time; then the invitation or the substitute. */
  async overlap(mode: MatchMode): Promise<void> {
    const detail = this.meetingDetailBean;
    const reply = await this._api.meetingOverlap(
      this.inviteUserIds,
      formatTime(detail?.startTime),
      formatTime(detail?.endTime),
    );
    if (!reply.isSuccess()) {
      showFailureDialog(reply);
      return;
    }
    const next = mode === 1 ? () => this.invite() : () => this.meetingFeedback(3);
    if (reply.rootArray.length > 0) this._host.showOverlapDialog(reply.rootArray, () => void next());
    else await next();
  }

  async invite(): Promise<void> {
    const reply = await Ui.during(() => this._api.meetingInvite(this.meetingId, this.inviteUserIds));
    if (!reply.isSuccess()) {
      showFailureDialog(reply);
      return;
    }
    Ui.toast(reply.getDataMsg());
    // The new conferees show at once.
    await this.queryMeetingDetail(this.meetingId);
  }

  /** A receipt answer; never sent without a meeting id. */
  async meetingFeedback(flag: 1 | 2 | 3): Promise<void> {
    const meetingId = this.meetingId;
    if (meetingId === '') return;
    const substitute = flag === 3 ? (this.inviteUserIds[0] ?? '') : '';
    const reply = await Ui.during(() =>
      this._api.meetingFeedback(meetingId, this.feedbackContent, flag, substitute),
    );
    if (!reply.isSuccess()) {
      showFailureDialog(reply);
      return;
    }
    Ui.toast(reply.getDataMsg());
    if (flag !== 3) void this._nav.pop();
    await new Promise((done) => setTimeout(done, RELOAD_AFTER_FEEDBACK_MS));
    await this.queryMeetingDetail(meetingId);
  }

  async queryMeetingDetail(meetingId: string): Promise<void> {
    if (meetingId === '') return;
    const reply = await Ui.during(() => this._api.queryMeetingDetail(meetingId));
    if (!reply.isSuccess()) {
      showFailureDialog(reply);
      return;
    }
    runInAction(() => {
      this.meetingDetailBean = reply;
      this.attachmentList = reply.attachments;
    });
  }

  async meetingEarlyEnd(meetingId: string): Promise<void> {
    await this._endOrCancel(() => this._api.meetingEarlyEnd(meetingId), '会议已提前结束');
  }

  async cancelMeeting(meetingId: string): Promise<void> {
    await this._endOrCancel(() => this._api.cancelMeeting(meetingId), '会议撤销成功');
  }

  /** What the bottom bar of the detail offers the user; nothing while no meeting is loaded. */
  get detailActions(): DetailAction[] {
    const m = this.meetingDetailBean;
    if (!m) return [];
    const isInitiator = m.initiatorId !== null && m.initiatorId === this.userBean?.userId;
    const hasMinutes = m.summaryResp !== null;
    const shown: [DetailAction, boolean][] = [
      ['邀请', m.meetingStatus === 0],
      ['回执', m.meetingStatus === 0 && m.initiateStatus === 1 && this.isShowReceiptBtn(m.confereeList)],
      ['撤销会议', m.meetingStatus === 0 && isInitiator],
      ['提前结束', m.meetingStatus === 2 && isInitiator],
      ['会议纪要', m.meetingStatus === 1 && hasMinutes && isInitiator],
      ['起草会议纪要', m.meetingStatus === 1 && !hasMinutes && isInitiator],
    ];
    return shown.filter(([, on]) => on).map(([action]) => action);
  }

  /** The web page of the minutes under the web-page root: drafting them, or the minutes that exist. */
  minutesUrl(root: string = JxHttp.baseH5Uri): string {
    const m = this.meetingDetailBean;
    const summaryId = m?.summaryResp?.summaryAuditId;
    if (m?.summaryResp)
      return `${root}${MINUTES_PAGE}/meetingSummaryApprove?procInstId=${encodeURIComponent(summaryId ?? '')}&isDetail=true&closeH5=true`;
    return `${root}${MINUTES_PAGE}/meetingManage/createSummary?meetingId=${encodeURIComponent(m?.meetingId ?? '')}&closeH5=true`;
  }

  /** The receipt page answers once it knows the meeting. */
  get canAnswer(): boolean {
    return this.meetingId !== '';
  }

  /** Whether the user has an entry still unanswered. */
  isShowReceiptBtn(list: ConfereeList[] | null | undefined): boolean {
    const userId = this.userBean?.userId;
    if (!list || list.length === 0 || userId === null || userId === undefined) return false;
    return list.some((c) => c.userId === userId && c.feedbackFlag === 0);
  }

  /** The internal conferees' names joined by ","; a conferee without a name adds nothing. */
  getInternalStaff(): string {
    const names = (this.meetingDetailBean?.confereeList ?? []).map((c) => c.confereeName);
    return names.filter((n): n is string => TextUtils.isNoEmpty(n)).join(',');
  }

  setFeedbackContent(text: string): void {
    this.feedbackContent = text;
  }

  setAttachmentList(list: Attachments[]): void {
    this.attachmentList = list;
  }

  setSelectMemberList(list: SelectMemberInfo[]): void {
    this.selectMemberList = list;
  }

  /** Goes on at once unless the room was booked for other times than the meeting's now. */
  private async _afterRoomTimeCheck(mode: SubmitMode): Promise<void> {
    const { roomReq, startTime, endTime } = this.meetingCreateBean;
    if (roomReq && (roomReq.startTime !== startTime || roomReq.endTime !== endTime)) {
      this._host.showRoomTimeDialog(() => void this.meetingSubmit(mode));
      return;
    }
    await this.meetingSubmit(mode);
  }

  private async _compose(send: () => Promise<BaseResponse>, initiated: boolean): Promise<void> {
    const reply = await Ui.during(() => send());
    if (!reply.isSuccess()) {
      showFailureDialog(reply);
      return;
    }
    Ui.toast(reply.getDataMsg());
    if (initiated) eventBus.fire(new RefreshScheduleEvent());
    void this._nav.pop();
  }

  private async _endOrCancel(send: () => Promise<BaseResponse>, done: string): Promise<void> {
    const reply = await Ui.during(() => send());
    if (!reply.isSuccess()) {
      showFailureDialog(reply);
      return;
    }
    Ui.toast(done);
    eventBus.fire(new JavaScriptEvent('resetMeetingList', {}));
    void this._nav.pop();
  }
}
