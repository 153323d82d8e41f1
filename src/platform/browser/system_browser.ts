import { tellFailedLoad } from '@/base/on_first_use';
import { Platform } from '../platform';

/**
 * Opens a web address outside the app, without the app's bridge: the system browser in the native shells,
 * a new tab without an opener in a browser. Never throws; a plugin that cannot be fetched is told to the
 * user as any other code that cannot load.
 */
export const SystemBrowser = {
  async open(url: string): Promise<boolean> {
    try {
      if (Platform.isNative) {
        // The plugin loads with the first outside link; browsers never need it.
        let plugin: typeof import('@capacitor/browser');
        try {
          plugin = await import('@capacitor/browser');
        } catch (error) {
          tellFailedLoad(error);
          return false;
        }
        await plugin.Browser.open({ url });
        return true;
      }
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};
