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
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { TextUtils } from '@/base/text_utils';
import { ListRefreshController } from '@/widgets/list_refresh_controller';
import {
  chatStatusListFromJson,
  currentChatStatus,
  type UserState,
} from '@/models/chatstatus/chat_status_info';
import type { MessageController } from './message_controller';
import { Disposer } from '@/utils/disposer';

/** How long after set-up the own chat statuses are read the first time. */
export const STATUS_READ_DELAY_MS = 2000;

export interface MessagePageDeps {
  controller: MessageController;
  sdk: () => ImSdk;
  /** Opens the chat of a new group. */
  startGroupChat: (groupID: string) => Promise<unknown>;
  bus?: EventBus;
}

/** The conversation-list tab's own state: the cached user, the own chat statuses and the events it follows. */
export class MessagePageState {
  user: UserBean | null = null;
  chatStatuses: UserState[] | null = null;
  readonly refresh = new ListRefreshController();

  /** The event subscriptions of the shown page, from `setUp` to `dispose`. */
  private _live = new Disposer();
  private _statusTimer: ReturnType<typeof setTimeout> | null = null;
  private _shown = false;

  constructor(private readonly _deps: MessagePageDeps) {
    makeAutoObservable<this, '_deps' | '_live'>(this, { _deps: false, _live: false });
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
      this._deps.startGroupChat(e.groupInfo.groupID).catch((error: unknown) => loggerError(String(error)));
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
      ex = (await this._deps.sdk().getSelfUserInfo()).ex;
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
}
