import { App } from '@capacitor/app';
import { ZqRouter } from 'router/zq_router';
import { Platform } from '@/platform/platform';
import { OverlayHost } from '@/utils/views/overlay_host';

/** The system back: an overlay takes it first, then the top page closes. True when something took it. */
export function handleSystemBack(): boolean {
  if (OverlayHost.handleBack()) return true;
  const navigator = ZqRouter.instance.navigator;
  if (!navigator.canPop()) return false;
  ZqRouter.instance.pop();
  return true;
}

/** Routes the browser's back (one history entry kept ahead of the app) and the Android back key to it. */
export function startSystemBack(win: Window = window): void {
  if (Platform.isNative) {
    void App.addListener('backButton', () => {
      if (!handleSystemBack()) void App.minimizeApp();
    });
    return;
  }
  win.history.pushState({ ostrel: true }, '');
  win.addEventListener('popstate', () => {
    if (handleSystemBack()) win.history.pushState({ ostrel: true }, '');
  });
}
