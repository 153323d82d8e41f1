import { Platform } from '@/platform/platform';
import { settings } from '@/base/settings';

/** The app's name: the title of every notification and the name of its one channel. */
const APP_TITLE = 'Ostrel';

/** Local notifications of one platform; a tap hands over the notification's payload text. */
export interface LocalNotifier {
  init(onTap: (payload: string) => void): Promise<void>;
  /** Completes when the platform accepted it; rejects when it refused. */
  show(id: number, body: string, payload: string): Promise<void>;
}

/**
 * The browser's Notification API. A browser shows the permission prompt only on a user gesture, so the
 * first tap anywhere in the app asks.
 */
export class BrowserLocalNotifier implements LocalNotifier {
  private _onTap: (payload: string) => void = () => {};

  constructor(private readonly _doc: Document = document) {}

  async init(onTap: (payload: string) => void): Promise<void> {
    this._onTap = onTap;
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    this._doc.addEventListener('click', () => void Notification.requestPermission(), {
      once: true,
      capture: true,
    });
  }

  async show(id: number, body: string, payload: string): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('此浏览器不支持通知');
    if (Notification.permission !== 'granted') throw new Error(`通知权限:${Notification.permission}`);
    // The same tag replaces the notification posted earlier in the same second.
    const notification = new Notification(APP_TITLE, { body, tag: String(id), data: payload });
    notification.onclick = () => {
      notification.close();
      globalThis.focus?.();
      this._onTap(payload);
    };
  }
}

/** Capacitor is loaded only in the shells, so a browser start never carries it. */
const localNotifications = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

/** Capacitor's local notifications in the native shells, with the app's one channel on Android. */
export class NativeLocalNotifier implements LocalNotifier {
  async init(onTap: (payload: string) => void): Promise<void> {
    const LocalNotifications = await localNotifications();
    // Capacitor keeps the tap that launched the app until a listener comes, so that tap arrives here too.
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload: unknown = (notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap(typeof payload === 'string' ? payload : '');
    });
    if (Platform.isIOS) {
      await LocalNotifications.requestPermissions();
      return;
    }
    await LocalNotifications.createChannel({
      id: settings.notificationChannelId,
      name: APP_TITLE,
      description: APP_TITLE,
      importance: 5,
      visibility: 1,
      vibration: true,
      lights: false,
    });
  }

  async show(id: number, body: string, payload: string): Promise<void> {
    const LocalNotifications = await localNotifications();
    await LocalNotifications.schedule({
      notifications: [
        Platform.isIOS
          ? { id, title: APP_TITLE, body, extra: { payload }, actionTypeId: 'plainCategory' }
          : {
              id,
              title: APP_TITLE,
              body,
              extra: { payload },
              channelId: settings.notificationChannelId,
              smallIcon: 'ic_launcher',
              autoCancel: true,
              ongoing: false,
            },
      ],
    });
  }
}
