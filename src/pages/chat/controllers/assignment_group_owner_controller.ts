import { Ui } from '@/utils/ui_port';
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { GroupInfo, GroupMembersInfo } from '@/base/im_records';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { JxRouters } from '@/routers';
import { GroupMemberSearchController } from './group_member_search_controller';
import { isGroupOwner } from './group_roles';
import { loggerError } from '@/platform/log/logger_utils';

/** Hands the group to one picked member. */
export class AssignmentGroupOwnerController extends GroupMemberSearchController {
  selectMember: GroupMembersInfo | null = null;
  groupInfo: GroupInfo | null = null;

  constructor(private readonly _nav: Pick<typeof JxRouters, 'popTo'> = JxRouters) {
    super();
    makeObservable(this, { selectMember: observableRef, groupInfo: observableRef });
  }

  protected get searchGroupID(): string {
    return this.groupInfo?.groupID ?? '';
  }

  async initPage(groupInfo: GroupInfo): Promise<void> {
    runInAction(() => (this.groupInfo = groupInfo));
    await this.loadAllMembers();
  }

  override cleanKeyWord(): void {
    void this.loadAllMembers();
  }

  /** The owner's row takes no pick. */
  updateSelectMember(member: GroupMembersInfo): void {
    if (isGroupOwner(member)) return;
    runInAction(() => (this.selectMember = member));
  }

  /** Asks before the transfer, with or without a pick: the service decides. */
  confirmTransfer(): void {
    Ui.dialog('请确认是否转让群组?', '提示', {
      onDone: () =>
        void this.transferGroupOwner().then((done) => {
          if (done) this._nav.popTo('app/chat/group');
        }),
    });
  }

  /** True once the service made the pick the owner; a refusal shows nothing and keeps the page and the pick. */
  async transferGroupOwner(): Promise<boolean> {
    try {
      await ImSdkHolder.sdk.transferGroupOwner({
        groupID: this.searchGroupID,
        newOwnerUserID: this.selectMember?.userID ?? '',
      });
    } catch (error) {
      loggerError(`转让群主失败:${String(error)}`);
      return false;
    }
    Ui.toast(' 转让群主成功');
    return true;
  }
}
