import { Ui } from '@/utils/ui_port';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GroupNotificationEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { GroupNotificationInfo } from '@/models/chat/group_notification_info';
import { GroupInfoChange } from '@/platform/im_sdk/im_protocol';
import { GroupInfo, type ConversationInfo } from '@/base/im_records';
import { randomUUID } from '@/platform/im_sdk/uuid';
import type { MediaAsset } from '@/platform/media/media_asset';
import { JxUtils } from '@/utils/jx_utils';
import { loggerInfo } from '@/platform/log/logger_utils';
import { groupNoticeKey, JxCache } from '@/platform/storage/jx_cache';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ChatController, type ChatNavigation } from './chat_controller';
import { ChatGroupMembers } from './chat_group_members';
import { ChatMentions } from './chat_mentions';
import type { ChatMenuPresenter } from './chat_message_actions';
import { runGroupOperation } from './group_operation';

/** The controller of a group chat: its title and the notice banner. */
export class GroupChatController extends ChatController {
  groupTitle = '';
  groupNotification = new GroupNotificationInfo();
  declare readonly members: ChatGroupMembers;
  declare readonly mentions: ChatMentions;

  constructor(showMenu: ChatMenuPresenter, nav?: ChatNavigation) {
    super(showMenu, nav);
    makeObservable(this, { groupTitle: observable, groupNotification: observableRef });
  }

  protected override makeMentions(nav: ChatNavigation): ChatMentions {
    return new ChatMentions(this, nav);
  }

  protected override makeMembers(sdk: () => ImSdk): ChatGroupMembers {
    return new ChatGroupMembers(this, sdk, (members) => this.mentions.nameMembers(members));
  }

  override onInit(): void {
    this.life.add(
      this.im.groupInfoChangedSubject.subscribe((group) => {
        if (group.groupID !== this.conversationInfo?.groupID) return;
        runInAction(() => {
          this.members.groupInfo = group;
          this.groupTitle = group.groupName ?? '';
          this.members.memberCount = group.memberCount ?? 0;
        });
      }),
      eventBus.on(GroupNotificationEvent).subscribe((event) => {
        if (event.groupID !== this.conversationInfo?.groupID) return;
        runInAction(() => (this.groupNotification = event.data));
      }),
    );
    super.onInit();
  }

  /** The group's settings, which act on this chat (its name, picture and notice). */
  openSettings(conversation: ConversationInfo): void {
    void this.nav.push('app/chat/group/setting', { conversationInfo: conversation, chatController: this });
  }

  /** The title is the group's own name, never the name the chat was opened with. */
  onGroupInfo(group: GroupInfo): void {
    runInAction(() => (this.groupTitle = group.groupName ?? ''));
  }

  /** The banner was closed: this version of the notice is not shown again in this group. */
  closeGroupNotification(): void {
    void JxCache.put(
      groupNoticeKey(this.conversationInfo?.groupID ?? ''),
      this.groupNotification.notificationId,
    );
    runInAction(() => (this.groupNotification = new GroupNotificationInfo()));
  }

  /** Lets the user pick or take a picture; it becomes the group's picture, announced in the chat. */
  updateGroupImage(): void {
    JxBasePopup.showPicSelectSheet(
      (assets) => {
        const [first] = assets;
        if (first !== undefined) void this._uploadGroupImage(first);
      },
      (asset) => void this._uploadGroupImage(asset),
    );
  }

  /** A refusal of the service is told; the overlay closes on every path. */
  async _uploadGroupImage(asset: MediaAsset): Promise<void> {
    const file = await asset.file();
    if (file === null) return;
    await runGroupOperation(
      '群组头像更新失败',
      async () => {
        const answer = await this.sdk.uploadFile({
          id: randomUUID(),
          filePath: asset.path,
          name: asset.path,
          file,
        });
        loggerInfo(`用户群组头像上传成功:${answer}`);
        const { url } = JxUtils.jsonDecodeStr(answer);
        if (typeof url !== 'string') throw new TypeError('上传结果没有地址');
        const groupID = this.conversationInfo?.groupID ?? '';
        runInAction(() => (this.members.groupInfo = new GroupInfo({ groupID, faceURL: url })));
        loggerInfo(`服务群组头像地址:${url}`);
        // The service announces the new picture in the chat itself.
        await this.sdk.setGroupInfo({ groupInfo: new GroupInfoChange({ groupID, faceURL: url }) });
      },
      { loading: '头像更新中...' },
    );
  }

  /**
   * Renames the group and announces it in the chat. The announcement names the own member record, fetched
   * when the chat has not loaded it, or else the signed-in user's profile.
   */
  async changeGroupName(groupID: string, groupName: string): Promise<boolean> {
    const done = await runGroupOperation(
      '修改群名称失败',
      async () => {
        await this.sdk.setGroupInfo({ groupInfo: new GroupInfoChange({ groupID, groupName }) });
      },
      { loading: '修改中...' },
    );
    if (done) Ui.toast('修改成功');
    return done;
  }
}
