import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { eventBus } from '@/base/event_bus';
import { RefreshScheduleEvent } from '@/events/events';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { NetWorkController, type ScheduleValues } from '@/http/controller/net_work_contorller';
import type { BaseResponse } from '@/models/base_response';
import type { Attachments } from '@/models/common/attachments';
import type { UserBean } from '@/models/login/user_bean';
import { ShareUserScope } from '@/models/schedule/share_user_scope';
import { JxRouters } from '@/routers';
import { readCachedUser } from '@/utils/cached_user';
import { TimeUtils } from '@/base/time_utils';
import { Ui } from '@/utils/ui_port';
import { showFailureDialog } from '@/widgets/failure_dialog';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import { Period } from '@/models/schedule/period';
import { ScheduleAddBean } from '@/models/schedule/schedule_add_bean';
import {
  hasRemind,
  planStateText,
  REMIND_MAP,
  remindCode,
  remindText,
} from '@/models/schedule/schedule_codes';
import { repeatText } from '@/models/common/code_texts';
import { ScheduleDetailBean } from '@/models/schedule/schedule_detail_bean';
import { endAgainstStart, wholeHourAfter } from '@/models/schedule/schedule_times';

/** The back-end operations of one schedule item. */
export type ScheduleApi = Pick<
  typeof NetWorkController,
  'addSchedule' | 'saveScheduleDetail' | 'deleteScheduleDetail' | 'queryScheduleDetai'
>;

/** What the controller does around the page: the user cache and closing the page. */
export interface ScheduleHost {
  readUser(): Promise<UserBean | null>;
  closePage(): void;
}

const appHost: ScheduleHost = { readUser: readCachedUser, closePage: () => void JxRouters.pop() };

/** The record a form edits: the new item's working record, or the loaded item on the detail page. */
export type ScheduleForm = ScheduleAddBean | ScheduleDetailBean;

export type RemindEnd = 'startRemind' | 'endRemind';

const END_BEFORE_START = '结束时间不能早于开始时间！';

const member = (userId: string | null, userName: string | null) =>
  new SelectMemberInfo({ userId: userId ?? '', userName: userName ?? '', isCanCancel: true, isGroup: false });

/** The controller of the new-item and detail pages of one schedule item. */
export class ScheduleController {
  detailBean: ScheduleDetailBean | null = null;
  userBean: UserBean | null = null;
  addBean: ScheduleAddBean | null = null;
  attachmentList: Attachments[] = [];
  periodBean: Period | null = null;
  isNotice = false;
  planState = '';
  isAddNotice = false;
  selectMemberList: SelectMemberInfo[] = [];
  readonly remindMap = REMIND_MAP;
  /** Bumped when the records' fields change, which are no observables of their own. */
  revision = 0;
  /** Bumped when only the times change, so a time pick redraws the time row alone. */
  timeRevision = 0;

  constructor(
    private readonly _api: ScheduleApi = NetWorkController,
    private readonly _host: ScheduleHost = appHost,
    private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {
    makeAutoObservable<this, '_api' | '_host' | '_nav'>(this, {
      _api: false,
      _host: false,
      _nav: false,
      remindMap: false,
      detailBean: observableRef,
      userBean: observableRef,
      periodBean: observableRef,
      attachmentList: observableRef,
      selectMemberList: observableRef,
    });
  }

  /** Runs when the page registers the controller: the working record, then the signed-in user as the planned person. */
  async onInit(): Promise<void> {
    this.addBean = new ScheduleAddBean();
    const user = await this._host.readUser();
    if (!user) return;
    runInAction(() => {
      this.userBean = user;
      this.selectMemberList = [...this.selectMemberList, member(user.userId, user.userName)];
    });
  }

  /** The rows read it, so they follow the changes written into the records. */
  notify(): void {
    this.revision++;
  }

  private _notifyTimes(): void {
    this.timeRevision++;
  }

  /** The new item starts at the next whole hour and ends an hour later; the switch follows its reminders. */
  proposeTimes(now: Date = new Date()): void {
    const bean = this.addBean;
    if (!bean) return;
    bean.startTime = wholeHourAfter(now, 1);
    bean.endTime = wholeHourAfter(now, 2);
    this.isAddNotice = hasRemind(bean.startRemind, bean.endRemind);
    this._notifyTimes();
  }

  /** A dismissed picker (empty text) changes nothing; on the new-item page the end moves to the hour after. */
  pickStart(bean: ScheduleForm | null, picked: string, moveEnd: boolean): void {
    if (!bean || picked === '') return;
    bean.startTime = picked;
    const start = TimeUtils.getDateByString(picked);
    if (moveEnd && start) bean.endTime = wholeHourAfter(start, 1);
    this._notifyTimes();
  }

  /**
   * On the new-item page (`checked`) an end before the start is refused with a toast and one equal to it
   * changes nothing; the detail page takes any end and leaves it to the service.
   */
  pickEnd(bean: ScheduleForm | null, picked: string, checked: boolean): void {
    if (!bean || picked === '') return;
    if (checked) {
      const against = endAgainstStart(bean.startTime, picked);
      if (against === 'earlier') Ui.toast(END_BEFORE_START);
      if (against !== 'later') return;
    }
    bean.endTime = picked;
    this._notifyTimes();
  }

  /** The reminder picker hands over a text; the record keeps its code. */
  pickRemind(bean: ScheduleForm | null, end: RemindEnd, text: string): void {
    if (!bean) return;
    bean[end] = this.getRemindType(text);
    this.notify();
  }

  /** The new-item page's switch only hides the reminders; they are not sent while it is off. */
  setAddNotice(on: boolean): void {
    this.isAddNotice = on;
  }

  /** The people picked for sharing become person targets, in the picker's order. */
  setShareTargets(bean: ScheduleForm | null, picked: SelectMemberInfo[]): void {
    if (!bean) return;
    bean.shareUserScopes = picked.map(
      (p) => new ShareUserScope({ targetId: p.userId, targetName: p.userName, targetType: '1' }),
    );
    this.notify();
  }

  /** The share targets as the picker's current picks. */
  sharePicks(bean: ScheduleForm | null): SelectMemberInfo[] {
    return (bean?.shareUserScopes ?? []).map((s) => member(s.targetId, s.targetName));
  }

  /** The person picker of the schedule pages: staff chats only, answering with the picked people. */
  private _pickPeople(
    current: SelectMemberInfo[],
    onPicked: (picked: SelectMemberInfo[]) => void,
    maxNum?: number,
  ): void {
    void this._nav.push('app/chat/select/member', {
      onSelect: (picked) => onPicked(picked.filter((p) => p instanceof SelectMemberInfo)),
      selectMemberList: current,
      shareCard: true,
      pageTitle: '请选择',
      maxNum,
    });
  }

  /** "共享给": the people the item is shared with. */
  openSharePicker(bean: ScheduleForm | null): void {
    this._pickPeople(this.sharePicks(bean), (picked) => this.setShareTargets(bean, picked));
  }

  /** "安排给其他人": one person the item is planned for. */
  openArrangePicker(): void {
    this._pickPeople(this.selectMemberList, (picked) => this.setSelectMemberList(picked), 1);
  }

  /** "重复": the repeat rule's page, which hands back the edited rule. */
  openRepeatRule(): void {
    void this._nav.push('app/schedule/ScheduleOrganizerPage', {
      onChange: (rule) => {
        if (rule instanceof Period) this.setPeriod(rule);
      },
      periodBean: this.periodBean ?? undefined,
    });
  }

  setSelectMemberList(picked: SelectMemberInfo[]): void {
    this.selectMemberList = picked;
  }

  setPeriod(rule: Period): void {
    this.periodBean = rule;
  }

  /** The attachment block reports the whole list after each change. */
  setAttachments(list: Attachments[]): void {
    this.attachmentList = list;
    this.notify();
  }

  /** What the new-item page sends: reminders only while its switch is on. */
  newItemValues(title: string, content: string): ScheduleValues & { period: Period | null } {
    const bean = this.addBean ?? new ScheduleAddBean();
    return { ...this._values(bean, this.isAddNotice, title, content), period: this.periodBean };
  }

  /** What the detail page sends; the repeat rule is not the detail page's to change. */
  detailValues(title: string, content: string): ScheduleValues {
    return this._values(this.detailBean ?? new ScheduleDetailBean(), this.isNotice, title, content);
  }

  /** Save and delete are offered once the item is loaded: a change built from nothing would blank it. */
  get canEdit(): boolean {
    return this.detailBean !== null;
  }

  async addSchedule(values: ScheduleValues & { period?: Period | null }): Promise<void> {
    await this._run(() => this._api.addSchedule(values), true);
  }

  async saveSchedule(agendaPlanId: string, values: ScheduleValues): Promise<void> {
    if (!this.canEdit) return;
    await this._run(() => this._api.saveScheduleDetail(agendaPlanId, values), true);
  }

  async deleteScheduleDetail(agendaPlanId: string): Promise<void> {
    if (!this.canEdit) return;
    await this._run(() => this._api.deleteScheduleDetail(agendaPlanId), false);
  }

  async queryScheduleDetail(
    agendaPlanId: string,
    title: TextEditingController,
    content: TextEditingController,
  ): Promise<void> {
    const reply = await Ui.during(() => this._api.queryScheduleDetai(agendaPlanId));
    if (reply.isSuccess()) {
      runInAction(() => {
        this.detailBean = reply;
        title.setText(reply.agendaPlanTitle ?? '');
        content.setText(reply.planContent ?? '');
        this.isNotice = hasRemind(reply.startRemind, reply.endRemind);
        this.selectMemberList = [member(reply.planUserId, reply.planUserName)];
        this.planState = reply.planState ?? '';
        this.attachmentList = reply.attachments;
      });
    } else {
      showFailureDialog(reply);
    }
  }

  getPlanUserIds(): string[] {
    return this.selectMemberList.map((m) => m.userId ?? '');
  }

  getArrangeOtherText(): string {
    return this.selectMemberList.map((m) => m.userName ?? '').join(',');
  }

  getInternalStaff(scopes: ShareUserScope[]): string {
    return scopes.map((s) => s.targetName ?? '').join(',');
  }

  getState(): string {
    return planStateText(this.planState);
  }

  setState(code: string): void {
    this.planState = code;
  }

  getRemindTimeDesc(code: string | null | undefined): string {
    return remindText(code);
  }

  /** "0" for a text that is no reminder's. */
  getRemindType(text: string): string {
    return remindCode(text) ?? '0';
  }

  getRepeatFlag(code: string | null | undefined): string {
    return repeatText(code);
  }

  /** Switching the reminders off clears both codes of whichever records there are. */
  setNotice(on: boolean): void {
    this.isNotice = on;
    if (!on)
      for (const bean of [this.addBean, this.detailBean]) {
        if (!bean) continue;
        bean.startRemind = '';
        bean.endRemind = '';
      }
    this.notify();
  }

  private _values(bean: ScheduleForm, notice: boolean, title: string, content: string): ScheduleValues {
    return {
      agendaPlanTitle: title,
      planContent: content,
      planState: this.planState,
      startTime: bean.startTime ?? '',
      endTime: bean.endTime ?? '',
      startRemind: notice ? (bean.startRemind ?? '') : '',
      endRemind: notice ? (bean.endRemind ?? '') : '',
      planUserIds: this.getPlanUserIds(),
      shareUserScopes: bean.shareUserScopes ?? [],
      attachments: this.attachmentList,
    };
  }

  /** A save shows the server's message; every change closes the page and reloads the schedule views. */
  private async _run(send: () => Promise<BaseResponse>, toastOnSuccess: boolean): Promise<void> {
    const reply = await Ui.during(send);
    if (!reply.isSuccess()) {
      showFailureDialog(reply);
      return;
    }
    if (toastOnSuccess) Ui.toast(reply.getDataMsg());
    this._host.closePage();
    eventBus.fire(new RefreshScheduleEvent());
  }
}
