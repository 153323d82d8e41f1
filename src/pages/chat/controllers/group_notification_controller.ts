import { Ui } from '@/utils/ui_port';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { stringifyJson } from '@/base/json_text';
import type { GroupNotificationInfo } from '@/models/chat/group_notification_info';
import { GroupInfoChange } from '@/platform/im_sdk/im_protocol';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { loggerDebug } from '@/platform/log/logger_utils';
import { JxRouters } from '@/routers';
import type { GroupChatController } from './group_chat_controller';
import { closeAfterChange, runGroupOperation } from './group_operation';

/** The notice page's notice and the open group chat it publishes into. */
export class GroupNotificationController {
  notificationInfo: GroupNotificationInfo | null = null;
  chatController: GroupChatController | null = null;

  constructor(private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters) {
    makeObservable(this, { notificationInfo: observableRef, chatController: observableRef });
  }

  /** Publishes the notice, then closes the page a moment later. */
  async publish(info: GroupNotificationInfo): Promise<void> {
    if (await this.postGroupNotification(info)) closeAfterChange(this._nav);
  }

  initNotificationInfo(
    chatController: GroupChatController | null,
    notice: GroupNotificationInfo | null,
  ): void {
    runInAction(() => {
      this.chatController = chatController;
      this.notificationInfo = notice;
    });
  }

  /** Stores the text in the group and posts the notice into the chat; true when both went through. */
  async postGroupNotification(info: GroupNotificationInfo): Promise<boolean> {
    const chat = this.chatController;
    if (chat === null) return false;
    const groupID = chat.conversationInfo?.groupID ?? '';
    loggerDebug(`群公告发布:${stringifyJson(info)}`);
    const done = await runGroupOperation(
      '群公告发布失败',
      async () => {
        await ImSdkHolder.sdk.setGroupInfo({
          groupInfo: new GroupInfoChange({ groupID, notification: info.notification }),
        });
        // The service posts the notice into the chat; this page shows it at once.
        chat.members.showGroupNotificationDialog(info);
      },
      { loading: '发布中...' },
    );
    if (done) Ui.toast('发布成功');
    return done;
  }
}
