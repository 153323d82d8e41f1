import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '../platform';

/** In the Android shell the pages draw under a light status bar; elsewhere nothing to do. */
export function styleStatusBar(): void {
  if (!(Platform.isAndroid && Platform.isNative)) return;
  void StatusBar.setOverlaysWebView({ overlay: true });
  void StatusBar.setStyle({ style: Style.Light });
}
