import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Ui } from '@/utils/ui_port';
import { Disposer } from '@/utils/disposer';
import {
  IMConversationMsgCleanEvent,
  JumpToAppointMessageEvent,
  MessageTransmitEvent,
  PicTransmitOrEditEvent,
} from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { stringifyJson } from '@/base/json_text';
import type { UserBean } from '@/models/login/user_bean';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import type { ChatHooks } from '@/im/controllers/im_callback';
import { logFailure } from '@/im/controllers/im_callback';
import { IMController } from '@/im/controllers/im_controller';
import { StreamSubject } from '@/im/controllers/stream_subject';
import { MessageExt } from '@/im/extension/message_ext';
import { CustomMessageKind } from '@/models/im/custom_message_type';
import { IMUtils, IntervalDo } from '@/im/utils/im_utils';
import { IMTapUtils } from '@/pages/chat/controllers/im_tap_utils';
import type { UserFullInfo } from '@/models/im/user_full_info';
import {
  ContentType,
  MessageStatus,
  NotificationElem,
  type ConversationInfo,
  type Message,
  type ReadReceiptInfo,
  type RevokedInfo,
} from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { JxRouters } from '@/routers';
import { readCachedUser } from '@/utils/cached_user';
import { loggerInfo } from '@/platform/log/logger_utils';
import { registry } from '@/utils/dependency_registry';
import { onFirstUse, type FirstUse } from '@/base/on_first_use';
import { FocusNode } from '@/widgets/focus_node';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { cardInPlace, isCardOrUpdate } from './card_messages';
import { ChatHistory } from './chat_history';
import { ChatListObserver } from './chat_list_observer';
import type { ChatMediaSender } from './chat_media_sender';
import { NoGroupMembers, type ChatMembers } from './chat_members';
import { DraftMentions } from './draft_mentions';
import type { ChatMessageActions, ChatMenuPresenter } from './chat_message_actions';
import { copyOf, idOf, logMessage } from './chat_records';
import { ChatRowNavigator } from './chat_row_navigator';
import { ChatSender } from './chat_sender';
import { ChatTimeMarks } from './chat_time_marks';
import { MessageIds } from './message_ids';
import { messageShowTime } from './message_show_time';
import type { TransmitOutcome } from './transmit_sender';
import { MsgStreamEv } from './msg_stream_ev';

/** Group notifications the service builds that a chat never shows. */
const EXCLUDED_TYPES: readonly number[] = [1519, ContentType.groupInfoSetName];

/** Forwarding an edited picture, which few chats ever do. */
const transmitSender = onFirstUse(() => import('./transmit_sender'));

/** The pages a chat opens. */
export type ChatNavigation = Pick<typeof JxRouters, 'push'>;

/**
 * The controller of the one open conversation, single or group: its message list and the messaging hooks
 * that reach the open chat, composed of the send path, the history with its read marks and tips, the
 * mentions, the group's members and notice, the long-press actions and the media senders. The page
 * registers it, calls `onInit` once, then `setConversationInfo`; on closing `dispose`, then the registry's
 * removal runs `onClose`.
 */
export class ChatController {
  conversationInfo: ConversationInfo | null = null;
  /** Oldest first; records are replaced, never changed, so rows see every change. */
  readonly messageList = observable.array<Message>([], { deep: false });
  readonly multiSelList = observable.array<Message>([], { deep: false });
  multiSelMode = false;
  readonly inputController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly observerController = new ChatListObserver();
  /** What the links, cards, places, notices and quotes in the rows open. */
  readonly rowOpener = new ChatRowNavigator();
  readonly msgStatusSubject = new StreamSubject<MsgStreamEv<boolean>>(false);
  /** Replays the latest progress to a view that subscribes later. */
  readonly msgProgressSubject = new StreamSubject<MsgStreamEv<number>>(true);
  readonly typingThrottle = new IntervalDo();
  userBean: UserBean | null = null;
  /** The open group's record, members and own role; empty in a single chat. */
  readonly members: ChatMembers;
  /** The mentions of the draft; a group chat's have the "@" picker. */
  readonly mentions: DraftMentions;
  /** The draft's quote, sending, the send states and resends. */
  readonly sender: ChatSender;
  /** History pages, waiting messages, read marks, tips and the list's jumps. */
  readonly history: ChatHistory;
  /**
   * The long-press menu, its actions, the multi-select bar and the taps of rows and avatars, and the
   * senders of the tool panel and the voice recorder: their code comes with their first use (`withActions`,
   * `tapMedia`, `withMedia`), not with the chat.
   */
  readonly actions: FirstUse<ChatMessageActions>;
  readonly media: FirstUse<ChatMediaSender>;

  protected readonly im: IMController;
  private readonly hooks: Partial<ChatHooks>;
  /** What the page's events feed in: undone when the page closes. */
  private readonly page = new Disposer();
  /** Streams and reactions of the controller's life: undone when it leaves the registry. */
  protected readonly life = new Disposer();
  /** Per part still loading, the last tap waiting for it. */
  private readonly waitingTaps = new Map<object, () => void>();
  private readonly timeMarks = new ChatTimeMarks(this.messageList);
  private readonly listedIds = new MessageIds(this.messageList);

  /** `showMenu` shows the long-press menu, which the page draws. */
  constructor(
    showMenu: ChatMenuPresenter,
    protected readonly nav: ChatNavigation = JxRouters,
  ) {
    const sdk = () => this.sdk;
    this.mentions = this.makeMentions(nav);
    this.members = this.makeMembers(sdk);
    this.history = new ChatHistory(this, sdk);
    this.sender = new ChatSender(this, sdk);
    this.actions = onFirstUse(() =>
      import('./chat_message_actions').then(
        ({ ChatMessageActions }) => new ChatMessageActions(this, sdk, showMenu, Date.now, nav),
      ),
    );
    this.media = onFirstUse(() =>
      import('./chat_media_sender').then(
        ({ ChatMediaSender }) => new ChatMediaSender(sdk, (message) => this.sender.send(message), nav),
      ),
    );
    this.im = registry.find(IMController);
    this.hooks = {
      onMessageRevoked: (info) => this.onRevoked(info),
      onSingleReadReceipt: (list) => this.onSingleReadReceipt(list),
      onGroupReadReceipt: () => {},
      onNewMessage: (message) => this.onNewMessage(message),
      onMessageDeleted: (message) => this.removeMessages([idOf(message)]),
      onMessageProgress: (id, progress) => this.msgProgressSubject.addSafely(new MsgStreamEv(id, progress)),
    };
    makeObservable<ChatController, 'onRevoked' | 'onSingleReadReceipt' | 'onNewMessage' | 'removeMessages'>(
      this,
      {
        conversationInfo: observableRef,
        multiSelMode: observable,
        userBean: observableRef,
        setConversationInfo: action,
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
    return !this.members.isJoined && this.isGroupChat;
  }

  /** The signed-in user's messaging profile; none until the sign-in has read it. */
  get selfInfo(): UserFullInfo | null {
    return this.im.userInfo.get();
  }

  /** The list as its rows show it, with the time separators marked, once per change: an arrival marks only itself. */
  get markedMessages(): readonly Message[] {
    return this.timeMarks.mark();
  }

  private get peerID(): string {
    return this.conversationInfo?.userID ?? '';
  }

  private get groupID(): string {
    return this.conversationInfo?.groupID ?? '';
  }

  /** A single chat's mentions: none can be picked; a group chat's controller brings the picker. */
  protected makeMentions(_nav: ChatNavigation): DraftMentions {
    return new DraftMentions(this);
  }

  /** A single chat's members: nobody; a group chat's controller brings the group's. */
  protected makeMembers(_sdk: () => ImSdk): ChatMembers {
    return new NoGroupMembers();
  }

  // Set-up and close

  /** Runs once, when the page registers the controller. */
  onInit(): void {
    this.life.add(
      this.im.sdkStatusSubject.subscribe((status) => this.history.onSyncStatus(status)),
      ...this.members.watch(this.im),
    );
    void readCachedUser().then((user) => runInAction(() => (this.userBean = user)));
    this.im.setChatHooks(this.hooks);
    this.life.add(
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
    this.page.add(
      eventBus.on(IMConversationMsgCleanEvent).subscribe((event) => {
        loggerInfo('清空聊天记录');
        if (event.conversationInfo.conversationID === this.conversationID) this.messageList.clear();
      }),
      eventBus.on(MessageTransmitEvent).subscribe((event) => this.onTransmitted(event)),
      eventBus
        .on(JumpToAppointMessageEvent)
        .subscribe((event) => this.history.scrollToMessageIndex(event.message)),
      eventBus.on(PicTransmitOrEditEvent).subscribe((event) => this.onPicTransmitOrEdit(event)),
    );
  }

  setConversationInfo(conversation: ConversationInfo): void {
    loggerInfo(`进入会话结束:${conversation.conversationID}`);
    this.im.openConversationID = conversation.conversationID;
    this.conversationInfo = conversation;
    this.history.opened(conversation.unreadCount ?? 0);
    if (this.isGroupChat) this.members.open();
  }

  /**
   * Acts once the actions have come: a tap made while they load acts then, unless the chat has closed. Taps
   * made again while they load (nothing seemed to happen) act once, as the last of them.
   */
  withActions(act: (actions: ChatMessageActions) => unknown): void {
    this.tapWhenLoaded(this.actions, act);
  }

  /** A tap on a tool: acts once the media senders have come, as `withActions` does. */
  tapMedia(act: (media: ChatMediaSender) => unknown): void {
    this.tapWhenLoaded(this.media, act);
  }

  /** Acts once the media senders have come, every use: a recording made while they load is sent then. */
  withMedia(act: (media: ChatMediaSender) => unknown): void {
    this.whenLoaded(this.media, act);
  }

  private whenLoaded<T>(part: FirstUse<T>, act: (part: T) => unknown): void {
    part().then((loaded) => {
      if (!this.page.disposed) act(loaded);
    }, logFailure('聊天功能加载失败'));
  }

  private tapWhenLoaded<T>(part: FirstUse<T>, act: (part: T) => unknown): void {
    if (part.loaded !== undefined) return this.whenLoaded(part, act);
    const waiting = this.waitingTaps.has(part);
    this.waitingTaps.set(part, () => this.whenLoaded(part, act));
    if (waiting) return;
    const takeLast = () => {
      const last = this.waitingTaps.get(part);
      this.waitingTaps.delete(part);
      return last;
    };
    part().then(
      () => takeLast()?.(),
      (error: unknown) => {
        takeLast();
        logFailure('聊天功能加载失败')(error);
      },
    );
  }

  /** The page is closing: nothing of this conversation is touched any more. */
  dispose(): void {
    if (this.im.openConversationID === this.conversationID) this.im.openConversationID = null;
    runInAction(() => {
      this.conversationInfo = null;
      this.messageList.clear();
    });
    this.page.dispose();
  }

  /** Removed from the registry: streams, listeners, timers and the hooks it set end here. */
  onClose(): void {
    this.history.close();
    this.life.dispose();
    this.msgStatusSubject.close();
    this.msgProgressSubject.close();
    this.media.loaded?.close();
    this.im.releaseChatHooks(this.hooks);
  }

  onLeftGroup(): void {
    this.inputController.clear();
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
    const listed = this.listedIds.has(id);
    // One's own message acknowledged after its send was failed turns sent.
    if (listed && message.sendID === this.me && message.status === MessageStatus.succeeded) {
      if (this.listedIds.find(id)?.status !== MessageStatus.succeeded) this.sender.acknowledged(id, message);
      return;
    }
    if (listed || this.history.isPending(id)) return;
    if (message.contentType === ContentType.custom && this.handleCustomMessage(message)) return;
    this.history.receive(message);
  }

  /** True when the message took an earlier card's place and must not be appended. */
  handleCustomMessage(message: Message): boolean {
    const content = MessageExt.customContent(message);
    if (content?.kind === CustomMessageKind.groupNotification) {
      void this.members.onNoticeMessage(message, content.info);
      return false;
    }
    if (content?.kind !== CustomMessageKind.cardNotification) return false;
    const target = content.data.clientMsgID;
    const placed = cardInPlace(this.messageList, message, target, (m) =>
      isCardOrUpdate(m, target, message.sendID),
    );
    if (placed === null) return false;
    this.messageList.replace(placed);
    this.history.scrollBottom();
    this.history.markMessagesAsReadByMsgID([idOf(message)]);
    return true;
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
      // Read marks come for the newest messages: walked from the newest end until each is found.
      for (let i = this.messageList.length - 1; i >= 0 && read.size > 0; i--) {
        const m = this.messageList[i];
        if (read.delete(idOf(m))) this.messageList[i] = copyOf(m, { isRead: true, hasReadTime: now });
      }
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
    const copies = event.messageList.filter((m) => this.isCurrentChat(m) && !this.listedIds.has(idOf(m)));
    runInAction(() => this.messageList.push(...copies));
    this.history.scrollBottom();
  }

  /** The viewer's forward (type 0), or an edited picture sent to picked contacts. */
  private onPicTransmitOrEdit(event: PicTransmitOrEditEvent): void {
    if (event.type === 0) {
      this.withActions((actions) => actions.transmitMessage(event.message));
      return;
    }
    const source = this.conversationID;
    void this.nav
      .push('app/chat/select/member', {
        pageTitle: '发送联系人',
        onSelect: (picked) =>
          void (async () => {
            const targets = picked as SelectMemberInfo[];
            const outcome: TransmitOutcome = { sent: [], failure: null };
            const { sendToTargets } = await transmitSender();
            await sendToTargets(
              this.im,
              targets,
              () => this.sdk.createForwardMessage({ message: event.message }),
              outcome,
            );
            if (outcome.failure !== null) Ui.messageDialog(`转发失败：${outcome.failure}`);
            else Ui.toast('已发送');
            eventBus.fire(new MessageTransmitEvent(outcome.sent, source, targets));
          })(),
      })
      .catch(logFailure('打开联系人选择失败'));
  }

  // Input and typing

  /** On every change of the text or move of the caret: the mention picker, else a typing notice. */
  private onInputChanged(text: string): void {
    if (this.mentions.opensPicker(text)) return;
    this.typingThrottle.run(() => void this.sendTypingMsg(true));
    this.mentions.clearCurAtMap();
  }

  focusNodeChanged(focused: boolean): void {
    void this.sendTypingMsg(focused);
    if (!focused) return;
    loggerInfo(`focus:${focused}`);
    this.history.scrollBottom();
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
    void IMTapUtils.parseClickEvent(message, this.messageList, this.nav);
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

  // Rows

  getShowTime(message: Message): string | null {
    return messageShowTime(message);
  }

  getNewestNickname(message: Message): string | null {
    if (!this.isGroupChat) return message.senderNickname;
    return this.members.memberInfoMap.get(message.sendID ?? '')?.nickname ?? null;
  }

  getNewestFaceURL(message: Message): string | null {
    if (!this.isGroupChat) return message.senderFaceUrl;
    return this.members.memberInfoMap.get(message.sendID ?? '')?.faceURL ?? null;
  }
}
