import { SessionType, type GroupInfo } from '@/base/im_records';
import { logFailure } from '@/im/controllers/im_callback';
import { IMController } from '@/im/controllers/im_controller';
import { JxRouters } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { ownPick } from './own_pick';

/** What "我的群组" opens: a group's chat, and the add-members page to create a group. */
export class MyGroupPageController {
  constructor(private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters) {}

  openChat(group: GroupInfo): void {
    void registry
      .find(IMController)
      .startChat({ groupID: group.groupID, sessionType: SessionType.group })
      .catch(logFailure('打开群聊失败'));
  }

  /** A new group starts with the user in it. */
  openGroupCreation(): void {
    void this._nav.push('app/chat/add/groupMember', {
      maxNum: 999,
      selectMemberList: [ownPick()],
      source: 3,
    });
  }
}
