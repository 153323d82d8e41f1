import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { GroupNotificationEvent } from '@/events/events';
import { eventBus } from '@/events/event_bus';
import { GroupNotificationInfo } from '@/pages/chat/models/group_notification_info';
import type { ConversationInfo } from '@/platform/im_sdk/im_records';
import { groupNoticeKey, JxCache } from '@/utils/storage/jx_cache';
import { ChatController } from './chat_controller';

/** The controller of a group chat: its title and the notice banner. */
export class GroupChatController extends ChatController {
  groupTitle = '';
  groupNotification = new GroupNotificationInfo();
  private readonly groupSubs: Subscription[] = [];

  constructor() {
    super();
    makeObservable(this, { groupTitle: observable, groupNotification: observableRef });
  }

  override onInit(): void {
    this.groupSubs.push(
      this.im.groupInfoChangedSubject.subscribe((group) => {
        if (group.groupID !== this.conversationInfo?.groupID) return;
        runInAction(() => {
          this.groupInfo = group;
          this.groupTitle = group.groupName ?? '';
          this.memberCount = group.memberCount ?? 0;
        });
      }),
      eventBus.on(GroupNotificationEvent).subscribe((event) => {
        if (event.groupID !== this.conversationInfo?.groupID) return;
        runInAction(() => (this.groupNotification = event.data));
      }),
    );
    super.onInit();
  }

  override setConversationInfo(conversation: ConversationInfo): void {
    runInAction(() => (this.groupTitle = conversation.showName ?? ''));
    super.setConversationInfo(conversation);
  }

  /** The banner was closed: this version of the notice is not shown again in this group. */
  closeGroupNotification(): void {
    void JxCache.put(
      groupNoticeKey(this.conversationInfo?.groupID ?? ''),
      this.groupNotification.notificationId,
    );
    runInAction(() => (this.groupNotification = new GroupNotificationInfo()));
  }

  override onClose(): void {
    this.groupSubs.splice(0).forEach((s) => s.unsubscribe());
    super.onClose();
  }
}
