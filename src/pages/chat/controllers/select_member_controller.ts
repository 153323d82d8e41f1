import { Ui } from '@/utils/ui_port';
import { MessageTransmitEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { stringifyJson } from '@/base/json_text';
import { DISMISSED_GROUP_EX, IMController } from '@/im/controllers/im_controller';
import { SessionType, type ConversationInfo, type Message } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import type { JxRouters } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { OVER_LIMIT_TOAST } from '@/widgets/picks/member_picks';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { MemberPickController, type MemberSearchApi } from './member_pick_controller';
import { copyPicks, isGroupConversation, isStaffPeer } from './pick_rules';
import { transmitMessages } from './transmit_sender';

const RECENT_COUNT = 20;

/** The general person picker: people and groups from recent chats, the name search and the pages it opens. */
export class SelectMemberController extends MemberPickController {
  constructor(
    private readonly sdk: ImSdk = ImSdkHolder.sdk,
    readonly im: IMController = registry.find(IMController),
    api?: MemberSearchApi,
    nav?: Pick<typeof JxRouters, 'push'>,
  ) {
    super(api, nav);
  }

  /** The group picker, while there is room for a pick; the groups picked there join the picks. */
  openGroups(): void {
    if (this.selectMemberList.length >= this.maxNum) {
      Ui.toast(OVER_LIMIT_TOAST);
      return;
    }
    void this.nav.push('app/select/group', {
      maxNum: this.maxNum,
      selectMemberList: [...this.selectMemberList],
      onSelect: (groups) =>
        this.updateSelectMemberList([...this.selectMemberList, ...copyPicks(groups as SelectMemberInfo[])]),
    });
  }

  /**
   * The first 20 conversations: with `shareCard` only single chats with staff accounts; otherwise every
   * single chat and every group the user is still in and that is not dismissed.
   */
  async getRecentChatMemberList(shareCard: boolean): Promise<void> {
    try {
      const conversations = await this.sdk.getConversationListSplit({ offset: 0, count: RECENT_COUNT });
      const kept: ConversationInfo[] = [];
      for (const c of conversations) {
        if (c.conversationType === SessionType.single) {
          if (!shareCard || isStaffPeer(c.userID)) kept.push(c);
        } else if (!shareCard && isGroupConversation(c) && (await this.isOpenGroup(c.groupID ?? ''))) {
          kept.push(c);
        }
        if (this.closed) return;
      }
      this.setRecent(kept);
    } catch (error) {
      loggerError(`最近会话加载失败:${String(error)}`);
    }
  }

  private async isOpenGroup(groupID: string): Promise<boolean> {
    const [group] = await this.sdk.getGroupsInfo({ groupIDList: [groupID] });
    const joined = await this.sdk.isJoinGroup({ groupID });
    loggerInfo(`最近会话群组消息: ${group ? stringifyJson(group) : 'null'}`);
    return group !== undefined && joined && group.ex !== DISMISSED_GROUP_EX;
  }

  /**
   * What the forward confirmation sends to the picks; once every send went, "已发送", the event for the open
   * chat, then `done` (the picker closes).
   */
  transmitRequest(
    messages: Message[],
    transmitType: number,
    conversationID: string,
    mergeTitle: string | null | undefined,
    done: () => void,
  ) {
    const targets = [...this.selectMemberList];
    const request = { transmitMessageList: messages, transmitType, selectMemberList: targets, mergeTitle };
    return {
      ...request,
      send: (note: string) => transmitMessages(this.im, this.sdk, { ...request, note }),
      onSent: (sent: Message[]) => {
        Ui.toast('已发送');
        eventBus.fire(new MessageTransmitEvent(sent, conversationID, targets));
        done();
      },
    };
  }
}
