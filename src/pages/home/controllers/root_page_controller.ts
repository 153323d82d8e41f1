import { makeAutoObservable } from 'mobx';
import type { Stream } from '@/im/controllers/stream_subject';
import { EventPoint } from 'event_point/event_point';
import { eventBus, type EventBus } from '@/base/event_bus';
import { SocketDisconnectEvent, SubscriptEvent } from '@/events/events';
import { NotificationEvent } from '@/platform/notifications/notification_event';
import { JxHttp } from '@/http/jx_http';
import { parseJson } from '@/base/json_text';
import type { SubscriptInfo } from '@/models/common/subscript_info';
import { userBeanFromJson, type UserBean } from '@/models/login/user_bean';
import type { NotificationInfo } from '@/models/im/notification_info';
import { ConversationInfo } from '@/base/im_records';
import type { WebSocketConnector } from '@/platform/web_socket/web_socket_channel';
import { NotificationHelper } from '@/platform/notifications/notification_helper';
import { PushService } from '@/platform/push/push_service';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { TextUtils } from '@/base/text_utils';
import { registry } from '@/utils/dependency_registry';
import { AppController } from './app_controller';
import { homeIm } from './home_im';
import { badgeText, wholeCount } from './badge_count';
import { TodoSocket } from './todo_socket';
import { Disposer } from '@/utils/disposer';

/** What the home shell needs of the messaging controller. */
export interface RootIm {
  loginIM(userID: string, token: string): Promise<unknown>;
  /** A value for each change of the library's total unread count. */
  readonly totalUnreadCount$: Stream<number>;
  getAllUnReadMsgCount(): Promise<number>;
  startChat(conversation: ConversationInfo): Promise<unknown>;
  /** The conversation whose chat page is open; null when none is. */
  openConversationID(): string | null;
}

export interface RootPageDeps {
  appController: AppController;
  /** Looked up at the messaging sign-in, not before. */
  im: () => RootIm;
  bus?: EventBus;
  connect?: WebSocketConnector;
}

export const HOME_TABS = [
  { label: '消息', picture: 'ic_message' },
  { label: '日程', picture: 'ic_schedule' },
  { label: '工作台', picture: 'ic_work_bench' },
  { label: '通讯录', picture: 'ic_contact' },
] as const;

function cachedUser(): UserBean | null {
  const text = JxCache.read('text', CacheKeys.userInfo);
  if (TextUtils.isEmpty(text)) return null;
  try {
    return userBeanFromJson(text);
  } catch (error) {
    loggerError(`缓存用户信息无法解析:${String(error)}`);
    return null;
  }
}

/** The to-do socket's address with the cached sign-in token; null while nobody is signed in. */
function todoSocketAddress(): string | null {
  const token = JxCache.read('text', CacheKeys.appToken);
  if (TextUtils.isEmpty(token)) return null;
  const url = new URL(JxHttp.baseSocketUri);
  url.searchParams.set('app-token', token);
  return url.toString();
}

/** The home shell: the selected tab, the badges, the to-do socket, the messaging sign-in and notification taps. */
export class RootPageController {
  selectedTab = 0;
  unreadTotal = 0;
  subscriptInfo: SubscriptInfo | null = null;

  private _im: RootIm | null = null;
  private _socket: TodoSocket | null = null;
  private readonly _live = new Disposer();

  constructor(
    private readonly _deps: RootPageDeps = { appController: registry.find(AppController), im: homeIm },
  ) {
    makeAutoObservable<this, '_deps' | '_live'>(this, { _deps: false, _live: false });
  }

  get messageBadge(): string | null {
    return badgeText(this.unreadTotal);
  }

  get workBenchBadge(): string | null {
    const info = this.subscriptInfo;
    return badgeText(wholeCount(info?.toDoListMatterCount) + wholeCount(info?.toDoListMakeCopyCount));
  }

  selectTab(index: number): void {
    this.selectedTab = index;
  }

  setUp(): void {
    const bus = this._deps.bus ?? eventBus;
    this.connectSocket(this._deps.appController);
    this._live.add(
      bus.on(SocketDisconnectEvent).subscribe(() => this._socket?.close()),
      bus.on(NotificationEvent).subscribe((e) => this.onNotification(e.notificationInfo)),
    );
    NotificationHelper.deliverHeldTap();
    this.loginIm().catch((error: unknown) => loggerError(`IM登录失败:${String(error)}`));
  }

  connectSocket(appController: AppController): void {
    const bus = this._deps.bus ?? eventBus;
    this._socket = new TodoSocket({
      address: todoSocketAddress,
      firstFrame: () => {
        const user = cachedUser();
        return user ? JSON.stringify({ userId: `${user.userId ?? ''}-${Date.now()}`, type: 'COAP' }) : null;
      },
      onCounters: (info) => {
        bus.fire(new SubscriptEvent(info));
        this.setCounters(info);
        appController.subscriptInfo = info;
      },
      connect: this._deps.connect,
    });
    this._socket.open();
  }

  setCounters(info: SubscriptInfo): void {
    this.subscriptInfo = info;
  }

  setUnreadTotal(count: number): void {
    this.unreadTotal = count;
  }

  /** Signs in to the messaging service with the cached user and "im_token"; without both it does nothing. */
  async loginIm(): Promise<void> {
    const userText = JxCache.read('text', CacheKeys.userInfo);
    const imToken = JxCache.read('text', CacheKeys.imToken);
    if (!TextUtils.isNoEmpty(userText) || !TextUtils.isNoEmpty(imToken)) return;
    const user = userBeanFromJson(userText);
    const userId = user.userId ?? '';
    const eventPoint = EventPoint.getInstance();
    eventPoint.userId = userId;
    eventPoint.setAccount(user.mobile ?? '');
    eventPoint.postEvent('RootPage ', '#logined');
    const im = this._deps.im();
    this._im = im;
    void PushService.bindAlias(userId);
    await im.loginIM(userId, imToken);
    if (this._live.disposed) return;
    this._live.add(im.totalUnreadCount$.subscribe((count) => this.setUnreadTotal(count)));
    const total = await im.getAllUnReadMsgCount();
    if (!this._live.disposed) this.setUnreadTotal(total);
  }

  /** A tapped notification of a message opens its conversation, unless that chat is open already. */
  onNotification(info: NotificationInfo): void {
    if (info.payloadType !== 'message' || this._im === null) return;
    let conversation: ConversationInfo;
    try {
      conversation = ConversationInfo.fromJson(parseJson(info.message));
    } catch (error) {
      loggerError(`通知内容无法解析:${String(error)}`);
      return;
    }
    if (conversation.conversationID === this._im.openConversationID()) return;
    loggerInfo(`通知打开会话:${conversation.conversationID}`);
    void this._im.startChat(conversation);
  }

  dispose(): void {
    this._socket?.close();
    this._live.dispose();
  }
}
