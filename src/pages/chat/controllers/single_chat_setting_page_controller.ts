import type { ConversationInfo } from '@/base/im_records';
import { IMController } from '@/im/controllers/im_controller';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { JxRouters } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { openConversationSearch } from './chat_search_entry';

/** What the settings of a one-to-one chat open: a new group with the peer, the calendar, the searches. */
export class SingleChatSettingPageController {
  constructor(private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters) {}

  /** The member picker for a new group, the user and the peer in it and kept. */
  openGroupCreation(conversation: ConversationInfo): void {
    void this._nav.push('app/chat/add/groupMember', {
      selectMemberList: this.twoPeople(conversation, false),
      source: 1,
      maxNum: 999,
    });
  }

  openCalendar(conversation: ConversationInfo): void {
    void this._nav.push('app/chat/apply', { selectMemberList: this.twoPeople(conversation, true) });
  }

  openSearch(index: number, conversation: ConversationInfo): void {
    openConversationSearch(this._nav, index, conversation);
  }

  /** The signed-in user and the peer, as picks. */
  private twoPeople(conversation: ConversationInfo, isCanCancel: boolean): SelectMemberInfo[] {
    const self = registry.find(IMController).userInfo.get();
    return [
      new SelectMemberInfo({
        userId: ImSdkHolder.currentUserID,
        userName: self?.nickname ?? null,
        faceUrl: self?.faceURL ?? null,
        isCanCancel,
      }),
      new SelectMemberInfo({
        userId: conversation.userID,
        userName: conversation.showName,
        faceUrl: conversation.faceURL,
        isCanCancel,
      }),
    ];
  }
}
