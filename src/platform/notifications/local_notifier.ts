/** The app's name: the title of every notification and the name of its one channel. */
export const APP_TITLE = 'Ostrel';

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
