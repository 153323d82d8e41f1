/*
 * Loads a group's members through the inherited loader, picks out the signed-in user's own record
 * and opens a member's page on a tap. `setSelfMemberInfo` is the entry call: it sets the group id
 * that loading and searching read, so it must run before a search.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { GroupMembersInfo } from '@/base/im_records';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { JxRouters } from '@/routers';
import { GroupMemberSearchController } from './group_member_search_controller';

/** Every member of a group, searchable; a row opens the member's personal page. */
export class GroupMemberListController extends GroupMemberSearchController {
  selfMemberInfo: GroupMembersInfo | null = null;
  private groupID = '';

  constructor(private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters) {
    super();
    makeObservable(this, { selfMemberInfo: observableRef });
  }

  openMember(member: GroupMembersInfo): void {
    void this._nav.push('app/user/info', { userId: member.userID ?? '' });
  }

  protected get searchGroupID(): string {
    return this.groupID;
  }

  async setSelfMemberInfo(groupID: string): Promise<void> {
    this.groupID = groupID;
    const members = await this.loadAllMembers();
    // After a failed load the earlier own record stays; a loaded list without the user sets it to
    // null.
    if (members === null) return;
    const me = ImSdkHolder.currentUserID;
    runInAction(() => (this.selfMemberInfo = members.find((m) => m.userID === me) ?? null));
  }

  onClose(): void {
    runInAction(() => (this.selfMemberInfo = null));
    this.reset();
  }
}
