/*
 * Loads what the group settings page shows, opens its sub-pages and carries out leaving or
 * dismissing. `initConversationInfo` starts a chain of requests that fills the group, then the
 * members with the own record, then the notice. The rights derive from the own record, so until it
 * arrives the user is treated as no member. Alongside, a subscription taken in the constructor
 * replaces the group and its notice whenever the same group changes; `onClose` has to end it.
 */
import { Ui } from '@/utils/ui_port';
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { StreamSubscription } from '@/im/controllers/stream_subject';
import { stringifyJson } from '@/base/json_text';
import { DISMISSED_GROUP_EX, IMController } from '@/im/controllers/im_controller';
import { GroupNotificationInfo } from '@/models/chat/group_notification_info';
import { GroupInfoChange } from '@/platform/im_sdk/im_protocol';
import type { ConversationInfo, GroupInfo, GroupMembersInfo } from '@/base/im_records';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { JxRouters } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { loggerInfo } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { TimeUtils } from '@/base/time_utils';
import type { GroupChatController } from './group_chat_controller';
import { groupSettingRights, isGroupOwner, selectInfoOf, selfFirst } from './group_roles';
import { runGroupOperation } from './group_operation';
import { openConversationSearch } from './chat_search_entry';

/**
 * The page asks for members once, from offset 0, with this as the count; no further request
 * follows for a larger group.
 */
const MEMBER_LIMIT = 1000;

/** The group settings page's data: the group, its members, the own record and the current notice. */
export class GroupSettingController {
  conversationInfo: ConversationInfo | null = null;
  memberList: GroupMembersInfo[] = [];
  groupInfo: GroupInfo | null = null;
  selfMemberInfo: GroupMembersInfo | null = null;
  notificationInfo: GroupNotificationInfo | null = null;
  readonly imController = registry.find(IMController);
  /**
   * Kept so that `onClose` can unsubscribe; otherwise the subject would go on calling this
   * controller after its page is gone.
   */
  private readonly subscription: StreamSubscription;

  constructor(private readonly _nav: Pick<typeof JxRouters, 'push' | 'popTo'> = JxRouters) {
    makeObservable(this, {
      conversationInfo: observableRef,
      memberList: observableRef,
      groupInfo: observableRef,
      selfMemberInfo: observableRef,
      notificationInfo: observableRef,
    });
    this.subscription = this.imController.groupInfoChangedSubject.subscribe((group) =>
      this.onGroupInfoChanged(group),
    );
  }

  private get sdk() {
    return ImSdkHolder.sdk;
  }

  get isOwner(): boolean {
    return isGroupOwner(this.selfMemberInfo);
  }

  /**
   * Worked out on each read from the observable own record, so an observer follows a change of
   * role. With no record the level is 0: every right is false and the leave text is the one for
   * quitting.
   */
  get rights() {
    return groupSettingRights(this.selfMemberInfo);
  }

  initConversationInfo(conversation: ConversationInfo): void {
    runInAction(() => (this.conversationInfo = conversation));
    // Not awaited, which is fine for errors because `queryGroupInfo` catches its own.
    void this.queryGroupInfo(conversation);
  }

  /** Membership, group, members, own record and notice, each after the one before; a failing step ends it. */
  async queryGroupInfo(conversation: ConversationInfo): Promise<void> {
    const groupID = conversation.groupID ?? '';
    try {
      // A user outside the group ends the chain here, and the fields keep what they held.
      if (!(await this.sdk.isJoinGroup({ groupID }))) return;
      // An empty answer destructures to undefined, which the next line treats as no group.
      const [group] = await this.sdk.getGroupsInfo({ groupIDList: [groupID] });
      if (group === undefined) return;
      loggerInfo(`当前群组信息:${stringifyJson(group)}`);
      // Published before the members are requested, so the group can be shown while they load.
      runInAction(() => (this.groupInfo = group));
      const members = await this.sdk.getGroupMemberList({
        groupID,
        filter: 0,
        offset: 0,
        count: MEMBER_LIMIT,
      });
      loggerInfo(`当前群成员信息:${stringifyJson(members)}`);
      const me = ImSdkHolder.currentUserID;
      // List and own record change in one action, so an observer does not see new members with the
      // rights of an old record.
      runInAction(() => {
        this.memberList = members;
        this.selfMemberInfo = members.find((m) => m.userID === me) ?? null;
      });
      const notice = await this.noticeOf(group);
      // Null means the group has no notice to build, and a notice already held is left as it is.
      if (notice !== null) runInAction(() => (this.notificationInfo = notice));
    } catch (error) {
      // What earlier steps stored stays. If the member request fails, for example, `groupInfo` is
      // already set, while the member list, own record and notice are unchanged.
      loggerInfo(`群组信息加载中断:${String(error)}`);
    }
  }

  /** The group's notice with its editor, or null when the group has none. */
  private async noticeOf(group: GroupInfo): Promise<GroupNotificationInfo | null> {
    // Both the editor's id and the text are required; with either one empty no request for the
    // editor is made.
    if (!TextUtils.isNoEmpty(group.notificationUserID) || !TextUtils.isNoEmpty(group.notification))
      return null;
    // The editor may be absent from the answer; the notice is then still built, with null in place
    // of the editor.
    const [editor] = await this.sdk.getGroupMembersInfo({
      groupID: group.groupID,
      userIDList: [group.notificationUserID],
    });
    const time = group.notificationUpdateTime;
    // Without an update time the id becomes the text "null" and the date is formatted from 0.
    return new GroupNotificationInfo({
      notificationId: time === null ? 'null' : String(time),
      notification: group.notification,
      editTime: TimeUtils.getFormatDateByTimeStamp(time ?? 0),
      editMemberInfo: editor ?? null,
    });
  }

  private onGroupInfoChanged(group: GroupInfo): void {
    // Changes of other groups are ignored, and so are all changes while no group is held: before
    // the first load and after `onClose`.
    if (this.groupInfo === null || group.groupID !== this.groupInfo.groupID) return;
    loggerInfo(`服务群组头像地址:${stringifyJson(group)}`);
    runInAction(() => (this.groupInfo = group));
    // The group is already replaced at this point and the notice follows when its editor has been
    // read. This promise is not awaited, so it needs its own rejection handler; a failure keeps
    // the earlier notice.
    void this.noticeOf(group).then(
      (notice) => {
        if (notice !== null) runInAction(() => (this.notificationInfo = notice));
      },
      (error: unknown) => loggerInfo(`群公告加载失败:${String(error)}`),
    );
  }

  // What the page opens

  /** The group's name and picture, for who may change them; others are told who may. */
  openEditName(chat: GroupChatController): void {
    const group = this.groupInfo;
    if (this.rights.editNameAndPicture && group !== null)
      void this._nav.push('app/chat/group/editName', { groupInfo: group, chatController: chat });
    else Ui.messageDialog('仅群主或群管理可修改群头像，群名称');
  }

  /** The notice, to read, or to write for who may; with none written, others are told who may. */
  openNotice(chat: GroupChatController): void {
    const rights = this.rights;
    if (this.notificationInfo === null && !rights.editNotice) {
      Ui.messageDialog('只有群主和管理员可以编辑群公告');
      return;
    }
    void this._nav.push('app/group/setting/notification', {
      isCanEdit: rights.editNotice,
      editMemberInfo: this.selfMemberInfo ?? undefined,
      notificationInfo: this.notificationInfo ?? undefined,
      chatController: chat,
    });
  }

  openMembers(): void {
    void this._nav.push('app/chat/group/list', { groupID: this.groupInfo?.groupID ?? '' });
  }

  /** The member picker with the members in, none removable; nothing before the group has come. */
  openAddMembers(): void {
    const groupID = this.groupInfo?.groupID;
    if (groupID === undefined) return;
    void this._nav.push('app/chat/add/groupMember', {
      source: 2,
      selectMemberList: this.memberList.map((m) => selectInfoOf(m, false)),
      groupId: groupID,
      maxNum: 999,
    });
  }

  openDeleteMembers(): void {
    const groupID = this.groupInfo?.groupID;
    if (groupID === undefined) return;
    void this._nav.push('app/chat/group/deleteMember', {
      groupMemberList: this.memberList,
      groupId: groupID,
    });
  }

  /** The members' calendar, the user first. */
  openCalendar(): void {
    // The own entry is moved, not added: a user missing from the members leaves the order as it
    // was.
    void this._nav.push('app/chat/apply', {
      selectMemberList: selfFirst(
        this.memberList.map((m) => selectInfoOf(m, true)),
        ImSdkHolder.currentUserID ?? '',
      ),
    });
  }

  openManagement(): void {
    const group = this.groupInfo;
    if (group !== null) void this._nav.push('app/group/manager/entrance', { groupInfo: group });
  }

  /** The conversation's search: the one this page has read, else the one it was opened with. */
  openSearch(index: number, opened: ConversationInfo): void {
    openConversationSearch(this._nav, index, this.conversationInfo ?? opened);
  }

  /** Asks, then leaves the group (members) or dismisses it (the owner); both land on the home page. */
  leaveOrDismiss(): void {
    // The role is read when the dialog opens, and it fixes which operation the confirmation runs;
    // nothing is sent before `onDone`.
    if (this.isOwner) {
      Ui.dialog('解散群会移除所有群成员，此群将不复存在', '提示', {
        onDone: () => void this.dismissGroup(),
      });
      return;
    }
    Ui.dialog('退出后将不再接受此群消息', '提示', { onDone: () => void this.quitGroup() });
  }

  async quitGroup(): Promise<void> {
    const groupID = this.groupInfo?.groupID ?? '';
    // Navigation depends on success. After a refusal `runGroupOperation` has already told the
    // user, and the page stays open.
    if (await runGroupOperation('退出群组失败', () => this.sdk.quitGroup({ groupID })))
      this._nav.popTo('app/home');
  }

  /** The record is marked dismissed and renamed first, so every client leaves it out; then the group goes. */
  async dismissGroup(): Promise<void> {
    // Held in a local so that both requests use the same record, even if `onGroupInfoChanged`
    // replaces `groupInfo` between them.
    const group = this.groupInfo;
    if (group === null) return;
    const done = await runGroupOperation('解散群组失败', async () => {
      // The order matters: a rejection here skips the dismissal below, so a group is not dismissed
      // without its mark. A group named "A" becomes "[已解散]A", and a missing name leaves just the
      // prefix. Notice, introduction and picture are sent back with their current values.
      await this.sdk.setGroupInfo({
        groupInfo: new GroupInfoChange({
          groupID: group.groupID,
          groupName: `[已解散]${group.groupName ?? ''}`,
          notification: group.notification,
          introduction: group.introduction,
          faceURL: group.faceURL,
          ex: DISMISSED_GROUP_EX,
        }),
      });
      await this.sdk.dismissGroup({ groupID: group.groupID });
    });
    if (!done) return;
    Ui.toast('群聊已经解散');
    this._nav.popTo('app/home');
  }

  onClose(): void {
    // With `groupInfo` null, `onGroupInfoChanged` ignores whatever might still arrive, and the
    // rights fall back to those of no member.
    runInAction(() => {
      this.memberList = [];
      this.groupInfo = null;
      this.selfMemberInfo = null;
    });
    this.subscription.unsubscribe();
  }
}
