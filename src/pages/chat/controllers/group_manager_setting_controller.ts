/*
 * Queries a group's members and keeps those whose level is at least administrator, which includes
 * the owner. The result is both this controller's list and what `openList` hands to the next page,
 * so `getGroupManagerList` has to finish before that hand-over carries anyone.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { IMController } from '@/im/controllers/im_controller';
import { logFailure } from '@/im/controllers/im_callback';
import type { GroupInfo, GroupMembersInfo } from '@/base/im_records';
import { JxRouters } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { isGroupManager } from './group_roles';

/** The owner and the administrators of a group. */
export class GroupManagerSettingController {
  managerList: GroupMembersInfo[] = [];
  readonly imController = registry.find(IMController);
  groupInfo: GroupInfo | null = null;

  constructor(private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters) {
    makeObservable(this, { managerList: observableRef, groupInfo: observableRef });
  }

  /** The list to add administrators from (every member), or to remove them from (the managers). */
  openList(isAddManager: boolean, groupInfo: GroupInfo): void {
    void this._nav.push('app/group/manager/list', {
      groupMemberList: this.managerList,
      isAddManager,
      groupInfo,
    });
  }

  async getGroupManagerList(groupInfo: GroupInfo): Promise<void> {
    runInAction(() => (this.groupInfo = groupInfo));
    // A failed query turns into null, which is kept apart from an empty answer: null leaves the
    // previous managers in place, while an empty array clears them.
    const members = await this.imController.queryGroupMembers(groupInfo.groupID).catch((error: unknown) => {
      logFailure('群管理员加载失败')(error);
      return null;
    });
    if (members !== null) runInAction(() => (this.managerList = members.filter(isGroupManager)));
  }
}
