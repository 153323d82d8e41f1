import { makeObservable, observableRef, runInAction } from 'mobx';
import { IMController } from '@/im/controllers/im_controller';
import type { GroupMembersInfo } from '@/platform/im_sdk/im_records';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { registry } from '@/utils/dependency_registry';
import { logFailure } from '@/im/controllers/im_callback';
import { GroupMemberSearchController } from './group_member_search_controller';

/** Every member of a group, searchable; a row opens the member's personal page. */
export class GroupMemberListController extends GroupMemberSearchController {
  selfMemberInfo: GroupMembersInfo | null = null;
  readonly imController = registry.find(IMController);
  private groupID = '';

  constructor() {
    super();
    makeObservable(this, { selfMemberInfo: observableRef });
  }

  protected get searchGroupID(): string {
    return this.groupID;
  }

  async setSelfMemberInfo(groupID: string): Promise<void> {
    this.groupID = groupID;
    const members = await this.imController.queryGroupMembers(groupID).catch((error: unknown) => {
      logFailure('群成员加载失败')(error);
      return null;
    });
    if (members === null) return;
    this.setMembers(members);
    const me = ImSdkHolder.currentUserID;
    runInAction(() => (this.selfMemberInfo = members.find((m) => m.userID === me) ?? null));
  }

  onClose(): void {
    runInAction(() => (this.selfMemberInfo = null));
    this.reset();
  }
}
