import { makeAutoObservable } from 'mobx';
import { IMController } from '@/im/controllers/im_controller';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { registry } from '@/utils/dependency_registry';
import { GroupRoleLevel, type GroupInfo } from '@/base/im_records';
import { Disposer } from '@/utils/disposer';
import { loadGroups } from './my_joined_controller';

/** The "我管理的群组" tab: the joined groups in which the user is the owner or an administrator. */
export class MyManagerController {
  managerGroupList: GroupInfo[] = [];
  private readonly page = new Disposer();

  constructor(
    private readonly imController: IMController = registry.find(IMController),
    private readonly me: () => string | null = () => ImSdkHolder.currentUserID,
  ) {
    makeAutoObservable<this, 'imController' | 'me' | 'page'>(this, {
      imController: false,
      me: false,
      page: false,
    });
  }

  /** One member list per joined group, one after another; a missing level counts as an ordinary member. */
  queryGroupList(): Promise<void> {
    return loadGroups(
      async () => {
        const managed: GroupInfo[] = [];
        for (const group of await this.imController.queryJoinedGroups()) {
          const members = await this.imController.queryGroupMembers(group.groupID);
          const own = members.find((m) => m.userID === this.me());
          if ((own?.roleLevel ?? GroupRoleLevel.member) > GroupRoleLevel.member) managed.push(group);
          if (this.page.disposed) break;
        }
        return managed;
      },
      (groups) => this.setGroups(groups),
      this.page,
    );
  }

  setGroups(groups: GroupInfo[]): void {
    this.managerGroupList = groups;
  }

  onClose(): void {
    this.page.dispose();
  }
}
