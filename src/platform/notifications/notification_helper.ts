import { NotificationEvent } from './notification_event';
import { eventBus } from '@/base/event_bus';
import { notificationInfoFromJson, type NotificationInfo } from '@/models/im/notification_info';
import { StartupGate } from '@/platform/app_channel/startup_gate';
import { Platform } from '@/platform/platform';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { BrowserLocalNotifier, type LocalNotifier } from './local_notifier';
import { onFirstUse } from '@/base/on_first_use';

let notifier: LocalNotifier | null = null;
let initialised = false;
/** A tap that came before anyone listens, normally the one that launched the app. */
let held: NotificationInfo | null = null;
let delivering = false;

// The shells' notifier comes with the first notification call there, so a browser never loads it; one that
// cannot come is only logged, as a notification that cannot be raised is.
const nativeNotifier = onFirstUse(
  () => import('./native_local_notifier').then(({ NativeLocalNotifier }) => new NativeLocalNotifier()),
  { toldByUse: true },
);

const shellNotifier: LocalNotifier = {
  init: async (onTap) => (await nativeNotifier()).init(onTap),
  show: async (id, body, payload) => (await nativeNotifier()).show(id, body, payload),
};

function plugin(): LocalNotifier {
  notifier ??= Platform.isNative ? shellNotifier : new BrowserLocalNotifier();
  return notifier;
}

function onTap(payload: string): void {
  loggerInfo(`收到通知回调: ${payload}`);
  if (!TextUtils.isNoEmpty(payload)) return;
  let info: NotificationInfo;
  try {
    info = notificationInfoFromJson(payload);
  } catch (error) {
    loggerError(`通知内容无法解析:${String(error)}`);
    return;
  }
  if (!delivering && StartupGate.isStartingUp) {
    held = info;
    return;
  }
  eventBus.fire(new NotificationEvent(info));
}

// The date rules load with the first notification, not at start-up; a notification that cannot be raised
// is only logged.
const dateRules = onFirstUse(() => import('@/base/time_utils'), { toldByUse: true });

/** Local notifications: one per chat message that push did not deliver; a tap fires `NotificationEvent`. */
export class NotificationHelper {
  /** Sets up the platform's notifications and the tap callback; once per run, at start-up. */
  static async initialize(): Promise<void> {
    if (initialised) return;
    initialised = true;
    try {
      await plugin().init(onTap);
    } catch (error) {
      loggerError(`本地通知初始化失败:${String(error)}`);
    }
  }

  /** Raises one notification; its id is the time "MMddHHmmss", so one raised in the same second replaces it. */
  static async showNotification(body: string, payload: string): Promise<void> {
    const now = new Date();
    try {
      const { TimeUtils } = await dateRules();
      const id = Number(TimeUtils.getFormatDateByDateTime(now, 'MMddHHmmss'));
      await plugin().show(id, body, payload);
    } catch (error) {
      loggerError(`发送本地通知报错:${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Called by the home shell once it listens to `NotificationEvent`: fires the tap that came during the
   * start-up (the one that launched the app), which no page could have heard then.
   */
  static deliverHeldTap(): void {
    delivering = true;
    if (!held) return;
    const info = held;
    held = null;
    eventBus.fire(new NotificationEvent(info));
  }

  /** For tests: the platform's notifications (null goes back to the platform's own) and a fresh start. */
  static resetForTests(replacement: LocalNotifier | null = null): void {
    notifier = replacement;
    initialised = false;
    held = null;
    delivering = false;
  }
}
