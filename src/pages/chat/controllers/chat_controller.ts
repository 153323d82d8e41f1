import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { ReplaySubject, Subject, type Subscription } from 'rxjs';
import {
  DismissChatToolBoxEvent,
  GroupNotificationEvent,
  IMConversationMsgCleanEvent,
  JumpToAppointMessageEvent,
  MessageTransmitEvent,
  PicTransmitOrEditEvent,
  ScrollMessageIndexEvent,
} from '@/events/events';
import { eventBus } from '@/events/event_bus';
import { stringifyJson } from '@/utils/json_text';
import type { JsonObject } from '@/models/field_kinds';
import type { UserBean } from '@/models/login/user_bean';
import { SelectMemberInfo } from '@/events/select_member_info';
import type { ChatHooks } from '@/im/controllers/im_callback';
import { IMSdkStatus, logFailure } from '@/im/controllers/im_callback';
import { DISMISSED_GROUP_EX, IMController } from '@/im/controllers/im_controller';
import { MessageExt } from '@/im/extension/message_ext';
import { ConversationEx } from '@/models/im/conversation_ex';
import { CustomMessageKind } from '@/models/im/custom_message_type';
import { groupManagerChangeInfoFromJson } from '@/models/im/group_manager_change_info';
import { IMUtils, IntervalDo } from '@/im/utils/im_utils';
import type { RowKey } from '@/im/widgets/chat_item_row';
import { MsgStreamEv } from '@/im/widgets/chat_item_view';
import { IMTapUtils } from '@/im/widgets/im_tap_utils';
import type { UserFullInfo } from '@/models/im/user_full_info';
import { GroupNotificationInfo } from '@/models/chat/group_notification_info';
import { GroupMemberChange } from '@/platform/im_sdk/im_protocol';
import {
  AtUserInfo,
  ContentType,
  GroupRoleLevel,
  Message,
  MessageStatus,
  NotificationElem,
  type ConversationInfo,
  type GroupInfo,
  type GroupMembersInfo,
  type ReadReceiptInfo,
  type RevokedInfo,
} from '@/platform/im_sdk/im_records';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { JxRouters } from '@/routers';
import { isDevelopmentBuild } from '@/settings';
import { readCachedUser } from '@/utils/cached_user';
import { JxUtils } from '@/utils/jx_utils';
import { loggerInfo } from '@/utils/logger_utils';
import { registry } from '@/utils/dependency_registry';
import { groupNoticeKey, JxCache } from '@/utils/storage/jx_cache';
import { TextUtils } from '@/utils/text_utils';
import { TimeUtils } from '@/utils/time_utils';
import { OverlayHost } from '@/widgets/overlay_host';
import { showMessageDialog } from '@/widgets/jx_dialog';
import { FocusNode } from '@/widgets/focus_node';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { ChatListBridge, ChatListObserver } from './chat_list_observer';
import { ChatMediaSender } from './chat_media_sender';
import { ChatMessageActions, type ChatMenuPresenter } from './chat_message_actions';
import { messageShowTime } from './message_show_time';
import { sendToTargets, type TransmitOutcome } from './transmit_sender';

const HISTORY_PAGE = 200;
/** The mention tip shows only for a mention at least this many rows above the newest. */
const AT_TIP_MIN_INDEX = 6;
const UNREAD_TIP_MIN = 5;
const JUMP_MS = 500;
const AT_ALL = 'atAllTag';
/** Group notifications the service builds that a chat never shows. */
const EXCLUDED_TYPES: readonly number[] = [1519, ContentType.groupInfoSetName];
const CLEARS_INPUT: readonly number[] = [ContentType.text, ContentType.atText, ContentType.quote];
/** The ex a chat leaves on its conversation: no manual unread mark, no pending mention. */
const READ_EX = '{"isUnRead":false,"atMessage":null}';

const copyOf = (message: Message, change: Partial<Message> = {}): Message =>
  Object.assign(Message.fromJson(message.toJson()), change);
const idOf = (message: Message): string => message.clientMsgID ?? '';
/** A member without a level is an ordinary member. */
export const roleOf = (member: GroupMembersInfo | null | undefined): number =>
  member?.roleLevel ?? GroupRoleLevel.member;

/** Messages and their JSON are written in development builds only. */
function logMessage(label: string, value: unknown): void {
  if (isDevelopmentBuild()) loggerInfo(`${label}${stringifyJson(value)}`);
}

/**
 * The controller of the one open conversation, single or group: its message list, sending with the send
 * states, history pages, read marks, tips, mentions and typing notices, and the messaging hooks that reach
 * the open chat. The page registers it, calls `onInit` once, then `setConversationInfo`; on closing
 * `dispose`, then the registry's removal runs `onClose`.
 */
export class ChatController {
  conversationInfo: ConversationInfo | null = null;
  /** Oldest first; records are replaced, never changed, so rows see every change. */
  readonly messageList = observable.array<Message>([], { deep: false });
  pendingNewMessages: Message[] = [];
  readonly multiSelList = observable.array<Message>([], { deep: false });
  multiSelMode = false;
  showNewMessageTip = false;
  showAtTip = false;
  unreadTipCount = 0;
  readonly inputController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly observerController = new ChatListObserver();
  /** What the message list reads of this controller. */
  readonly listOwner = new ChatListBridge(this);
  readonly msgStatusSubject = new Subject<MsgStreamEv<boolean>>();
  readonly msgProgressSubject = new ReplaySubject<MsgStreamEv<number>>(1);
  readonly typingThrottle = new IntervalDo();
  private atPickerOpen = false;
  readonly atUserNameMap = observable.map<string, string>({}, { deep: false });
  curAtUserIds: string[] = [];
  readonly memberInfoMap = observable.map<string, GroupMembersInfo>({}, { deep: false });
  groupMembers: GroupMembersInfo[] = [];
  myRoleLevel = 1;
  myMemberInfo: GroupMembersInfo | null = null;
  groupInfo: GroupInfo | null = null;
  memberCount = 0;
  isJoined = true;
  userBean: UserBean | null = null;
  atMessage: Message | null = null;
  quoteMessage: Message | null = null;
  reloadOnSync = false;
  syncing = false;
  lastMinSeq = 0;
  /** The long-press menu, its actions, the multi-select bar and the taps of rows and avatars. */
  readonly actions: ChatMessageActions;
  /** The senders of the tool panel and the voice recorder. */
  readonly media = new ChatMediaSender(
    () => this.sdk,
    (message) => this._sendMessage(message),
  );

  protected readonly im: IMController;
  private readonly hooks: Partial<ChatHooks>;
  private readonly pageSubs: Subscription[] = [];
  private readonly lifeSubs: Subscription[] = [];
  private readonly stopListeners: IReactionDisposer[] = [];
  private loading: Promise<boolean> | null = null;
  private bottomTimer: ReturnType<typeof setTimeout> | null = null;

  /** `showMenu` shows the long-press menu, which the page draws. */
  constructor(showMenu: ChatMenuPresenter) {
    this.actions = new ChatMessageActions(this, () => this.sdk, showMenu);
    this.im = registry.find(IMController);
    this.hooks = {
      onMessageRevoked: (info) => this.onRevoked(info),
      onSingleReadReceipt: (list) => this.onSingleReadReceipt(list),
      onGroupReadReceipt: () => {},
      onNewMessage: (message) => this.onNewMessage(message),
      onMessageDeleted: (message) => this.removeMessages([idOf(message)]),
      onMessageProgress: (id, progress) => this.msgProgressSubject.next(new MsgStreamEv(id, progress)),
    };
    makeObservable<ChatController, 'onRevoked' | 'onSingleReadReceipt' | 'onNewMessage' | 'removeMessages'>(
      this,
      {
        conversationInfo: observableRef,
        groupInfo: observableRef,
        multiSelMode: observable,
        showNewMessageTip: observable,
        showAtTip: observable,
        unreadTipCount: observable,
        myRoleLevel: observable,
        memberCount: observable,
        isJoined: observable,
        userBean: observableRef,
        quoteMessage: observableRef,
        setConversationInfo: action,
        readUnReadMsg: action,
        onScrollToTop: action,
        onSeeAtMessage: action,
        onRevoked: action,
        onSingleReadReceipt: action,
        onNewMessage: action,
        removeMessages: action,
      },
    );
  }

  protected get sdk() {
    return ImSdkHolder.sdk;
  }

  get me(): string {
    return ImSdkHolder.currentUserID ?? '';
  }

  get myNickname(): string {
    return this.im.userInfo.get()?.nickname ?? this.userBean?.userName ?? '';
  }

  get conversationID(): string {
    return this.conversationInfo?.conversationID ?? '';
  }

  get isGroupChat(): boolean {
    return IMUtils.isNotNullEmptyStr(this.conversationInfo?.groupID);
  }

  get isSingleChat(): boolean {
    return IMUtils.isNotNullEmptyStr(this.conversationInfo?.userID);
  }

  get isInvalidGroup(): boolean {
    return !this.isJoined && this.isGroupChat;
  }

  /** The signed-in user's messaging profile; none until the sign-in has read it. */
  get selfInfo(): UserFullInfo | null {
    return this.im.userInfo.get();
  }

  private get peerID(): string {
    return this.conversationInfo?.userID ?? '';
  }

  private get groupID(): string {
    return this.conversationInfo?.groupID ?? '';
  }

  // Set-up and close

  /** Runs once, when the page registers the controller. */
  onInit(): void {
    this.lifeSubs.push(
      this.im.sdkStatusSubject.subscribe((status) => this.onSyncStatus(status)),
      this.im.joinedGroupAddedSubject.subscribe((group) => {
        if (!this.isOpenGroup(group.groupID)) return;
        runInAction(() => (this.isJoined = true));
        void this.queryGroup();
      }),
      this.im.joinedGroupDeletedSubject.subscribe((group) => {
        if (this.isOpenGroup(group.groupID)) this.leftGroup();
      }),
      this.im.groupDismissedSubject.subscribe((group) => {
        logMessage('群解散IM消息:', group);
        if (!this.isOpenGroup(group.groupID)) return;
        this.leftGroup();
        OverlayHost.toast('本群已经解散');
        this.sdk.quitGroup({ groupID: group.groupID }).catch(logFailure('退出群组失败'));
      }),
      this.im.memberAddedSubject.subscribe((member) => {
        logMessage('群成员新增IM消息:', member);
        if (this.isOpenGroup(member.groupID)) this.registerMembers([member]);
      }),
      this.im.memberDeletedSubject.subscribe((member) => {
        logMessage('群成员删除IM消息:', member);
        if (this.isOpenGroup(member.groupID) && member.userID === this.me) this.leftGroup();
      }),
      this.im.memberInfoChangedSubject.subscribe((member) => {
        logMessage('群成员信息变更IM消息:', member);
        if (this.isOpenGroup(member.groupID)) void this.onMemberChanged(member);
      }),
    );
    void readCachedUser().then((user) => runInAction(() => (this.userBean = user)));
    this.im.setChatHooks(this.hooks);
    this.stopListeners.push(
      reaction(
        () => this.inputController.text,
        (text) => this.onInputChanged(text),
      ),
      reaction(
        () => this.inputController.caretMoves,
        () => this.onInputChanged(this.inputController.text),
      ),
      reaction(
        () => this.focusNode.hasFocus,
        (focused) => this.focusNodeChanged(focused),
      ),
    );
    this.pageSubs.push(
      eventBus.on(IMConversationMsgCleanEvent).subscribe((event) => {
        loggerInfo('清空聊天记录');
        if (event.conversationInfo.conversationID === this.conversationID) this.messageList.clear();
      }),
      eventBus.on(MessageTransmitEvent).subscribe((event) => this.onTransmitted(event)),
      eventBus.on(JumpToAppointMessageEvent).subscribe((event) => this.scrollToMessageIndex(event.message)),
      eventBus.on(PicTransmitOrEditEvent).subscribe((event) => this.onPicTransmitOrEdit(event)),
    );
  }

  setConversationInfo(conversation: ConversationInfo): void {
    loggerInfo(`进入会话结束:${conversation.conversationID}`);
    this.im.openConversationID = conversation.conversationID;
    this.conversationInfo = conversation;
    const unread = conversation.unreadCount ?? 0;
    if (unread >= UNREAD_TIP_MIN) this.unreadTipCount = unread;
    if (!this.isGroupChat) return;
    void this.sdk.isJoinGroup({ groupID: this.groupID }).then((joined) => {
      runInAction(() => (this.isJoined = joined));
      return this.queryGroup();
    }, logFailure('查询是否在群内失败'));
  }

  /** The page is closing: nothing of this conversation is touched any more. */
  dispose(): void {
    if (this.im.openConversationID === this.conversationID) this.im.openConversationID = null;
    runInAction(() => {
      this.conversationInfo = null;
      this.messageList.clear();
    });
    this.pageSubs.splice(0).forEach((s) => s.unsubscribe());
  }

  /** Removed from the registry: streams, listeners, timers and the hooks it set end here. */
  onClose(): void {
    if (this.bottomTimer !== null) clearTimeout(this.bottomTimer);
    this.stopListeners.splice(0).forEach((stop) => stop());
    this.msgStatusSubject.complete();
    this.msgProgressSubject.complete();
    this.lifeSubs.splice(0).forEach((s) => s.unsubscribe());
    this.media.close();
    this.im.releaseChatHooks(this.hooks);
  }

  private isOpenGroup(groupID: string | null): boolean {
    return this.isGroupChat && groupID === this.groupID;
  }

  private leftGroup(): void {
    runInAction(() => (this.isJoined = false));
    this.inputController.clear();
  }

  private onSyncStatus(status: IMSdkStatus): void {
    if (status === IMSdkStatus.syncStart) this.syncing = true;
    else if (status === IMSdkStatus.syncFailed) this.syncing = false;
    else if (this.syncing) {
      this.syncing = false;
      this.reloadOnSync = true;
      void this.onScrollToBottomLoad();
    }
  }

  /** The group record, its notice, its members and the own role. */
  private async queryGroup(): Promise<void> {
    const groupID = this.groupID;
    const [group] = await this.sdk.getGroupsInfo({ groupIDList: [groupID] }).catch(() => []);
    if (group === undefined || !this.isOpenGroup(groupID)) return;
    logMessage('当前群组信息:', group);
    runInAction(() => (this.groupInfo = group));
    if (group.ex === DISMISSED_GROUP_EX) {
      this.leftGroup();
      OverlayHost.toast('本群已经解散');
      return;
    }
    if (TextUtils.isNoEmpty(group.notification)) void this.checkGroupNotice(group);
    runInAction(() => (this.memberCount = group.memberCount ?? 0));
    const members = await this.sdk
      .getGroupMemberList({ groupID, filter: 0, offset: 0, count: 1000 })
      .catch(() => null);
    if (members === null || !this.isOpenGroup(groupID)) return;
    this.groupMembers = members;
    this.registerMembers(members);
    const [own] = await this.sdk.getGroupMembersInfo({ groupID, userIDList: [this.me] }).catch(() => [null]);
    if (own === null || !this.isOpenGroup(groupID)) return;
    runInAction(() => {
      this.myMemberInfo = own ?? null;
      this.myRoleLevel = roleOf(own);
      if (own !== undefined) this.memberInfoMap.set(this.me, own);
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
    const [editor] = await this.sdk
      .getGroupMembersInfo({ groupID: group.groupID, userIDList: [group.notificationUserID ?? ''] })
      .catch(() => []);
    notice.editMemberInfo = editor ?? null;
    this.showGroupNotificationDialog(notice);
  }

  private async isUnseenNotice(notice: GroupNotificationInfo): Promise<boolean> {
    const seen = await JxCache.get('text', groupNoticeKey(this.groupID));
    return seen !== notice.notificationId;
  }

  private registerMembers(members: readonly GroupMembersInfo[]): void {
    runInAction(() => {
      for (const member of members) {
        const id = member.userID ?? '';
        this.atUserNameMap.set(id, member.nickname ?? '');
        this.memberInfoMap.set(id, member);
      }
      this.atUserNameMap.set(this.me, '你');
    });
  }

  /**
   * The own level follows the record; a role change this user made is announced once, and only when the
   * user may make it and the member's level is the one the change gives.
   */
  private async onMemberChanged(member: GroupMembersInfo): Promise<void> {
    if (member.userID === this.me) runInAction(() => (this.myRoleLevel = roleOf(member)));
    const ex = member.ex ?? '';
    if (ex !== '') {
      try {
        const change = groupManagerChangeInfoFromJson(ex);
        const level = change.operatorAction === 'addManager' ? GroupRoleLevel.admin : GroupRoleLevel.member;
        const applies =
          change.operatorId === this.me &&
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
    await this.sdk.setGroupMemberInfo({
      groupMemberInfo: new GroupMemberChange({
        groupID: member.groupID ?? '',
        userID: member.userID ?? '',
        ex: '',
      }),
    });
  }

  // Hooks

  /** Same person, same open chat: the peer's messages and one's own from another device. */
  isCurrentChat(message: Message): boolean {
    const conversation = this.conversationInfo;
    if (conversation === null) return false;
    const session = message.sessionType;
    if (session === 1) {
      const peer = this.peerID;
      return (
        this.isSingleChat &&
        (message.sendID === peer || (message.sendID === this.me && message.recvID === peer))
      );
    }
    return (session === 2 || session === 3) && this.isGroupChat && message.groupID === this.groupID;
  }

  isExcludeMessage(message: Message): boolean {
    return EXCLUDED_TYPES.includes(message.contentType ?? 0);
  }

  private onNewMessage(message: Message): void {
    logMessage('收到IM新消息:', message);
    if (!this.isCurrentChat(message) || this.isExcludeMessage(message)) return;
    if (message.contentType === ContentType.typing) return;
    const id = idOf(message);
    const at = this.indexOfId(id);
    // One's own message acknowledged after its send was failed turns sent.
    if (at >= 0 && message.sendID === this.me && message.status === MessageStatus.succeeded) {
      if (this.messageList[at]?.status !== MessageStatus.succeeded) this.acknowledged(id, message);
      return;
    }
    if (at >= 0 || this.pendingNewMessages.some((m) => idOf(m) === id)) return;
    if (message.contentType === ContentType.custom && this.handleCustomMessage(message)) return;
    if (this.observerController.isAtNewest) {
      this.messageList.push(message);
      this.scrollBottom();
      this.markMessagesAsReadByMsgID([id]);
    } else {
      this.pendingNewMessages.push(message);
      this.showNewMessageTip = true;
    }
  }

  /** True when the message took an earlier card's place and must not be appended. */
  handleCustomMessage(message: Message): boolean {
    const content = MessageExt.customContent(message);
    if (content?.kind === CustomMessageKind.groupNotification) {
      void this.onNoticeMessage(message, content.info);
      return false;
    }
    if (content?.kind !== CustomMessageKind.cardNotification) return false;
    const target = content.data.clientMsgID;
    const placed = cardInPlace(this.messageList, message, target, (m) =>
      isCardOrUpdate(m, target, message.sendID),
    );
    if (placed === null) return false;
    this.messageList.replace(placed);
    this.scrollBottom();
    this.markMessagesAsReadByMsgID([idOf(message)]);
    return true;
  }

  /** A notice raises the banner only from an owner or administrator, shown as published by that member. */
  private async onNoticeMessage(message: Message, notice: GroupNotificationInfo): Promise<void> {
    const sender = this.memberInfoMap.get(message.sendID ?? '');
    if (sender === undefined || roleOf(sender) < GroupRoleLevel.admin) return;
    notice.editMemberInfo = sender;
    if (await this.isUnseenNotice(notice)) this.showGroupNotificationDialog(notice);
  }

  private onRevoked(info: RevokedInfo): void {
    logMessage('撤回IM消息:', info);
    const id = info.clientMsgID;
    if (id === null) return;
    const revoke = (m: Message) =>
      copyOf(m, {
        contentType: ContentType.revoke,
        notificationElem: new NotificationElem({ detail: stringifyJson(info) }),
      });
    this.messageList.forEach((m, i) => {
      if (m.clientMsgID === id) this.messageList[i] = revoke(m);
      else if (m.contentType === ContentType.quote && m.quoteElem?.quoteMessage?.clientMsgID === id) {
        const quoted = revoke(m.quoteElem.quoteMessage);
        const copy = copyOf(m);
        if (copy.quoteElem !== null) copy.quoteElem.quoteMessage = quoted;
        this.messageList[i] = copy;
      }
    });
  }

  private onSingleReadReceipt(list: ReadReceiptInfo[]): void {
    const now = Date.now();
    for (const receipt of list) {
      if (receipt.userID !== this.peerID) continue;
      const read = new Set(receipt.msgIDList);
      this.messageList.forEach((m, i) => {
        if (read.has(idOf(m))) this.messageList[i] = copyOf(m, { isRead: true, hasReadTime: now });
      });
    }
  }

  private removeMessages(ids: readonly string[]): void {
    const gone = new Set(ids);
    this.messageList.replace(this.messageList.filter((m) => !gone.has(idOf(m))));
  }

  private onTransmitted(event: MessageTransmitEvent): void {
    if (event.conversationID !== this.conversationID || event.messageList.length === 0) return;
    const here = this.isGroupChat ? this.groupID : this.peerID;
    if (!event.memberList?.some((target) => target.userId === here)) return;
    // Each target got a copy of its own: only the copies of this chat join its list.
    const copies = event.messageList.filter((m) => this.isCurrentChat(m) && this.indexOfId(idOf(m)) < 0);
    runInAction(() => this.messageList.push(...copies));
    this.scrollBottom();
  }

  /** The viewer's forward (type 0), or an edited picture sent to picked contacts. */
  private onPicTransmitOrEdit(event: PicTransmitOrEditEvent): void {
    if (event.type === 0) {
      this.transmitMessage(event.message);
      return;
    }
    const source = this.conversationID;
    void JxRouters.push('app/chat/select/member', {
      pageTitle: '发送联系人',
      onSelect: (picked) =>
        void (async () => {
          const targets = picked as SelectMemberInfo[];
          const outcome: TransmitOutcome = { sent: [], failure: null };
          await sendToTargets(
            this.im,
            targets,
            () => this.sdk.createForwardMessage({ message: event.message }),
            outcome,
          );
          if (outcome.failure !== null) showMessageDialog(`转发失败：${outcome.failure}`);
          else OverlayHost.toast('已发送');
          eventBus.fire(new MessageTransmitEvent(outcome.sent, source, targets));
        })(),
    }).catch(logFailure('打开联系人选择失败'));
  }

  // Message actions, as the rows call them

  onLongPressItemView(message: Message, rowKey: RowKey): void {
    this.actions.onLongPressItemView(message, rowKey);
  }

  onTapLeftAvatar(message: Message): void {
    this.actions.onTapLeftAvatar(message);
  }

  onTapRightAvatar(): void {
    this.actions.onTapRightAvatar();
  }

  transmitMessage(message: Message): void {
    this.actions.transmitMessage(message);
  }

  private indexOfId(id: string): number {
    return this.messageList.findIndex((m) => idOf(m) === id);
  }

  // Input, mentions and typing

  /**
   * On every change of the text or move of the caret: while a group chat's text ends in "@" (also after the
   * picker was left without a pick), the mention picker opens.
   */
  private onInputChanged(text: string): void {
    if (text.endsWith('@') && this.isGroupChat) {
      this.inputController.whenComposed(() => this.openAtPicker());
      return;
    }
    this.typingThrottle.run(() => void this.sendTypingMsg(true));
    this.clearCurAtMap();
  }

  private openAtPicker(): void {
    // The caret moves of the typing itself come in while the picker is opening.
    if (this.atPickerOpen) return;
    this.atPickerOpen = true;
    const append = (text: string) => this.inputController.setText(this.inputController.text + text);
    JxRouters.push('app/chat/groupAtPage', {
      groupMembers: this.groupMembers.filter((m) => m.userID !== this.me),
      isGroupManager: this.myRoleLevel >= GroupRoleLevel.admin,
      onSelectAll: () => {
        this.curAtUserIds.push(AT_ALL);
        this.atUserNameMap.set(AT_ALL, '所有人');
        append(`${AT_ALL} `);
      },
      onSingleSelect: (member: unknown) => {
        const id = (member as GroupMembersInfo).userID ?? '';
        this.curAtUserIds.push(id);
        append(`${id} `);
      },
      onMultiSelect: (members: unknown[]) => {
        const ids = (members as GroupMembersInfo[]).map((m) => m.userID ?? '');
        this.curAtUserIds.push(...ids);
        append(ids.map((id, i) => (i === 0 ? `${id} ` : `@${id} `)).join(''));
      },
    })
      .catch(logFailure('打开@选择失败'))
      .finally(() => (this.atPickerOpen = false));
  }

  /** Forgets the mentions whose token the user deleted. */
  clearCurAtMap(): void {
    const text = this.inputController.text;
    this.curAtUserIds = this.curAtUserIds.filter((id) => text.includes(`@${id} `));
  }

  focusNodeChanged(focused: boolean): void {
    void this.sendTypingMsg(focused);
    if (!focused) return;
    loggerInfo(`focus:${focused}`);
    this.scrollBottom();
  }

  async sendTypingMsg(typing: boolean): Promise<void> {
    if (!this.isSingleChat) return;
    await this.sdk.typingStatusUpdate({ userID: this.peerID, msgTip: typing ? 'yes' : 'no' }).catch(() => {});
  }

  /** A tap on a row: picks it in multi-select, else opens what the message holds. */
  parseClickEvent(message: Message): void {
    logMessage('parseClickEvent:', message);
    if (this.multiSelMode) {
      const at = this.multiSelList.findIndex((m) => idOf(m) === idOf(message));
      runInAction(() => (at >= 0 ? this.multiSelList.splice(at, 1) : this.multiSelList.push(message)));
      return;
    }
    const type = message.contentType;
    if (type === ContentType.custom || type === ContentType.voice) return;
    void IMTapUtils.parseClickEvent(message, this.messageList);
  }

  /** Back while picking messages: picking ends and the page stays. */
  leaveMultiSelMode(): boolean {
    if (!this.multiSelMode) return false;
    runInAction(() => {
      this.multiSelMode = false;
      this.multiSelList.clear();
    });
    return true;
  }

  // Sending

  /**
   * Shows the message (unless it is a resend in place), sends it and reports sent, or failed when the
   * library gives up on it (5 s without acknowledgement once its frame left).
   */
  _sendMessage(message: Message, addToUI = true): void {
    logMessage('send : ', message);
    if (addToUI) {
      runInAction(() => this.messageList.push(message));
      this.scrollBottom();
      eventBus.fire(new DismissChatToolBoxEvent());
      // What the user types after a failure stays when that message is resent.
      if (CLEARS_INPUT.includes(message.contentType ?? 0)) this.inputController.clear();
    }
    loggerInfo(`userID:${this.peerID} groupID:${this.groupID}`);
    const id = idOf(message);
    this.sdk
      .sendMessage({
        message,
        offlinePushInfo: IMUtils.offlinePushInfo(message),
        recvID: this.peerID,
        groupID: this.groupID,
        isOnlineOnly: false,
      })
      .then(
        (sent) => {
          loggerInfo('message send success----');
          this.acknowledged(id, sent);
        },
        () => {
          loggerInfo('发送消息5秒倒计时,没发出去就是失败');
          this.replaceMessage(id, (m) =>
            m.status === MessageStatus.succeeded ? m : copyOf(m, { status: MessageStatus.failed }),
          );
          this.msgStatusSubject.next(new MsgStreamEv(id, false));
        },
      )
      .finally(() => eventBus.fire(new DismissChatToolBoxEvent()));
  }

  /** Sends a failed message again in place, with its own client id. */
  failedResend(message: Message): void {
    const id = idOf(message);
    this.msgStatusSubject.next(new MsgStreamEv(id, true));
    this.replaceMessage(id, (m) => copyOf(m, { status: MessageStatus.sending }));
    this._sendMessage(copyOf(message, { status: MessageStatus.sending }), false);
  }

  private acknowledged(id: string, sent: Message): void {
    this.replaceMessage(id, (m) => Object.assign(sent, { exMap: m.exMap }));
    this.msgStatusSubject.next(new MsgStreamEv(id, true));
  }

  private replaceMessage(id: string, make: (message: Message) => Message): void {
    const at = this.indexOfId(id);
    if (at >= 0) runInAction(() => (this.messageList[at] = make(this.messageList[at])));
  }

  async sendTextMsg(): Promise<void> {
    const text = IMUtils.safeTrim(this.inputController.text);
    if (text === '') return;
    const quote = this.quoteMessage;
    let message: Message;
    if (this.curAtUserIds.length > 0) {
      const ids = this.curAtUserIds;
      message = await this.sdk.createTextAtMessage({
        text,
        atUserIDList: ids,
        atUsersInfo: ids.map(
          (atUserID) => new AtUserInfo({ atUserID, groupNickname: this.atUserNameMap.get(atUserID) ?? null }),
        ),
        quoteMessage: quote,
      });
      this.sdk
        .setConversationEx({
          conversationID: this.conversationID,
          ex: stringifyJson(new ConversationEx({ isUnRead: false, atMessage: message })),
        })
        .catch(logFailure('会话ex写入失败'));
      this.curAtUserIds = [];
    } else if (quote === null) {
      message = await this.sdk.createTextMessage({ text });
    } else {
      message = await this.sdk.createQuoteMessage({ text, quoteMessage: quote });
    }
    runInAction(() => (this.quoteMessage = null));
    this._sendMessage(message);
  }

  cleanQuoteMsg(): void {
    runInAction(() => (this.quoteMessage = null));
  }

  onEmojiSelected(emoji: string): void {
    this.inputController.setText(this.inputController.text + emoji);
  }

  /** A sticker goes out as a text of its bracketed tag, which the text bubble draws. */
  async onGifSelected(tag: string): Promise<void> {
    eventBus.fire(new DismissChatToolBoxEvent());
    this._sendMessage(await this.sdk.createTextMessage({ text: tag }));
  }

  showGroupNotificationDialog(notice: GroupNotificationInfo): void {
    eventBus.fire(new GroupNotificationEvent(notice, this.groupID));
  }

  // History, read marks and positioning

  /**
   * The next older page of history, or the newest page after a sync; true when more may follow. A call
   * while a page is on its way shares that page.
   */
  onScrollToBottomLoad(): Promise<boolean> {
    this.loading ??= this.loadPage().finally(() => (this.loading = null));
    return this.loading;
  }

  private async loadPage(): Promise<boolean> {
    const conversationID = this.conversationID;
    const reload = this.reloadOnSync;
    const oldest = this.messageList[0];
    const answer = await this.sdk
      .getAdvancedHistoryMessageList({
        conversationID,
        startClientMsgID: reload || oldest === undefined ? '' : idOf(oldest),
        count: HISTORY_PAGE,
        lastMinSeq: reload ? 0 : this.lastMinSeq,
      })
      .catch(() => null);
    const raw = answer?.messageList ?? [];
    if (raw.length === 0 || conversationID !== this.conversationID) return false;
    const copies = raw.filter((m) => !this.isExcludeMessage(m)).map((m) => copyOf(m));
    const page = coveringCardMessages(copies, [...copies].reverse());
    runInAction(() => {
      this.lastMinSeq = answer?.lastMinSeq ?? 0;
      if (reload) {
        this.reloadOnSync = false;
        this.messageList.replace(page);
      } else {
        this.messageList.unshift(...page);
      }
    });
    if (reload) this.scrollBottom();
    this.locationMessageInitIndex();
    // Judged by the page as it came, so that dropped notices never end the history early.
    return raw.length >= HISTORY_PAGE;
  }

  /** The mention tip from the conversation's ex, then the read mark. */
  locationMessageInitIndex(): void {
    const ex = this.conversationInfo?.ex ?? '';
    if (ex !== '') {
      let decoded: ConversationEx;
      try {
        decoded = ConversationEx.fromJson(JxUtils.jsonDecodeStr(ex) as JsonObject);
      } catch {
        decoded = new ConversationEx({ isUnRead: false });
        this.sdk
          .setConversationEx({ conversationID: this.conversationID, ex: null })
          .catch(logFailure('会话ex重置失败'));
      }
      const at = decoded.atMessage;
      if (at !== null && at.contentType === ContentType.atText && this.mentionsMe(at)) {
        this.atMessage = at;
        if (this.indexFromNewest(at) >= AT_TIP_MIN_INDEX) runInAction(() => (this.showAtTip = true));
      }
    }
    this.setConversationAlReadyRead();
  }

  private mentionsMe(message: Message): boolean {
    const ids = (message.atTextElem?.atUsersInfo ?? []).map((info) => info.atUserID);
    return ids.includes(this.me) || ids.includes(AT_ALL);
  }

  setConversationAlReadyRead(): void {
    if (this.conversationID === '') return;
    this.sdk
      .setConversationEx({ conversationID: this.conversationID, ex: READ_EX })
      .catch(logFailure('会话ex写入失败'));
  }

  markMessagesAsReadByMsgID(ids: string[]): void {
    this.sdk
      .markMessagesAsReadByMsgID({ conversationID: this.conversationID, messageIDList: ids })
      .catch(logFailure('标记消息已读失败'));
  }

  /** The new-messages button: shows and marks read what waited, and goes to the newest end. */
  readUnReadMsg(): void {
    const waiting = this.pendingNewMessages;
    this.markMessagesAsReadByMsgID(waiting.map(idOf));
    if (waiting.length > 0) {
      this.messageList.push(...waiting);
      this.pendingNewMessages = [];
    }
    this.scrollBottom();
  }

  /** The user scrolled to the newest end: what waited is shown, not yet marked read. */
  onScrollToTop(): void {
    if (this.pendingNewMessages.length === 0) return;
    this.messageList.push(...this.pendingNewMessages);
    this.pendingNewMessages = [];
  }

  onSeeUnReadMessage(): void {
    const unread = this.conversationInfo?.unreadCount ?? 0;
    this.observerController.jumpToIndex(Math.max(0, unread - 1));
    setTimeout(() => runInAction(() => (this.unreadTipCount = 0)), JUMP_MS);
  }

  onSeeAtMessage(): void {
    if (this.atMessage !== null) this.scrollToMessageIndex(this.atMessage);
    this.showAtTip = false;
    this.unreadTipCount = 0;
  }

  scrollToMessageIndex(message: Message): void {
    const index = this.indexFromNewest(message);
    if (index < 0) return;
    if (index >= 4) this.observerController.animateToIndex(index - 3);
    setTimeout(() => eventBus.fire(new ScrollMessageIndexEvent(message)), JUMP_MS);
  }

  /** After this frame: the newest end, without the new-messages button. */
  /** Once for all the messages shown in one turn, not once per message. */
  scrollBottom(): void {
    if (this.bottomTimer !== null) return;
    this.bottomTimer = setTimeout(() => {
      this.bottomTimer = null;
      this.observerController.jumpToIndex(0);
      runInAction(() => (this.showNewMessageTip = false));
    }, 0);
  }

  private indexFromNewest(message: Message): number {
    const at = this.indexOfId(idOf(message));
    return at < 0 ? -1 : this.messageList.length - 1 - at;
  }

  // Rows

  getShowTime(message: Message): string | null {
    return messageShowTime(message);
  }

  getNewestNickname(message: Message): string | null {
    if (!this.isGroupChat) return message.senderNickname;
    return this.memberInfoMap.get(message.sendID ?? '')?.nickname ?? null;
  }

  getNewestFaceURL(message: Message): string | null {
    if (!this.isGroupChat) return message.senderFaceUrl;
    return this.memberInfoMap.get(message.sendID ?? '')?.faceURL ?? null;
  }

  getAtMapping(message: Message): Map<string, string> {
    const mapping = new Map<string, string>();
    if (message.contentType !== ContentType.atText) return mapping;
    for (const info of message.atTextElem?.atUsersInfo ?? [])
      if (TextUtils.isNoEmpty(info.atUserID)) mapping.set(info.atUserID, info.groupNickname ?? '');
    return mapping;
  }
}

/** A card with that client id, or an update of it, from that sender. */
function isCardOrUpdate(message: Message, target: string | null, sender: string | null): boolean {
  if (target === null || message.sendID !== sender) return false;
  if (message.clientMsgID === target) return true;
  const content = MessageExt.customContent(message);
  return content?.kind === CustomMessageKind.cardNotification && content.data.clientMsgID === target;
}

/** The list with the card in place of the first card or update it names; null without an anchor listed. */
function cardInPlace(
  list: readonly Message[],
  card: Message,
  target: string | null,
  anchor: (message: Message) => boolean,
): Message[] | null {
  if (!list.some(anchor)) return null;
  const named = (m: Message) => isCardOrUpdate(m, target, card.sendID);
  const at = list.findIndex(named);
  return [...list.slice(0, at), card, ...list.slice(at).filter((m) => !named(m))];
}

/**
 * Folds card updates into a history page (oldest first): the newest update of a card stands where that
 * card stood; the card and its older updates go. An update whose card is on another page stays as it is.
 */
export function coveringCardMessages(page: Message[], newestFirst: readonly Message[]): Message[] {
  let result = page;
  for (const copy of newestFirst) {
    const content = MessageExt.customContent(copy);
    if (content?.kind !== CustomMessageKind.cardNotification) continue;
    const target = content.data.clientMsgID;
    const isCard = (m: Message) => m.clientMsgID === target && m.sendID === copy.sendID;
    result = cardInPlace(result, copy, target, isCard) ?? result;
  }
  return result;
}
