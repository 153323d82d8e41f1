/*
 * Drives the notification helper from posting to tap, first with a fake browser Notification API,
 * then with a mocked Capacitor plugin. The helper keeps its state at module level, so tests reset
 * it and initialise it again. In the browser tests a tap is simulated by calling the fake's
 * `onclick`, and its outcome is read from the events collected off the event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { NotificationEvent } from './notification_event';
import { eventBus } from '@/base/event_bus';
import { BrowserLocalNotifier } from './local_notifier';
import { NotificationHelper } from './notification_helper';
import { flush } from '@/test_support/settle';
import { Platform } from '@/platform/platform';

const Page = () => null;
/**
 * The inner `message` is itself JSON text and is expected to reach the event as an unparsed
 * string.
 */
const PAYLOAD = JSON.stringify({ payloadType: 'message', message: '{"conversationID":"si_1_2"}' });

/** The browser's Notification API as far as the app uses it. */
class FakeNotification {
  /**
   * Tests change this before acting; the notifier reads it both when it initialises and when it
   * shows.
   */
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Keeps each instance, so a test can inspect its options and tap it later.
    FakeNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

describe('NotificationHelper in a browser', () => {
  let router: ZqRouter;
  let events: NotificationEvent[];
  let stopListening: () => void;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    FakeNotification.permission = 'granted';
    FakeNotification.shown = [];
    FakeNotification.requestPermission.mockClear();
    // The stub has to be in place before `initialize`, which reads the permission.
    vi.stubGlobal('Notification', FakeNotification);
    router = ZqRouter.reset();
    router.navigator.setInitial(new ZqRoute('/', Page));
    // Clears the initialised flag too; otherwise `initialize` would return at once and the new
    // notifier would have no tap callback.
    NotificationHelper.resetForTests(new BrowserLocalNotifier());
    await NotificationHelper.initialize();
    events = [];
    const sub = eventBus.on(NotificationEvent).subscribe((e) => events.push(e));
    stopListening = () => sub.unsubscribe();
  });

  afterEach(() => {
    stopListening();
    vi.unstubAllGlobals();
  });

  // Swaps the initial route for the home page, after which a tap is delivered directly instead of
  // being held.
  const endStartUp = () => router.replace(router.navigator.routes[0], new ZqRoute('app/home', Page));

  it('posts under the app title with a per-second id, and a tap fires the event with its payload', async () => {
    // Only `Date` is faked, so real timers keep running for whatever the helper awaits.
    endStartUp();
    // A fixed clock, so both fall in one second.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December: 27 December, 09:30:15 gives the id 1227093015.
    vi.setSystemTime(new Date(2026, 11, 27, 9, 30, 15));
    try {
      await NotificationHelper.showNotification('张三:你好', PAYLOAD);
      await NotificationHelper.showNotification('张三:在吗', PAYLOAD);
    } finally {
      vi.useRealTimers();
    }
    const [first, second] = FakeNotification.shown;
    expect(first.title).toBe('Ostrel');
    expect(first.options).toMatchObject({ body: '张三:你好', data: PAYLOAD });
    expect(first.options.tag).toBe('1227093015');
    // Within the same second the later one replaces the earlier.
    expect(second.options.tag).toBe(first.options.tag);

    second.onclick?.();
    await flush();
    expect(second.closed).toBe(true);
    expect(events.map((e) => e.notificationInfo)).toEqual([
      { payloadType: 'message', message: '{"conversationID":"si_1_2"}' },
    ]);
  });

  it.each(['', 'null', '{"payloadType":"message"}'])(
    'a tap with the payload %j fires nothing',
    async (payload) => {
      // Start-up must be over here: a tap held during start-up would fire nothing either, and the
      // test would pass without checking the payload.
      endStartUp();
      await NotificationHelper.showNotification('x', payload);
      FakeNotification.shown[0].onclick?.();
      await flush();
      expect(events).toEqual([]);
    },
  );

  it('holds a tap of the start-up until the home shell listens', async () => {
    // Start-up has not ended yet, so the tap below is stored rather than fired.
    await NotificationHelper.showNotification('x', PAYLOAD);
    FakeNotification.shown[0].onclick?.();
    endStartUp();
    await flush();
    // The end of start-up alone does not release the tap; only `deliverHeldTap` does.
    expect(events).toEqual([]);
    NotificationHelper.deliverHeldTap();
    await flush();
    expect(events).toHaveLength(1);
    // The held tap is cleared before it is fired, so a second call finds nothing to deliver.
    NotificationHelper.deliverHeldTap();
    await flush();
    expect(events).toHaveLength(1);
  });

  it('completes without posting when notifications are not allowed', async () => {
    FakeNotification.permission = 'denied';
    // The notifier throws on a denied permission; the helper logs that and still resolves.
    await expect(NotificationHelper.showNotification('x', PAYLOAD)).resolves.toBeUndefined();
    expect(FakeNotification.shown).toEqual([]);
  });

  it('asks for the permission on the first tap, not at start-up', async () => {
    FakeNotification.permission = 'default';
    // The setup already initialised under `granted`, where no click listener is added, so a fresh
    // start under `default` is needed.
    NotificationHelper.resetForTests(new BrowserLocalNotifier());
    await NotificationHelper.initialize();
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    document.body.click();
    // The listener is registered with `once`, so this second click asks for nothing.
    document.body.click();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });
});

const capacitor = vi.hoisted(() => ({
  addListener: vi.fn(async () => ({ remove: async () => {} })),
  createChannel: vi.fn(async () => {}),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  schedule: vi.fn(async () => ({ notifications: [] })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: capacitor }));

describe('NotificationHelper in the shells', () => {
  afterEach(() => {
    // Drops the shells' notifier, which the helper would otherwise keep for later calls.
    NotificationHelper.resetForTests();
    vi.restoreAllMocks();
  });

  it("sets up the app's channel and posts through Capacitor once the shells' notifier has come", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The platform has to be set before `initialize`, because the helper picks its notifier on
    // first use and keeps it.
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    // Off iOS the notifier creates a channel instead of requesting permissions, which is the
    // branch checked below.
    vi.spyOn(Platform, 'isIOS', 'get').mockReturnValue(false);
    NotificationHelper.resetForTests();
    await NotificationHelper.initialize();
    expect(capacitor.addListener).toHaveBeenCalledWith(
      'localNotificationActionPerformed',
      expect.any(Function),
    );
    expect(capacitor.createChannel).toHaveBeenCalledWith(expect.objectContaining({ name: 'Ostrel' }));
    await NotificationHelper.showNotification('王芳：明天见', PAYLOAD);
    // The payload travels inside `extra`, where the tap listener looks for it.
    expect(capacitor.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({ title: 'Ostrel', body: '王芳：明天见', extra: { payload: PAYLOAD } }),
      ],
    });
  });
});
