import { makeObservable, observableRef, runInAction } from 'mobx';
import type { SelectMemberInfo } from '@/events/select_member_info';
import type { GroupMembersInfo } from '@/platform/im_sdk/im_records';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { OverlayHost } from '@/utils/views/overlay_host';
import { canRemoveMember, togglePick } from './group_roles';
import { GroupMemberSearchController } from './group_member_search_controller';
import { runGroupOperation } from './group_operation';

/** Picks members below the signed-in user's level and removes them from the group. */
export class DeleteMemberController extends GroupMemberSearchController {
  selectMemberList: SelectMemberInfo[] = [];
  selfMemberInfo: GroupMembersInfo | null = null;
  private groupID = '';

  constructor() {
    super();
    this.logHits = false;
    makeObservable(this, { selectMemberList: observableRef, selfMemberInfo: observableRef });
  }

  protected get searchGroupID(): string {
    return this.groupID;
  }

  setSelfMemberInfo(groupMemberList: GroupMembersInfo[], groupID: string): void {
    this.groupID = groupID;
    this.setMembers(groupMemberList);
    const me = ImSdkHolder.currentUserID;
    runInAction(() => (this.selfMemberInfo = groupMemberList.find((m) => m.userID === me) ?? null));
  }

  updateSelectMemberList(list: SelectMemberInfo[]): void {
    runInAction(() => (this.selectMemberList = list));
  }

  isPickable(member: GroupMembersInfo): boolean {
    return canRemoveMember(this.selfMemberInfo, member);
  }

  isPicked(member: GroupMembersInfo): boolean {
    return this.selectMemberList.some((p) => p.userId === member.userID);
  }

  onTapMember(member: GroupMembersInfo): void {
    if (this.isPickable(member)) this.updateSelectMemberList(togglePick(this.selectMemberList, member));
  }

  /** Removes the picks; true once the service has removed them. */
  async removeMembers(): Promise<boolean> {
    if (this.selectMemberList.length === 0) {
      OverlayHost.toast('请选择要删除的群成员');
      return false;
    }
    const userIDList = this.selectMemberList.flatMap((p) => (p.userId === null ? [] : [p.userId]));
    const done = await runGroupOperation(
      '移除群成员失败',
      () => ImSdkHolder.sdk.kickGroupMember({ groupID: this.groupID, userIDList }),
      { failureTitle: '移除群成员失败' },
    );
    if (done) OverlayHost.toast('已经移除群成员');
    return done;
  }

  onClose(): void {
    runInAction(() => {
      this.selectMemberList = [];
      this.selfMemberInfo = null;
    });
    this.reset();
  }
}
