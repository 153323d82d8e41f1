import { Platform } from '@/platform/platform';
import { settings } from '@/base/settings';
import { APP_TITLE, type LocalNotifier } from './local_notifier';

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
