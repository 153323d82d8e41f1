import { StatusBar, Style } from '@capacitor/status-bar';
import { render } from 'react-dom';
import { MyApp } from '@/app';
import { startAppLifecycleSource } from '@/platform/lifecycle/app_lifecycle_source';
import { Platform } from '@/platform/platform';
import { startSystemBack } from '@/system_back';
import { startScreenAdapter } from '@/utils/screen_util';
import './global.css';

function initApp(): void {
  startScreenAdapter();
  startAppLifecycleSource();
  startSystemBack();
  const root = document.getElementById('app');
  if (root) render(<MyApp />, root);
  if (Platform.isAndroid && Platform.isNative) {
    void StatusBar.setOverlaysWebView({ overlay: true });
    void StatusBar.setStyle({ style: Style.Light });
  }
}

initApp();
