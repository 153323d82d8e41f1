/*
 * Keeps the state of choosing group members and removing them through the IM SDK.
 * setSelfMemberInfo has to run first: it supplies the group id, the searchable list and the user's
 * own record, which decides who can be picked. Taps then fill the picks, and removeMembers sends
 * their ids in one request.
 */
import { Ui } from '@/utils/ui_port';
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { GroupMembersInfo } from '@/base/im_records';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { JxRouters } from '@/routers';
import { canRemoveMember, selectInfoOf } from './group_roles';
import { GroupMemberSearchController } from './group_member_search_controller';
import { runGroupOperation } from './group_operation';
import { MemberPickList } from './member_pick_controller';

/** Picks members below the signed-in user's level and removes them from the group. */
export class DeleteMemberController extends GroupMemberSearchController {
  /** The picks, in picking order; they survive searching. */
  readonly picks = new MemberPickList();
  selfMemberInfo: GroupMembersInfo | null = null;
  private groupID = '';

  constructor(private readonly _nav: Pick<typeof JxRouters, 'popTo'> = JxRouters) {
    super();
    this.logHits = false;
    makeObservable(this, { selfMemberInfo: observableRef });
  }

  protected get searchGroupID(): string {
    return this.groupID;
  }

  /**
   * When the signed-in user is not in the passed list, the own record becomes null, and isPickable
   * hands that null on to canRemoveMember.
   */
  setSelfMemberInfo(groupMemberList: GroupMembersInfo[], groupID: string): void {
    this.groupID = groupID;
    this.setMembers(groupMemberList);
    const me = ImSdkHolder.currentUserID;
    runInAction(() => (this.selfMemberInfo = groupMemberList.find((m) => m.userID === me) ?? null));
  }

  isPickable(member: GroupMembersInfo): boolean {
    return canRemoveMember(this.selfMemberInfo, member);
  }

  isPicked(member: GroupMembersInfo): boolean {
    return this.picks.pickOf(member.userID) !== undefined;
  }

  /**
   * A tap on someone the user may not remove is ignored without a message.
   */
  onTapMember(member: GroupMembersInfo): void {
    if (this.isPickable(member)) this.picks.tap(selectInfoOf(member, true));
  }

  /** Removes the picks; true once the service has removed them. */
  /** Removes the picked members, then goes back to the group chat. */
  async removeAndClose(): Promise<void> {
    if (await this.removeMembers()) this._nav.popTo('app/chat/group');
  }

  async removeMembers(): Promise<boolean> {
    const picked = this.picks.selectMemberList;
    if (picked.length === 0) {
      Ui.toast('请选择要删除的群成员');
      return false;
    }
    // Picks without a user id are left out, so ids 'a', null, 'b' send two ids.
    const userIDList = picked.flatMap((p) => (p.userId === null ? [] : [p.userId]));
    const done = await runGroupOperation(
      '移除群成员失败',
      () => ImSdkHolder.sdk.kickGroupMember({ groupID: this.groupID, userIDList }),
      { failureTitle: '移除群成员失败' },
    );
    // Neither outcome clears the picks here, so after a refusal the same selection can be sent
    // again.
    if (done) Ui.toast('已经移除群成员');
    return done;
  }

  onClose(): void {
    runInAction(() => (this.selfMemberInfo = null));
    this.picks.onClose();
    this.reset();
  }
}
