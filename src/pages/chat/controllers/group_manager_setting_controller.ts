import { makeObservable, observableRef, runInAction } from 'mobx';
import { IMController } from '@/im/controllers/im_controller';
import { logFailure } from '@/im/controllers/im_callback';
import type { GroupInfo, GroupMembersInfo } from '@/base/im_records';
import { registry } from '@/utils/dependency_registry';
import { isGroupManager } from './group_roles';

/** The owner and the administrators of a group. */
export class GroupManagerSettingController {
  managerList: GroupMembersInfo[] = [];
  readonly imController = registry.find(IMController);
  groupInfo: GroupInfo | null = null;

  constructor() {
    makeObservable(this, { managerList: observableRef, groupInfo: observableRef });
  }

  async getGroupManagerList(groupInfo: GroupInfo): Promise<void> {
    runInAction(() => (this.groupInfo = groupInfo));
    const members = await this.imController.queryGroupMembers(groupInfo.groupID).catch((error: unknown) => {
      logFailure('群管理员加载失败')(error);
      return null;
    });
    if (members !== null) runInAction(() => (this.managerList = members.filter(isGroupManager)));
  }
}
