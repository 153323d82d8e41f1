import { appLifecycle } from 'router/zq_life_cycle';
import { Platform } from '../platform';

/** Feeds the app lifecycle: the native app state in the shells, the page's visibility in a browser. */
export function startAppLifecycleSource(doc: Document = document): void {
  if (Platform.isNative) {
    // Capacitor is loaded only in the shells, so a browser start never carries it.
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) =>
        appLifecycle.report(isActive ? 'resumed' : 'paused'),
      ),
    );
    return;
  }
  doc.addEventListener('visibilitychange', () => {
    appLifecycle.report(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  });
}
