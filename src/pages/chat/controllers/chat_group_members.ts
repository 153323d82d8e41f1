import { Ui } from '@/utils/ui_port';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { StreamSubscription } from '@/im/controllers/stream_subject';
import { GroupNotificationEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { logFailure } from '@/im/controllers/im_callback';
import { DISMISSED_GROUP_EX, type IMController } from '@/im/controllers/im_controller';
import { GroupNotificationInfo } from '@/models/chat/group_notification_info';
import { groupManagerChangeInfoFromJson } from '@/models/im/group_manager_change_info';
import { GroupMemberChange } from '@/platform/im_sdk/im_protocol';
import {
  GroupRoleLevel,
  type ConversationInfo,
  type GroupInfo,
  type GroupMembersInfo,
  type Message,
} from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { groupNoticeKey, JxCache } from '@/platform/storage/jx_cache';
import { TextUtils } from '@/base/text_utils';
import { TimeUtils } from '@/base/time_utils';
import { watchGroupEvents, type ChatMembers } from './chat_members';
import { logMessage, roleOf } from './chat_records';

/** The parts of the open chat the group's members read. */
export interface GroupMembersHost {
  readonly conversationInfo: ConversationInfo | null;
  readonly isGroupChat: boolean;
  readonly me: string;
  /** The user left the group, or it was dismissed: the draft goes. */
  onLeftGroup(): void;
  /** The group's record came from the messaging service. */
  onGroupInfo?(group: GroupInfo): void;
}

/**
 * The open group's record, its members and the own role, kept up to date from the messaging events, and
 * the notice banner it raises. In a single chat it stays empty.
 */
export class ChatGroupMembers implements ChatMembers {
  readonly memberInfoMap = observable.map<string, GroupMembersInfo>({}, { deep: false });
  groupMembers: GroupMembersInfo[] = [];
  myRoleLevel = 1;
  myMemberInfo: GroupMembersInfo | null = null;
  groupInfo: GroupInfo | null = null;
  memberCount = 0;
  isJoined = true;

  /** `registered` learns of every member record that comes in. */
  constructor(
    private readonly host: GroupMembersHost,
    private readonly sdk: () => ImSdk,
    private readonly registered: (members: readonly GroupMembersInfo[]) => void,
  ) {
    makeObservable(this, {
      groupInfo: observableRef,
      myRoleLevel: observable,
      memberCount: observable,
      isJoined: observable,
    });
  }

  private get groupID(): string {
    return this.host.conversationInfo?.groupID ?? '';
  }

  /** The messaging events of groups, applied while this group is open. */
  watch(im: IMController): StreamSubscription[] {
    return watchGroupEvents(im, {
      joinedGroupAdded: (group) => {
        if (!this.isOpenGroup(group.groupID)) return;
        runInAction(() => (this.isJoined = true));
        void this.queryGroup();
      },
      joinedGroupDeleted: (group) => {
        if (this.isOpenGroup(group.groupID)) this.leftGroup();
      },
      groupDismissed: (group) => {
        if (!this.isOpenGroup(group.groupID)) return;
        this.leftGroup();
        Ui.toast('本群已经解散');
        this.sdk().quitGroup({ groupID: group.groupID }).catch(logFailure('退出群组失败'));
      },
      memberAdded: (member) => {
        if (this.isOpenGroup(member.groupID)) this.registerMembers([member]);
      },
      memberDeleted: (member) => {
        if (this.isOpenGroup(member.groupID) && member.userID === this.host.me) this.leftGroup();
      },
      memberInfoChanged: (member) => {
        if (this.isOpenGroup(member.groupID)) void this.onMemberChanged(member);
      },
    });
  }

  /** The conversation was set: whether the user is in the group, then the group itself. */
  open(): void {
    void this.sdk()
      .isJoinGroup({ groupID: this.groupID })
      .then((joined) => {
        runInAction(() => (this.isJoined = joined));
        return this.queryGroup();
      }, logFailure('查询是否在群内失败'));
  }

  private isOpenGroup(groupID: string | null): boolean {
    return this.host.isGroupChat && groupID === this.groupID;
  }

  private leftGroup(): void {
    runInAction(() => (this.isJoined = false));
    this.host.onLeftGroup();
  }

  /** The group record, its notice, its members and the own role. */
  private async queryGroup(): Promise<void> {
    const groupID = this.groupID;
    const sdk = this.sdk();
    const [group] = await sdk.getGroupsInfo({ groupIDList: [groupID] }).catch(() => []);
    if (group === undefined || !this.isOpenGroup(groupID)) return;
    logMessage('当前群组信息:', group);
    runInAction(() => (this.groupInfo = group));
    this.host.onGroupInfo?.(group);
    if (group.ex === DISMISSED_GROUP_EX) {
      this.leftGroup();
      Ui.toast('本群已经解散');
      return;
    }
    if (TextUtils.isNoEmpty(group.notification)) void this.checkGroupNotice(group);
    runInAction(() => (this.memberCount = group.memberCount ?? 0));
    const members = await sdk
      .getGroupMemberList({ groupID, filter: 0, offset: 0, count: 1000 })
      .catch(() => null);
    if (members === null || !this.isOpenGroup(groupID)) return;
    this.groupMembers = members;
    this.registerMembers(members);
    const me = this.host.me;
    const [own] = await sdk.getGroupMembersInfo({ groupID, userIDList: [me] }).catch(() => [null]);
    if (own === null || !this.isOpenGroup(groupID)) return;
    runInAction(() => {
      this.myMemberInfo = own ?? null;
      this.myRoleLevel = roleOf(own);
      if (own !== undefined) this.memberInfoMap.set(me, own);
    });
  }

  private async checkGroupNotice(group: GroupInfo): Promise<void> {
    const time = group.notificationUpdateTime;
    const notice = new GroupNotificationInfo({
      notificationId: time === null ? 'null' : String(time),
      notification: group.notification,
      editTime: TimeUtils.getFormatDateByTimeStamp(time ?? 0),
    });
    if (!(await this.isUnseenNotice(notice))) return;
    const [editor] = await this.sdk()
      .getGroupMembersInfo({ groupID: group.groupID, userIDList: [group.notificationUserID ?? ''] })
      .catch(() => []);
    notice.editMemberInfo = editor ?? null;
    this.showGroupNotificationDialog(notice);
  }

  private async isUnseenNotice(notice: GroupNotificationInfo): Promise<boolean> {
    const seen = await JxCache.get('text', groupNoticeKey(this.groupID));
    return seen !== notice.notificationId;
  }

  /** A notice raises the banner only from an owner or administrator, shown as published by that member. */
  async onNoticeMessage(message: Message, notice: GroupNotificationInfo): Promise<void> {
    const sender = this.memberInfoMap.get(message.sendID ?? '');
    if (sender === undefined || roleOf(sender) < GroupRoleLevel.admin) return;
    notice.editMemberInfo = sender;
    if (await this.isUnseenNotice(notice)) this.showGroupNotificationDialog(notice);
  }

  showGroupNotificationDialog(notice: GroupNotificationInfo): void {
    eventBus.fire(new GroupNotificationEvent(notice, this.groupID));
  }

  private registerMembers(members: readonly GroupMembersInfo[]): void {
    runInAction(() => {
      for (const member of members) this.memberInfoMap.set(member.userID ?? '', member);
    });
    this.registered(members);
  }

  /**
   * The own level follows the record; a role change this user made is announced once, and only when the
   * user may make it and the member's level is the one the change gives.
   */
  private async onMemberChanged(member: GroupMembersInfo): Promise<void> {
    const me = this.host.me;
    if (member.userID === me) runInAction(() => (this.myRoleLevel = roleOf(member)));
    const ex = member.ex ?? '';
    if (ex !== '') {
      try {
        const change = groupManagerChangeInfoFromJson(ex);
        const level = change.operatorAction === 'addManager' ? GroupRoleLevel.admin : GroupRoleLevel.member;
        const applies =
          change.operatorId === me &&
          change.managerId === member.userID &&
          this.myRoleLevel >= GroupRoleLevel.admin &&
          ['addManager', 'removeManager'].includes(change.operatorAction ?? '') &&
          roleOf(member) === level;
        if (applies) await this.clearGroupManagerChange(member);
      } catch {
        // An ex that is no role change is left alone.
      }
    }
    this.registerMembers([member]);
  }

  /** Clears a role change from the member's ex once it is done; the service announces it in the chat. */
  async clearGroupManagerChange(member: GroupMembersInfo): Promise<void> {
    member.ex = '';
    await this.sdk().setGroupMemberInfo({
      groupMemberInfo: new GroupMemberChange({
        groupID: member.groupID ?? '',
        userID: member.userID ?? '',
        ex: '',
      }),
    });
  }
}
