/*
 * Takes the messaging library's events and passes them on in two ways: chat events go to hook
 * slots that the open chat page fills, and the others mostly go to stream subjects. Some events do
 * more on the way: a new message may raise a notification, a mention is written back to its
 * conversation, and a change of the own profile replaces the observable userInfo. Hooks are called
 * directly and nothing is queued, so an event that finds its slot empty is dropped there. The
 * subjects outlive a single user, so their kept values must be forgotten before the next one signs
 * in.
 */
import { observable, runInAction } from 'mobx';
import { CommonConfig } from '@/base/common_config';
import { ChatStatusChangeEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { stringifyJson } from '@/base/json_text';
import type {
  ConversationInfo,
  FriendApplicationInfo,
  FriendInfo,
  GroupApplicationInfo,
  GroupInfo,
  GroupMembersInfo,
  Message,
  ReadReceiptInfo,
  RevokedInfo,
  UserInfo,
} from '@/base/im_records';
import { conversationIDOf } from '@/platform/im_sdk/im_protocol';
import { ContentType } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { NotificationHelper } from '@/platform/notifications/notification_helper';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { ConversationEx } from '@/models/im/conversation_ex';
import { NotificationInfo } from '@/models/im/notification_info';
import { UserFullInfo } from '@/models/im/user_full_info';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { IMUtils } from '../utils/im_utils';
import { StreamSubject } from './stream_subject';

/** The library's data-sync reports. */
export const IMSdkStatus = {
  syncStart: 'IMSdkStatus.syncStart',
  syncEnded: 'IMSdkStatus.syncEnded',
  syncFailed: 'IMSdkStatus.syncFailed',
} as const;
/**
 * The union of the three texts above. It shares its name with the constant, so one import serves
 * as both value and type.
 */
export type IMSdkStatus = (typeof IMSdkStatus)[keyof typeof IMSdkStatus];

/** The actions the open chat page sets for itself. */
export interface ChatHooks {
  onMessageRevoked: (info: RevokedInfo) => void;
  onSingleReadReceipt: (list: ReadReceiptInfo[]) => void;
  onGroupReadReceipt: (list: ReadReceiptInfo[]) => void;
  onNewMessage: (message: Message) => void;
  onMessageDeleted: (message: Message) => void;
  onMessageProgress: (clientMsgID: string, progress: number) => void;
}

/**
 * The slots releaseChatHooks walks through. The satisfies clause rejects a name that is no hook
 * but does not notice a missing one, so a new hook must be added here by hand or it is never
 * released.
 */
const HOOK_NAMES = [
  'onMessageRevoked',
  'onSingleReadReceipt',
  'onGroupReadReceipt',
  'onNewMessage',
  'onMessageDeleted',
  'onMessageProgress',
] as const satisfies readonly (keyof ChatHooks)[];

/**
 * The flag decides whether a subject keeps its value for listeners that come later. Such a value
 * survives a change of user unless forgetReplayedValues drops it.
 */
const replaying = <T>() => new StreamSubject<T>(true);
const plain = <T>() => new StreamSubject<T>(false);

/** A handler of a failure nobody waits for: it is logged. */
export const logFailure =
  (what: string) =>
  (error: unknown): void =>
    loggerError(`${what}:${String(error)}`);

/** Receives every event of the messaging library and hands it on as a stream value or a chat page hook. */
export abstract class IMCallback {
  /**
   * Slots stay undefined until a page fills them, which is why the receivers below call them with
   * "?.".
   */
  onMessageRevoked?: ChatHooks['onMessageRevoked'];
  onSingleReadReceipt?: ChatHooks['onSingleReadReceipt'];
  onGroupReadReceipt?: ChatHooks['onGroupReadReceipt'];
  onNewMessage?: ChatHooks['onNewMessage'];
  onMessageDeleted?: ChatHooks['onMessageDeleted'];
  onMessageProgress?: ChatHooks['onMessageProgress'];
  /** The conversation of the chat page that is open; it raises no notifications. */
  openConversationID: string | null = null;

  readonly conversationAddedSubject = replaying<ConversationInfo[]>();
  readonly conversationChangedSubject = replaying<ConversationInfo[]>();
  /**
   * Does not replay: a listener that arrives late gets no count from here until the next change.
   */
  readonly unreadCountSubject = plain<number>();
  /**
   * Added, accepted, rejected and deleted applications all arrive here. The stream does not say
   * which event it was, so a listener has to tell from the record.
   */
  readonly friendApplicationSubject = replaying<FriendApplicationInfo>();
  readonly friendAddedSubject = replaying<FriendInfo>();
  readonly friendDeletedSubject = replaying<FriendInfo>();
  readonly friendInfoChangedSubject = replaying<FriendInfo>();
  readonly groupInfoChangedSubject = replaying<GroupInfo>();
  /**
   * Shared by the four group application events in the same way as friendApplicationSubject.
   */
  readonly groupApplicationSubject = replaying<GroupApplicationInfo>();
  readonly memberAddedSubject = replaying<GroupMembersInfo>();
  readonly memberDeletedSubject = replaying<GroupMembersInfo>();
  readonly memberInfoChangedSubject = plain<GroupMembersInfo>();
  readonly joinedGroupDeletedSubject = replaying<GroupInfo>();
  readonly joinedGroupAddedSubject = replaying<GroupInfo>();
  readonly groupDismissedSubject = replaying<GroupInfo>();
  readonly sdkStatusSubject = replaying<IMSdkStatus>();

  /** The signed-in user's messaging profile; one observable for the app's life, null until the first sign-in. */
  readonly userInfo = observable.box<UserFullInfo | null>(null, { deep: false });

  /**
   * Read from the holder at each use and never cached here, so a call goes to the instance the
   * holder has at that moment.
   */
  protected get sdk(): ImSdk {
    return ImSdkHolder.sdk;
  }

  /**
   * The list that forgetReplayedValues and close work through. A new subject must be added here
   * too, or it would keep the last user's value and stay open.
   */
  private get subjects(): StreamSubject<unknown>[] {
    return [
      this.conversationAddedSubject,
      this.conversationChangedSubject,
      this.unreadCountSubject,
      this.friendApplicationSubject,
      this.friendAddedSubject,
      this.friendDeletedSubject,
      this.friendInfoChangedSubject,
      this.groupInfoChangedSubject,
      this.groupApplicationSubject,
      this.memberAddedSubject,
      this.memberDeletedSubject,
      this.memberInfoChangedSubject,
      this.joinedGroupDeletedSubject,
      this.joinedGroupAddedSubject,
      this.groupDismissedSubject,
      this.sdkStatusSubject,
    ] as StreamSubject<unknown>[];
  }

  /** Sets the open chat page's hooks. */
  setChatHooks(hooks: Partial<ChatHooks>): void {
    // Only the slots named in hooks are replaced; the others keep what they had. A key given
    // explicitly as undefined empties its slot.
    Object.assign(this, hooks);
  }

  /** The closing chat page clears the hooks it set; a slot another page has set since keeps that page's. */
  releaseChatHooks(hooks: Partial<ChatHooks>): void {
    // Compares by function identity, so the page must pass the same function objects it set. If
    // page B has filled onNewMessage before page A closes, A's function no longer matches and B's
    // stays.
    for (const name of HOOK_NAMES)
      if (hooks[name] !== undefined && this[name] === hooks[name]) this[name] = undefined;
  }

  /** Forgets the values kept for later listeners, so the next user never receives the last user's. */
  protected forgetReplayedValues(): void {
    for (const subject of this.subjects) subject.forget();
  }

  close(): void {
    for (const subject of this.subjects) subject.close();
  }

  // Messages

  recvNewMessage(message: Message): void {
    // The notification runs on its own and is not waited for. The hook gets the message in either
    // case, also when it was sent from another device or already delivered by push.
    if (this.shouldNotify(message)) this.notifyNewMessage(message);
    this.onNewMessage?.(message);
  }

  recvMessageRevoked(info: RevokedInfo): void {
    this.onMessageRevoked?.(info);
  }

  recvC2CMessageReadReceipt(list: ReadReceiptInfo[]): void {
    loggerInfo(`单聊消息已读回执:${stringifyJson(list)}`);
    this.onSingleReadReceipt?.(list);
  }

  recvGroupMessageReadReceipt(list: ReadReceiptInfo[]): void {
    loggerInfo(`群聊消息已读回执:${stringifyJson(list)}`);
    this.onGroupReadReceipt?.(list);
  }

  recvMsgDeleted(message: Message): void {
    this.onMessageDeleted?.(message);
  }

  progressCallback(clientMsgID: string, progress: number): void {
    this.onMessageProgress?.(clientMsgID, progress);
  }

  /**
   * Custom business messages are accepted and dropped: no stream or hook carries them.
   */
  recvCustomBusinessMessage(_businessMessage: string): void {}

  /** Not one that push delivered already, and not one the user sent from another device. */
  private shouldNotify(message: Message): boolean {
    // A message without a clientMsgID cannot be matched against the list and goes on to the sender
    // check.
    if (message.clientMsgID !== null && CommonConfig.offlineMessageIds.includes(message.clientMsgID))
      return false;
    // An unknown sender counts as somebody else, so such a message does notify.
    return message.sendID === null || message.sendID !== this.sdk.getLoginUserID();
  }

  private notifyNewMessage(message: Message): void {
    // The open chat shows it: no need to ask the service about its conversation.
    if (conversationIDOf(message) === this.openConversationID) return;
    // A message with a recvID is looked up by its sender, any other by its group. A missing ID
    // becomes an empty text, since the lookup is given a string.
    const sourceID = (TextUtils.isNoEmpty(message.recvID) ? message.sendID : message.groupID) ?? '';
    this.sdk
      .getOneConversation({ sessionType: message.sessionType ?? 0, sourceID })
      .then(async (conversation) => {
        // Only the option 0 lets a notification through; any other value, a missing one included,
        // keeps the conversation silent.
        if (conversation.recvMsgOpt !== 0) return;
        // Checked a second time because the user may have opened this chat while the lookup was
        // under way.
        if (conversation.conversationID === this.openConversationID) return;
        const preview = IMUtils.parseMsg(message);
        const nickname = message.senderNickname;
        // With the nickname "A" and the preview "hi" the body reads "A:hi"; without a nickname it
        // is just "hi".
        const body = TextUtils.isEmpty(nickname) ? preview : `${nickname}:${preview}`;
        // The conversation is put in as JSON text and the payload is then turned into JSON itself,
        // so whoever reads it has to parse twice.
        const payload = new NotificationInfo({
          payloadType: 'message',
          message: stringifyJson(conversation),
        });
        // Awaited so that a failure to show the notification also reaches the catch below.
        await NotificationHelper.showNotification(body, stringifyJson(payload));
      })
      .catch(logFailure('新消息通知失败'));
  }

  // Conversations

  newConversation(list: ConversationInfo[]): void {
    this.conversationAddedSubject.addSafely(list);
  }

  /** A conversation whose latest unread message mentions someone keeps it in its ex, written only when it changes. */
  conversationChanged(list: ConversationInfo[]): void {
    for (const conversation of list) {
      const latest = conversation.latestMsg;
      // A missing unread count is taken as 0, so the conversation is skipped, as is one without a
      // latest message.
      if ((conversation.unreadCount ?? 0) <= 0 || latest?.contentType !== ContentType.atText) continue;
      const ex = stringifyJson(new ConversationEx({ isUnRead: true, atMessage: latest }));
      // Compares the serialised texts. Once the ex is stored, a further change report for the same
      // mention writes nothing, so the write cannot keep triggering itself.
      if (conversation.ex === ex) continue;
      this.sdk
        .setConversationEx({ conversationID: conversation.conversationID, ex })
        .catch(logFailure('会话ex写入失败'));
    }
    // The whole list goes out, including conversations skipped above, and without waiting for the
    // writes. Listeners may therefore still see the old ex.
    this.conversationChangedSubject.addSafely(list);
  }

  totalUnreadMsgCountChanged(count: number): void {
    this.unreadCountSubject.addSafely(count);
  }

  imSdkStatus(status: IMSdkStatus): void {
    this.sdkStatusSubject.addSafely(status);
  }

  // Friends

  blacklistAdded(): void {}
  /**
   * Blacklist changes are ignored on purpose of the empty body: nothing is streamed or stored.
   */
  blacklistDeleted(): void {}

  /**
   * The four application receivers feed one subject, so the order in which they are called is the
   * order of the stream.
   */
  friendApplicationAccepted(info: FriendApplicationInfo): void {
    this.friendApplicationSubject.addSafely(info);
  }
  friendApplicationAdded(info: FriendApplicationInfo): void {
    this.friendApplicationSubject.addSafely(info);
  }
  friendApplicationDeleted(info: FriendApplicationInfo): void {
    this.friendApplicationSubject.addSafely(info);
  }
  friendApplicationRejected(info: FriendApplicationInfo): void {
    this.friendApplicationSubject.addSafely(info);
  }
  friendAdded(info: FriendInfo): void {
    this.friendAddedSubject.addSafely(info);
  }
  friendDeleted(info: FriendInfo): void {
    this.friendDeletedSubject.addSafely(info);
  }
  friendInfoChanged(info: FriendInfo): void {
    this.friendInfoChangedSubject.addSafely(info);
  }

  // Groups

  groupApplicationAccepted(info: GroupApplicationInfo): void {
    this.groupApplicationSubject.addSafely(info);
  }
  groupApplicationAdded(info: GroupApplicationInfo): void {
    this.groupApplicationSubject.addSafely(info);
  }
  groupApplicationDeleted(info: GroupApplicationInfo): void {
    this.groupApplicationSubject.addSafely(info);
  }
  groupApplicationRejected(info: GroupApplicationInfo): void {
    this.groupApplicationSubject.addSafely(info);
  }
  /**
   * A dismissed group has a stream separate from joinedGroupDeletedSubject; a listener that cares
   * about both must follow both.
   */
  onGroupDismissed(info: GroupInfo): void {
    this.groupDismissedSubject.addSafely(info);
  }
  groupInfoChanged(info: GroupInfo): void {
    this.groupInfoChangedSubject.addSafely(info);
  }
  groupMemberAdded(info: GroupMembersInfo): void {
    this.memberAddedSubject.addSafely(info);
  }
  groupMemberDeleted(info: GroupMembersInfo): void {
    this.memberDeletedSubject.addSafely(info);
  }
  groupMemberInfoChanged(info: GroupMembersInfo): void {
    this.memberInfoChangedSubject.addSafely(info);
  }
  joinedGroupAdded(info: GroupInfo): void {
    this.joinedGroupAddedSubject.addSafely(info);
  }
  joinedGroupDeleted(info: GroupInfo): void {
    this.joinedGroupDeletedSubject.addSafely(info);
  }

  // Own profile

  selfInfoUpdated(info: UserInfo): void {
    // Fired before the profile is looked at, so it goes out even when there is none. A handler
    // that runs during the call still reads the old userInfo.
    eventBus.fire(new ChatStatusChangeEvent(1));
    const profile = this.userInfo.get();
    if (profile === null) return;
    // Works on a copy because the box is shallow: it reports a new object, not a change inside the
    // one it holds. Fields that are not overwritten below carry over from the old profile.
    const updated = UserFullInfo.fromJson(profile.toJson());
    // The five values are taken as they come, so a null in the update also replaces what was
    // there.
    updated.nickname = info.nickname;
    updated.faceURL = info.faceURL;
    updated.remark = info.remark;
    updated.ex = info.ex;
    updated.globalRecvMsgOpt = info.globalRecvMsgOpt;
    // Set only once the copy is complete, so observers never see a half-updated profile.
    runInAction(() => this.userInfo.set(updated));
  }
}
