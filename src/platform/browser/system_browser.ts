import { Platform } from '../platform';

/**
 * Opens a web address outside the app, without the app's bridge: the system browser in the native shells,
 * a new tab without an opener in a browser. Never throws.
 */
export const SystemBrowser = {
  async open(url: string): Promise<boolean> {
    try {
      if (Platform.isNative) {
        // The plugin loads with the first outside link; browsers never need it.
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
        return true;
      }
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};
