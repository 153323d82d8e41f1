/** The platform whose conventions the kit follows. */
export type ZqUiKitPlatform = 'ios' | 'android';

/**
 * Settings the app hands to the kit, which cannot reach the app's own modules. The app replaces `platform`
 * with its platform rule at start; until then the kit behaves as on Android, as the app does in a browser.
 */
export const ZqUiKit = {
  platform: (): ZqUiKitPlatform => 'android',
};
