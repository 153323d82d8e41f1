import { Platform } from '../platform';

/** Links handed to the system: phone calls, mail and, on iOS, the App Store. */
const SYSTEM_SCHEMES = ['tel:', 'mailto:'];
const IOS_SCHEMES = ['itms-apps:'];

/**
 * The clipboard and the links the system opens. The native shells' web view hands "tel:", "mailto:" and
 * "itms-apps:" navigations to the operating system; a browser does the same for the first two.
 */
export const Launcher = {
  /** Puts the text on the clipboard; false when the platform refused. */
  async copyText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },

  /** Whether the system can handle the link. */
  canLaunch(link: string): boolean {
    let scheme: string;
    try {
      scheme = new URL(link).protocol;
    } catch {
      return false;
    }
    if (SYSTEM_SCHEMES.includes(scheme)) return true;
    return IOS_SCHEMES.includes(scheme) && Platform.isIOS && Platform.isNative;
  },

  /**
   * Hands the link to the system without leaving the app's page. A browser that cannot hand it on keeps a
   * navigation of the page itself pending, and the page then takes no further input: there it goes to a
   * browsing context of its own.
   */
  launch(link: string): void {
    const anchor = document.createElement('a');
    anchor.href = link;
    anchor.rel = 'noopener';
    if (!Platform.isNative) anchor.target = '_blank';
    anchor.click();
  },
};
