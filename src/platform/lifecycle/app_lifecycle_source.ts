import { App } from '@capacitor/app';
import { appLifecycle } from 'router/zq_life_cycle';
import { Platform } from '../platform';

/** Feeds the app lifecycle: the native app state in the shells, the page's visibility in a browser. */
export function startAppLifecycleSource(doc: Document = document): void {
  if (Platform.isNative) {
    void App.addListener('appStateChange', ({ isActive }) =>
      appLifecycle.report(isActive ? 'resumed' : 'paused'),
    );
    return;
  }
  doc.addEventListener('visibilitychange', () => {
    appLifecycle.report(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  });
}
