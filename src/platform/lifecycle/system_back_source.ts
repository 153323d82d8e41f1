import { Platform } from '../platform';

/** The system back's handler: true when something in the app took it. */
export type BackHandler = () => boolean;

/**
 * Feeds the system back to `handle`: the Android back key in the shells (leaving the app when nothing took
 * it), the browser's back in a browser, through one history entry kept ahead of the app.
 */
export function startSystemBackSource(handle: BackHandler, win: Window = window): void {
  if (Platform.isNative) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!handle()) void App.minimizeApp();
      }),
    );
    return;
  }
  const arm = () => win.history.pushState({ ostrel: true }, '');
  arm();
  // Armed again whether or not anything took it, so every later back reaches the app too.
  win.addEventListener('popstate', () => {
    arm();
    handle();
  });
}
