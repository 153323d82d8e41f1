import { Ui } from '@/utils/ui_port';
import { IMGroupCreateSuccessEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { stringifyJson } from '@/base/json_text';
import { IMController } from '@/im/controllers/im_controller';
import { SessionType, type GroupInfo, type GroupInviteResult } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import { registry } from '@/utils/dependency_registry';
import { JxRouters } from '@/routers';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { MemberPickController } from './member_pick_controller';
import { removablePicks } from '@/widgets/picks/pick_list_controller';
import { copyPicks, isStaffPeer } from './pick_rules';
import { MEMBER_PICKS } from '@/widgets/picks/member_picks';

/** `source` 2 invites into a group; any other value creates one. */
const INVITE_SOURCE = 2;
const CREATED_EVENT_DELAY_MS = 200;

/** The add-members page: invites people into a group, or creates a group of the picks. */
export class AddGroupMemberController extends MemberPickController {
  /** A creation or invitation on its way: a second "确定" waits for it. */
  private busy = false;

  constructor(
    private readonly sdk: ImSdk = ImSdkHolder.sdk,
    private readonly im: IMController = registry.find(IMController),
    private readonly _nav: Pick<typeof JxRouters, 'push' | 'popTo'> = JxRouters,
  ) {
    super(undefined, _nav);
  }

  /** The user's groups, to pick their members; the picks there replace these. */
  openMyGroups(): void {
    void this._nav.push('app/chat/selectGroupMember', {
      maxNum: this.maxNum,
      selectMemberList: [...this.selectMemberList],
      onChanged: (list) => this.updateSelectMemberList(copyPicks(list as SelectMemberInfo[])),
    });
  }

  /** The first 20 conversations' single chats with staff accounts. */
  async getRecentChatMemberList(): Promise<void> {
    try {
      const conversations = await this.sdk.getConversationListSplit({ offset: 0, count: 20 });
      this.setRecent(
        conversations.filter((c) => c.conversationType === SessionType.single && isStaffPeer(c.userID)),
      );
    } catch (error) {
      loggerError(`最近会话加载失败:${String(error)}`);
    }
  }

  /** The group of every pick, fixed ones included; null when the library refused (its dialog shows). */
  createGroup(): Promise<GroupInfo | null> {
    return this.im.createGroup(this.selectMemberList);
  }

  /** Invites the removable picks; null when the library refused (its dialog shows). */
  inviteUserToGroup(groupId: string): Promise<GroupInviteResult[] | null> {
    return this.im.inviteUserToGroup(groupId, removablePicks(MEMBER_PICKS, this.selectMemberList));
  }

  /**
   * "确定": an invitation says "添加成功" only once it went through and then returns to the group chat; a
   * new group returns to the home page, whose list opens its chat on the event fired 200 ms later.
   */
  async confirm(source: number, groupId: string | null | undefined): Promise<void> {
    if (removablePicks(MEMBER_PICKS, this.selectMemberList).length === 0) {
      Ui.toast('请选择要添加的群成员');
      return;
    }
    if (this.busy) return;
    if (source === INVITE_SOURCE) {
      if (TextUtils.isEmpty(groupId)) return;
      this.busy = true;
      const invited = await this.inviteUserToGroup(groupId).finally(() => (this.busy = false));
      if (invited === null || this.closed) return;
      Ui.toast('添加成功');
      this._nav.popTo('app/chat/group');
      return;
    }
    this.busy = true;
    const group = await this.createGroup().finally(() => (this.busy = false));
    if (group === null) return;
    loggerInfo(`创建群聊成功:${stringifyJson(group)}`);
    Ui.toast('创建群聊成功');
    setTimeout(() => eventBus.fire(new IMGroupCreateSuccessEvent(group)), CREATED_EVENT_DELAY_MS);
    this._nav.popTo('app/home');
  }
}
