import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventPoint } from 'event_point/event_point';
import { EventBus } from '@/base/event_bus';
import { SubscriptEvent } from '@/events/events';
import { NotificationEvent } from '@/platform/notifications/notification_event';
import { SubscriptInfo } from '@/models/common/subscript_info';
import { NotificationInfo } from '@/models/im/notification_info';
import type { ConversationInfo } from '@/base/im_records';
import type { WebSocketHandlers } from '@/platform/web_socket/web_socket_channel';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { AppController } from './app_controller';
import { badgeText } from './badge_count';
import { RootPageController, type RootIm } from './root_page_controller';
import { flush } from '@/test_support/settle';

const USER = JSON.stringify({ userId: '1730000000000010001', userName: '张伟', mobile: '13800000001' });

async function cache(entries: Record<string, string>) {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries))
    localStorage.setItem(`ZQStorageUtil/${key}`, JSON.stringify(value));
  await ZQStorageUtil.initDefaultStorage();
}

function setUp() {
  const bus = new EventBus();
  const sockets: { url: string; handlers: WebSocketHandlers; sent: string[] }[] = [];
  const unread = new Subject<number>();
  const started: ConversationInfo[] = [];
  const im = {
    loginIM: vi.fn<RootIm['loginIM']>().mockResolvedValue(undefined),
    totalUnreadCount$: unread,
    getAllUnReadMsgCount: vi.fn<RootIm['getAllUnReadMsgCount']>().mockResolvedValue(4),
    startChat: vi.fn(async (c: ConversationInfo) => void started.push(c)),
    open: null as string | null,
    openConversationID: () => im.open,
  };
  const appController = new AppController();
  const controller = new RootPageController({
    appController,
    im: () => im,
    bus,
    connect: (url, handlers) => {
      const socket = { url, handlers, sent: [] as string[] };
      sockets.push(socket);
      return { send: (t) => socket.sent.push(t), close: () => {} };
    },
  });
  return { bus, sockets, unread, im, started, appController, controller };
}

beforeEach(() => {
  vi.spyOn(EventPoint.getInstance(), 'postEvent').mockImplementation(() => {});
  vi.spyOn(EventPoint.getInstance(), 'setAccount').mockImplementation(() => {});
});
afterEach(() => {
  ZQStorageUtil.closeForTests();
  vi.restoreAllMocks();
});

describe('badges', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('a count of %i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it.each([
    [{ toDoListMatterCount: 3 }, '3'],
    [{ toDoListMatterCount: 2.9, toDoListMakeCopyCount: 1.5 }, '3'],
    [{ toDoListMatterCount: 60, toDoListMakeCopyCount: 40 }, '99+'],
    [{ toDoListMatterCount: 0 }, null],
    [{}, null],
  ])('the workbench badge of %j is %j', (counters, text) => {
    const { controller } = setUp();
    controller.setCounters(SubscriptInfo.fromJson(counters));
    expect(controller.workBenchBadge).toBe(text);
  });
});

describe('RootPageController', () => {
  it('signs in to messaging, then follows the unread total; counter frames reach the bus, the badge and AppController', async () => {
    await cache({ user_info: USER, im_token: 'im-t', app_token: 'app-t' });
    const { controller, im, unread, sockets, bus, appController } = setUp();
    const fired: SubscriptEvent[] = [];
    bus.on(SubscriptEvent).subscribe((e) => fired.push(e));
    controller.setUp();
    await vi.waitFor(() => expect(controller.unreadTotal).toBe(4));
    expect(im.loginIM).toHaveBeenCalledWith('1730000000000010001', 'im-t');
    expect(EventPoint.getInstance().postEvent).toHaveBeenCalledWith('RootPage ', '#logined');
    unread.next(120);
    expect(controller.messageBadge).toBe('99+');

    expect(new URL(sockets[0].url).searchParams.get('app-token')).toBe('app-t');
    sockets[0].handlers.onReady();
    expect(sockets[0].sent[0]).toMatch(/^\{"userId":"1730000000000010001-\d+","type":"COAP"\}$/);
    sockets[0].handlers.onFrame('{"toDoListMatterCount":5}');
    await Promise.resolve();
    expect(fired.map((e) => e.subscriptInfo.toDoListMatterCount)).toEqual([5]);
    expect(controller.workBenchBadge).toBe('5');
    expect(appController.subscriptInfo?.toDoListMatterCount).toBe(5);
    controller.dispose();
  });

  it('without an im_token still opens the socket and sends its first frame, but does not sign in', async () => {
    await cache({ user_info: USER, app_token: 'app-t' });
    const { controller, im, sockets } = setUp();
    controller.setUp();
    sockets[0].handlers.onReady();
    expect(sockets[0].sent).toHaveLength(1);
    await Promise.resolve();
    expect(im.loginIM).not.toHaveBeenCalled();
    expect(controller.messageBadge).toBeNull();
    controller.dispose();
  });

  it('catches a failing sign-in and leaves the badge hidden', async () => {
    await cache({ user_info: USER, im_token: 'im-t', app_token: 'app-t' });
    const { controller, im } = setUp();
    im.loginIM.mockRejectedValue(new Error('refused'));
    controller.setUp();
    await vi.waitFor(() => expect(im.loginIM).toHaveBeenCalled());
    await flush();
    expect(im.getAllUnReadMsgCount).not.toHaveBeenCalled();
    expect(controller.messageBadge).toBeNull();
    controller.dispose();
  });

  it('opens the conversation of a tapped notification unless it is open already', async () => {
    await cache({ user_info: USER, im_token: 'im-t', app_token: 'app-t' });
    const { controller, bus, started, im } = setUp();
    const tap = (payloadType: string, message: string) =>
      bus.fire(new NotificationEvent(NotificationInfo.fromJson({ payloadType, message })));
    tap('message', '{"conversationID":"si_1_2"}');
    await Promise.resolve();
    expect(started).toEqual([]);

    controller.setUp();
    await vi.waitFor(() => expect(controller.unreadTotal).toBe(4));
    im.open = 'si_1_2';
    tap('message', '{"conversationID":"si_1_2"}');
    tap('message', 'not json');
    tap('other', '{"conversationID":"si_1_3"}');
    tap('message', '{"conversationID":"sg_9","conversationType":3}');
    await Promise.resolve();
    expect(started.map((c) => c.conversationID)).toEqual(['sg_9']);
    controller.dispose();
  });
});
