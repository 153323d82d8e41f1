import { Platform } from '../platform';

/** In the Android shell the pages draw under a light status bar; elsewhere nothing to do. */
export async function styleStatusBar(): Promise<void> {
  if (!(Platform.isAndroid && Platform.isNative)) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  void StatusBar.setOverlaysWebView({ overlay: true });
  void StatusBar.setStyle({ style: Style.Light });
}
