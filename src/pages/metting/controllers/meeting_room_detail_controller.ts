import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { eventBus } from '@/base/event_bus';
import { MeetingRoomExamineSearchEvent } from '@/events/events';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { MeetingRoomCommonOptionInfo } from '@/models/meeting/meeting_room_common_option_bean';
import type { MeetingRoomDetailBean } from '@/models/meeting/meeting_room_detail_bean';
import { showFailureDialog } from '@/widgets/failure_dialog';
import { TimeUtils } from '@/base/time_utils';
import { Ui } from '@/utils/ui_port';
import { JxRouters } from '@/routers';

export type RoomAuditApi = Pick<
  typeof NetWorkController,
  'getRoomApplyDetail' | 'getCommonOpinions' | 'meetingRoomAudit'
>;

/** An application's audit state: its badge text and colour. */
export function auditBadge(auditStatus: number | null | undefined): { text: string; colour: string } {
  switch (auditStatus) {
    case 0:
      return { text: '待审核', colour: '#FF8800' };
    case 1:
      return { text: '审核通过', colour: '#34C724' };
    case 2:
      return { text: '审核不通过', colour: '#F5222D' };
    default:
      return { text: '', colour: '#FFFFFF' };
  }
}

/** Hours from start to end as the shortest exact decimal with at least one fraction digit ("2.0", "1.5"). */
export function durationText(start: string | null | undefined, end: string | null | undefined): string {
  const hours = TimeUtils.calculateHourDifference(start ?? '', end ?? '');
  return Number.isInteger(hours) ? hours.toFixed(1) : String(hours);
}

/** The application page: one room application, the stock opinions and the audit. */
export class MettingRoomDetailController {
  detail: MeetingRoomDetailBean | null = null;
  opinions: MeetingRoomCommonOptionInfo[] = [];
  /** True from the audit's send to its reply, so a second one cannot go out. */
  auditing = false;

  constructor(
    readonly roomApplyId: string,
    private readonly _api: RoomAuditApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters,
  ) {
    makeAutoObservable<this, '_nav' | '_api'>(
      this,
      { roomApplyId: false, _nav: false, _api: false, detail: observableRef, opinions: observableRef },
      { autoBind: true },
    );
  }

  /** The buttons show for a loaded, pending application only. */
  get canAudit(): boolean {
    return this.detail?.auditStatus === 0;
  }

  /** "是否重复": empty until loaded, then "否" for no repetition and "是" otherwise. */
  get repeatText(): string {
    if (!this.detail) return '';
    return this.detail.period.repeatFlag === 0 ? '否' : '是';
  }

  async load(): Promise<void> {
    const detailReply = this._api.getRoomApplyDetail(this.roomApplyId);
    const opinionsReply = this._api.getCommonOpinions();
    const reply = await Ui.during(() => detailReply);
    if (reply.isSuccess()) runInAction(() => (this.detail = reply));
    else showFailureDialog(reply);
    const phrases = await opinionsReply;
    if (phrases.isSuccess()) runInAction(() => (this.opinions = phrases.rootArray));
    else showFailureDialog(phrases);
  }

  /**
   * Sends the audit unless the opinion is empty (blanks go as typed); true when the dialog may close. On
   * success the audit list reloads and the page closes.
   */
  audit(opinion: string, pass: boolean): boolean {
    if (opinion === '') {
      Ui.toast('请输入审批意见');
      return false;
    }
    if (this.auditing) return false;
    this.auditing = true;
    void this._send(opinion, pass ? 1 : 2);
    return true;
  }

  private async _send(opinion: string, auditStatus: number): Promise<void> {
    const reply = await this._api.meetingRoomAudit(this.roomApplyId, opinion, auditStatus);
    runInAction(() => (this.auditing = false));
    if (!reply.isSuccess()) {
      showFailureDialog(reply);
      return;
    }
    Ui.toast(reply.getDataMsg());
    eventBus.fire(new MeetingRoomExamineSearchEvent(''));
    void this._nav.pop();
  }
}
