import { makeAutoObservable } from 'mobx';
import { eventBus, type EventBus } from '@/base/event_bus';
import {
  ChatStatusChangeEvent,
  IMConversationMsgCleanEvent,
  IMConversationPinEvent,
  IMGroupCreateSuccessEvent,
  IMLoginSuccessEvent,
  IMMsgNoDisturbEvent,
  UpdateUserBeanEvent,
} from '@/events/events';
import { userBeanFromJson, type UserBean } from '@/models/login/user_bean';
import { IMController } from '@/im/controllers/im_controller';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { TextUtils } from '@/base/text_utils';
import { JxRouters } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { ListRefreshController } from '@/widgets/list_refresh_controller';
import {
  chatStatusListFromJson,
  currentChatStatus,
  type UserState,
} from '@/models/chatstatus/chat_status_info';
import { ownPick } from '@/pages/chat/controllers/own_pick';
import type { MessageController } from './message_controller';
import { Disposer } from '@/utils/disposer';

/** How long after set-up the own chat statuses are read the first time. */
export const STATUS_READ_DELAY_MS = 2000;

export interface MessagePageDeps {
  controller: MessageController;
  sdk?: () => ImSdk;
  /** Opens the chat of a new group. */
  startGroupChat?: (groupID: string) => Promise<unknown>;
  bus?: EventBus;
  nav?: Pick<typeof JxRouters, 'push'>;
}

/** The pages of the drawer's entries. */
export type DrawerRoute = 'app/user/info' | 'app/mine/collection' | 'app/mine/myFiles' | 'app/mine/setting';

const startGroupChat = (groupID: string) =>
  registry.find(IMController).startChat({ groupID, sessionType: 3 });

/** The conversation-list tab's own state: the cached user, the own chat statuses and the events it follows. */
export class MessagePageState {
  user: UserBean | null = null;
  chatStatuses: UserState[] | null = null;
  readonly refresh = new ListRefreshController();

  /** The event subscriptions of the shown page, from `setUp` to `dispose`. */
  private _live = new Disposer();
  private _statusTimer: ReturnType<typeof setTimeout> | null = null;
  private _shown = false;

  private readonly _sdk: () => ImSdk;
  private readonly _startGroupChat: (groupID: string) => Promise<unknown>;
  private readonly _nav: Pick<typeof JxRouters, 'push'>;

  constructor(private readonly _deps: MessagePageDeps) {
    this._sdk = _deps.sdk ?? (() => ImSdkHolder.sdk);
    this._startGroupChat = _deps.startGroupChat ?? startGroupChat;
    this._nav = _deps.nav ?? JxRouters;
    makeAutoObservable<this, '_deps' | '_live' | '_sdk' | '_startGroupChat' | '_nav'>(this, {
      _deps: false,
      _live: false,
      _sdk: false,
      _startGroupChat: false,
      _nav: false,
      ownUserId: false,
    });
  }

  /** Read at each render: it is no observable. */
  get ownUserId(): string | null {
    return ImSdkHolder.currentUserID;
  }

  get currentStatus(): UserState | null {
    return currentChatStatus(this.chatStatuses);
  }

  setUp(): void {
    this._shown = true;
    this._live.dispose();
    const live = (this._live = new Disposer());
    const { controller, bus = eventBus } = this._deps;
    const text = JxCache.read('text', CacheKeys.userInfo);
    if (TextUtils.isNoEmpty(text)) {
      try {
        this.setUser(userBeanFromJson(text));
        loggerInfo(`当前用户信息:${this.user?.userId ?? ''}`);
      } catch (error) {
        loggerError(`缓存用户信息无法解析:${String(error)}`);
      }
    }
    const on = <E extends object>(type: abstract new (...args: never[]) => E, run: (event: E) => void) =>
      live.add(bus.on(type).subscribe((event) => this._shown && run(event)));
    on(UpdateUserBeanEvent, (e) => this.setUser(e.userBean));
    on(IMLoginSuccessEvent, () => void controller.onRefresh(this.refresh));
    on(
      IMMsgNoDisturbEvent,
      (e) => void controller.setConversationNoDisturb(e.conversationInfo, e.isNoDisturb),
    );
    on(IMConversationPinEvent, (e) => controller.pinConversation(e.conversationInfo, e.isPinned));
    on(IMConversationMsgCleanEvent, (e) => controller.clearConversationAndDeleteAllMsg(e.conversationInfo));
    on(IMGroupCreateSuccessEvent, (e) => {
      loggerInfo(`MessagePage 创建群组成功事件:${JSON.stringify(e.groupInfo.toJson())}`);
      this._startGroupChat(e.groupInfo.groupID).catch((error: unknown) => loggerError(String(error)));
    });
    on(ChatStatusChangeEvent, () => void this.readChatStatuses());
    this._statusTimer = setTimeout(() => void this.readChatStatuses(), STATUS_READ_DELAY_MS);
  }

  dispose(): void {
    this._shown = false;
    if (this._statusTimer !== null) clearTimeout(this._statusTimer);
    this._live.dispose();
  }

  setUser(user: UserBean): void {
    this.user = user;
  }

  /** The statuses kept in the own messaging profile's ex; an empty ex or a failure keeps what was there. */
  async readChatStatuses(): Promise<void> {
    if (!this._shown) return;
    let ex: string | null;
    try {
      ex = (await this._sdk().getSelfUserInfo()).ex;
    } catch (error) {
      loggerError(`获取个人聊天状态失败:${String(error)}`);
      return;
    }
    if (!this._shown || TextUtils.isEmpty(ex)) return;
    try {
      this.setChatStatuses(chatStatusListFromJson(ex).userState);
    } catch (error) {
      loggerError(`聊天状态无法解析:${String(error)}`);
    }
  }

  setChatStatuses(statuses: UserState[]): void {
    this.chatStatuses = statuses;
  }

  openGlobalSearch(): void {
    void this._nav.push('app/root/globalSearchPage');
  }

  /** "创建群聊": the member pick with the user already in it. */
  openGroupCreation(): void {
    void this._nav.push('app/chat/add/groupMember', {
      maxNum: 999,
      selectMemberList: [ownPick()],
      source: 0,
    });
  }

  openStatusManage(): void {
    void this._nav.push('app/chat/status/manage');
  }

  /** The own page is the user's "个人主页". */
  openEntry(route: DrawerRoute): void {
    if (route === 'app/user/info') void this._nav.push(route, { userId: this.user?.userId ?? '' });
    else void this._nav.push(route);
  }
}
