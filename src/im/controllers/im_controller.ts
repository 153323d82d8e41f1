import { Ui } from '@/utils/ui_port';
import { runInAction } from 'mobx';
import { appNavigatorKey } from '@/app_navigator_key';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import { IMLoginSuccessEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { setMessagingSignOut, forcedSignOut, signOutWithoutPage } from '@/http/forced_sign_out';
import { stringifyJson } from '@/base/json_text';
import { JxHttp } from '@/http/jx_http';
import { storePath } from '@/platform/file_store/file_store_types';
import {
  SessionType,
  UserInfo,
  type ConversationInfo,
  type GroupInfo,
  type GroupInviteResult,
  type GroupMembersInfo,
  type Message,
  type SearchResult,
} from '@/base/im_records';
import type { ConnectListener, ImSdk } from '@/platform/im_sdk/im_sdk';
import { Platform } from '@/platform/platform';
import { JxRouters } from '@/routers';
import { settings } from '@/base/settings';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { TextUtils } from '@/base/text_utils';
import { UserFullInfo } from '@/models/im/user_full_info';
import { IMCallback, IMSdkStatus, logFailure } from './im_callback';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { DISMISSED_GROUP_EX, ImError, NewGroupInfo } from '@/platform/im_sdk/im_protocol';
import { IMUtils } from '../utils/im_utils';
import { fileStoreCode } from '@/platform/file_store/file_store_code';

export { DISMISSED_GROUP_EX };
const GROUP_NAME_MAX = 20;
const GROUP_NAME_CUT = 17;

/** The messaging addresses of the environment the cached "app_host" names (production unless the test root). */
function imAddressesOf(appHost: string | null): { apiRoot: string; socket: string } {
  const root = settings.production.platformRoot;
  const environment = appHost === null || appHost === root ? settings.production : settings.test;
  return { apiRoot: environment.imApiRoot, socket: environment.imSocket };
}

/**
 * A new group's name: the members' names joined with "、"; beyond 20 UTF-16 units, the first 17 and "...",
 * cut so that no character is split in half.
 */
export function groupNameOf(members: readonly SelectMemberInfo[]): string {
  const joined = members.map((m) => m.userName ?? '').join('、');
  if (joined.length <= GROUP_NAME_MAX) return joined;
  let cut = GROUP_NAME_CUT;
  const last = joined.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut -= 1;
  return `${joined.slice(0, cut)}...`;
}

/** A refusal of the library is told in a dialog; any other failure is not. */
async function showFailureDialog(title: string, error: unknown): Promise<void> {
  if (!(error instanceof ImError) || appNavigatorKey.navigator.top === null) return;
  Ui.dialog(error.message === '' ? 'null' : error.message, title, {
    showCancelButton: false,
    onDoneTitle: '我知道了',
  });
}

/**
 * The one app-wide messaging controller: initialises the library, signs in, republishes the library's events
 * (`IMCallback`), runs the forced sign-out, and offers the operations pages use instead of the library.
 */
export class IMController extends IMCallback {
  private markInitialised!: () => void;
  /** Completes once the library has answered its initialisation, however it answered. */
  private readonly initialised = new Promise<void>((resolve) => (this.markInitialised = resolve));
  private forcedOutDialogPending = false;

  /** Tests hand in the library's in-memory fake; the app takes the library's own. */
  constructor(
    sdk?: ImSdk,
    private readonly _nav: Pick<typeof JxRouters, 'push' | 'remove'> = JxRouters,
  ) {
    super();
    if (sdk) ImSdkHolder.set(sdk);
    setMessagingSignOut(() => this.signOut());
  }

  async initialIM(): Promise<void> {
    const appHost = await JxCache.get('text', CacheKeys.appHost);
    const { apiRoot, socket } = imAddressesOf(appHost);
    JxHttp.baseImApiUri = apiRoot;
    JxHttp.baseImSocketUri = socket;
    loggerInfo(`开始初始化IM服务,IM服务根路径:${apiRoot}\nIM Socket地址:${socket}`);
    let sdk: ImSdk;
    try {
      sdk = await ImSdkHolder.load();
    } catch (error) {
      logFailure('IM服务初始化失败')(error);
      this.markInitialised();
      return;
    }
    sdk
      .initSDK(
        {
          platformID: Platform.isIOS ? 1 : 2,
          apiAddr: apiRoot,
          wsAddr: socket,
          dataDir: storePath('documents'),
          readFile: readStoreFile,
        },
        this.connectListener(),
      )
      .then((ok) => {
        if (!ok) loggerError('IM服务初始化失败');
      }, logFailure('IM服务初始化失败'))
      .finally(() => this.markInitialised());
    this.registerListeners();
  }

  /** Signs in once the library is initialised; `userInfo` and `IMLoginSuccessEvent` follow only a sign-in. */
  async loginIM(userID: string, token: string): Promise<void> {
    await this.initialised;
    const own = await this.sdk.login({ userID, token, defaultValue: new UserInfo({ userID }) });
    loggerInfo(`登录IM用户信息:${stringifyJson(own)}`);
    const profile = UserFullInfo.fromJson(own.toJson());
    runInAction(() => this.userInfo.set(profile));
    eventBus.fire(new IMLoginSuccessEvent());
  }

  onClose(): void {
    this.close();
    setMessagingSignOut(null);
  }

  // Connection

  private connectListener(): ConnectListener {
    return {
      onConnectFailed: (code, message) => {
        loggerError(`IM服务${JxHttp.baseImApiUri}连接失败:${code},${message}`);
        Ui.toast('IM服务已断连!!');
      },
      onConnectSuccess: () => loggerInfo(`IM服务${JxHttp.baseImApiUri}连接成功`),
      onKickedOffline: () => {
        loggerInfo('当前IM账号在其他设备登录，开始下线操作');
        this.forcedOut();
      },
      // An expired token takes no action here: the REST client signs the user out when its own token ends.
    };
  }

  /**
   * Another device signed in: a dialog that only its button closes, which lands on the sign-in page.
   * Without a page yet, the session is cleared at once and the dialog waits for a page.
   */
  private forcedOut(): void {
    if (this.forcedOutDialogPending) return;
    this.forcedOutDialogPending = true;
    const navigator = appNavigatorKey.navigator;
    const show = (): void =>
      Ui.dialog('当前账号在其他设备登录,你已被强制下线', '提示', {
        barrierDismissible: false,
        showCancelButton: false,
        onDoneTitle: '我知道了',
        onDone: () => {
          this.forcedOutDialogPending = false;
          void forcedSignOut();
        },
      });
    if (navigator.top !== null) {
      show();
      return;
    }
    signOutWithoutPage();
    const stop = navigator.subscribe(() => {
      if (navigator.top === null) return;
      stop();
      show();
    });
  }

  /** New-message notification on (receive option 0) or off (2) for the signed-in user; not waited for. */
  setGlobalRecvMessageOpt(on: boolean): void {
    this.sdk.setGlobalRecvMessageOpt({ status: on ? 0 : 2 }).catch(logFailure('设置新消息通知失败'));
  }

  /** Whether the messaging service holds new-message notification on for the user; null when it cannot say. */
  async globalRecvMessageOn(): Promise<boolean | null> {
    try {
      const own = await this.sdk.getSelfUserInfo();
      return own?.globalRecvMsgOpt === null || own?.globalRecvMsgOpt === undefined
        ? null
        : own.globalRecvMsgOpt !== 2;
    } catch (error) {
      logFailure('读取新消息通知失败')(error);
      return null;
    }
  }

  /** The messaging part of every sign-out. */
  private async signOut(): Promise<void> {
    this.forgetReplayedValues();
    if (ImSdkHolder.currentUserID !== null) await this.sdk.logout();
  }

  private registerListeners(): void {
    const sdk = this.sdk;
    sdk.setUserListener({ onSelfInfoUpdated: (info) => this.selfInfoUpdated(info) });
    sdk.setAdvancedMsgListener({
      onMsgDeleted: (message) => this.recvMsgDeleted(message),
      onNewRecvMessageRevoked: (info) => this.recvMessageRevoked(info),
      onRecvC2CReadReceipt: (list) => this.recvC2CMessageReadReceipt(list),
      onRecvGroupReadReceipt: (list) => this.recvGroupMessageReadReceipt(list),
      onRecvNewMessage: (message) => this.recvNewMessage(message),
      // One change for the lists: what observes them reacts once to a batch, not once per message.
      onRecvNewMessages: (messages) => runInAction(() => messages.forEach((m) => this.recvNewMessage(m))),
    });
    sdk.setMsgSendProgressListener({ onProgress: (id, progress) => this.progressCallback(id, progress) });
    sdk.setCustomBusinessListener({
      onRecvCustomBusinessMessage: (text) => this.recvCustomBusinessMessage(text),
    });
    sdk.setFriendshipListener({
      onBlacklistAdded: () => this.blacklistAdded(),
      onBlacklistDeleted: () => this.blacklistDeleted(),
      onFriendAdded: (info) => this.friendAdded(info),
      onFriendApplicationAccepted: (info) => this.friendApplicationAccepted(info),
      onFriendApplicationAdded: (info) => this.friendApplicationAdded(info),
      onFriendApplicationDeleted: (info) => this.friendApplicationDeleted(info),
      onFriendApplicationRejected: (info) => this.friendApplicationRejected(info),
      onFriendDeleted: (info) => this.friendDeleted(info),
      onFriendInfoChanged: (info) => this.friendInfoChanged(info),
    });
    sdk.setConversationListener({
      onConversationChanged: (list) => this.conversationChanged(list),
      onNewConversation: (list) => this.newConversation(list),
      onTotalUnreadMessageCountChanged: (count) => this.totalUnreadMsgCountChanged(count),
      onSyncServerFailed: () => this.imSdkStatus(IMSdkStatus.syncFailed),
      onSyncServerFinish: () => this.imSdkStatus(IMSdkStatus.syncEnded),
      onSyncServerStart: () => this.imSdkStatus(IMSdkStatus.syncStart),
    });
    sdk.setGroupListener({
      onGroupApplicationAccepted: (info) => this.groupApplicationAccepted(info),
      onGroupApplicationAdded: (info) => this.groupApplicationAdded(info),
      onGroupApplicationDeleted: (info) => this.groupApplicationDeleted(info),
      onGroupApplicationRejected: (info) => this.groupApplicationRejected(info),
      onGroupDismissed: (info) => this.onGroupDismissed(info),
      onGroupInfoChanged: (info) => this.groupInfoChanged(info),
      onGroupMemberAdded: (info) => this.groupMemberAdded(info),
      onGroupMemberDeleted: (info) => this.groupMemberDeleted(info),
      onGroupMemberInfoChanged: (info) => this.groupMemberInfoChanged(info),
      onJoinedGroupAdded: (info) => this.joinedGroupAdded(info),
      onJoinedGroupDeleted: (info) => this.joinedGroupDeleted(info),
    });
  }

  // Operations

  /**
   * Opens the one chat page of the conversation, given or fetched (a user id opens a single chat whatever
   * the session type). The overlay goes on every path; a conversation that cannot be fetched is told.
   */
  async startChat({
    conversationInfo,
    userID,
    groupID,
    sessionType,
  }: {
    conversationInfo?: ConversationInfo;
    userID?: string;
    groupID?: string;
    sessionType?: number;
  } = {}): Promise<void> {
    let conversation: ConversationInfo;
    try {
      conversation = await Ui.during(
        async () =>
          conversationInfo ??
          (await this.sdk.getOneConversation(
            userID !== undefined
              ? { sessionType: SessionType.single, sourceID: userID }
              : { sessionType: sessionType ?? SessionType.group, sourceID: groupID ?? '' },
          )),
        '正在创建会话...',
      );
    } catch (error) {
      Ui.toast('创建会话失败');
      throw error;
    }
    loggerInfo(`开始会话:${stringifyJson(conversation)}`);
    if (appNavigatorKey.navigator.top === null) return;
    const single = TextUtils.isNoEmpty(conversation.userID);
    loggerInfo(`${single ? '进入单聊:' : '进入群聊:'}${conversation.conversationID}`);
    this._nav.remove('app/chat/single');
    this._nav.remove('app/chat/group');
    this.sdk
      .markConversationMessageAsRead({ conversationID: conversation.conversationID })
      .catch(logFailure('标记会话已读失败'));
    void this._nav
      .push(single ? 'app/chat/single' : 'app/chat/group', {
        conversationInfo: conversation,
      })
      .catch(logFailure('打开会话失败'));
  }

  /** Sends with the app's offline-push information; the library's error reaches the caller. */
  async sendMessage(
    message: Message,
    { userId, groupId }: { userId?: string; groupId?: string } = {},
  ): Promise<Message> {
    loggerInfo(`send : ${stringifyJson(message)}`);
    return this.sdk.sendMessage({
      message,
      recvID: userId ?? '',
      groupID: groupId ?? '',
      offlinePushInfo: IMUtils.offlinePushInfo(message),
      isOnlineOnly: false,
    });
  }

  searchLocalMessage(
    conversation: ConversationInfo,
    messageTypeList: number[],
    pageIndex: number,
    {
      keyWord,
      pageSize = 20,
      searchTimePosition = 0,
      searchTimePeriod = 0,
    }: { keyWord?: string; pageSize?: number; searchTimePosition?: number; searchTimePeriod?: number } = {},
  ): Promise<SearchResult> {
    return this.sdk.searchLocalMessages({
      conversationID: conversation.conversationID,
      keywordList: TextUtils.isNoEmpty(keyWord) ? [keyWord] : [],
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList,
      searchTimePosition,
      searchTimePeriod,
      pageIndex,
      count: pageSize,
    });
  }

  /** A group of the picked members, named after them, the signed-in user its owner; null on failure. */
  async createGroup(members: readonly SelectMemberInfo[]): Promise<GroupInfo | null> {
    const me = this.sdk.getLoginUserID() ?? '';
    const memberUserIDs = idsOf(members);
    const own = memberUserIDs.indexOf(me);
    if (own >= 0) memberUserIDs.splice(own, 1);
    loggerInfo(`组成员Id:${stringifyJson(memberUserIDs)}`);
    const groupInfo = new NewGroupInfo({
      groupName: groupNameOf(members),
      groupType: 2,
      needVerification: 2,
    });
    loggerInfo(`创建新的群聊:${stringifyJson({ groupID: '', ...groupInfo.toJson() })}`);
    try {
      return await this.sdk.createGroup({ groupInfo, memberUserIDs, adminUserIDs: [], ownerUserID: me });
    } catch (error) {
      await showFailureDialog('创建群聊失败', error);
      return null;
    }
  }

  async inviteUserToGroup(
    groupID: string,
    members: readonly SelectMemberInfo[],
  ): Promise<GroupInviteResult[] | null> {
    try {
      return await this.sdk.inviteUserToGroup({ groupID, userIDList: idsOf(members) });
    } catch (error) {
      await showFailureDialog('加入群成员失败', error);
      return null;
    }
  }

  /** Every member, at most 1000. */
  queryGroupMembers(groupID: string): Promise<GroupMembersInfo[]> {
    return this.sdk.getGroupMemberList({ groupID, filter: 0, offset: 0, count: 1000 });
  }

  /** The user's groups but the dismissed ones. */
  async queryJoinedGroups(): Promise<GroupInfo[]> {
    return (await this.sdk.getJoinedGroupList()).filter((group) => group.ex !== DISMISSED_GROUP_EX);
  }
}

const idsOf = (members: readonly SelectMemberInfo[]): string[] =>
  members.flatMap((m) => (m.userId === null ? [] : [m.userId]));

async function readStoreFile(path: string): Promise<Blob | null> {
  const { fileStore } = await fileStoreCode();
  const read = await fileStore().readFile(path);
  return read.ok ? read.value : null;
}
