import { makeAutoObservable, observableRef } from 'mobx';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { showFailureDialog } from '@/widgets/failure_dialog';
import type { TaskJoinUser } from '@/models/quest/task_join_user';
import { JxRouters } from '@/routers';
import { Ui } from '@/utils/ui_port';

const NO_URGE_REASON = '请输入催办信息';
const NO_URGE_PEOPLE = '请选择催办人';

/** The participants to send for the people shown: each maps back to the first participant of its id. */
export function urgedParticipants(
  taskJoinUsers: readonly TaskJoinUser[],
  people: readonly SelectMemberInfo[],
): TaskJoinUser[] {
  return people.flatMap((person) => {
    const found = taskJoinUsers.find((user) => user.targetId === person.userId);
    return found ? [found] : [];
  });
}

/** The back-end operations it calls. */
export type QuestUrgeApi = Pick<typeof NetWorkController, 'urgeQuest'>;

/** The urge page's state: the task's participants and the people, among them, to urge. */
export class QuestUrgeController {
  taskJoinUsers: TaskJoinUser[] = [];
  selectMemberList: SelectMemberInfo[] = [];
  /** The removal pop's working copy; dropped when the pop is closed without "确定". */
  popMemberList: SelectMemberInfo[] = [];
  private _closed = false;

  constructor(
    private readonly _api: QuestUrgeApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters,
  ) {
    makeAutoObservable<this, '_closed' | '_api' | '_nav'>(
      this,
      {
        _api: false,
        _nav: false,
        taskJoinUsers: observableRef,
        selectMemberList: observableRef,
        popMemberList: observableRef,
        _closed: false,
      },
      { autoBind: true },
    );
  }

  updateTaskJoinUsers(list: TaskJoinUser[]): void {
    this.taskJoinUsers = list;
    this.selectMemberList = [
      ...this.selectMemberList,
      ...list.map(
        (user) =>
          new SelectMemberInfo({
            userId: user.targetId,
            userName: user.targetName,
            isCanCancel: true,
            isGroup: false,
          }),
      ),
    ];
  }

  openPop(): void {
    this.popMemberList = [...this.selectMemberList];
  }

  setPopMembers(list: SelectMemberInfo[]): void {
    this.popMemberList = [...list];
  }

  confirmPop(): void {
    this.selectMemberList = this.popMemberList;
  }

  cancelPop(): void {
    this.popMemberList = [...this.selectMemberList];
  }

  /** The message of the first failing check of "提交", or null: an empty reason first, then nobody. */
  problem(reason: string): string | null {
    if (reason.length === 0) return NO_URGE_REASON;
    return this.selectMemberList.length === 0 ? NO_URGE_PEOPLE : null;
  }

  /** Sends the urge under the loading overlay; success closes the page unless it has gone already. */
  async urgeQuest(taskId: string, people: readonly SelectMemberInfo[], reason: string): Promise<void> {
    await Ui.during(async () => {
      const reply = await this._api.urgeQuest(taskId, urgedParticipants(this.taskJoinUsers, people), reason);
      if (!reply.isSuccess()) {
        if (!this._closed) showFailureDialog(reply);
        return;
      }
      Ui.toast('催办成功');
      if (!this._closed) await this._nav.pop();
    });
  }

  back(): void {
    void this._nav.pop();
  }

  onClose(): void {
    this._closed = true;
  }
}
