import { render } from 'react-dom';
import { ZqUiKit } from 'ui_kit/zq_ui_kit';
import { MyApp, setUpRouter } from '@/app';
import { CrashReporter } from '@/platform/crash/crash_reporter';
import { startAppLifecycleSource } from '@/platform/lifecycle/app_lifecycle_source';
import { styleStatusBar } from '@/platform/lifecycle/status_bar';
import { Platform } from '@/platform/platform';
import { startSystemBack } from '@/system_back';
import { startScreenAdapter } from '@/utils/screen_util';
import './global.css';

function initApp(): void {
  ZqUiKit.platform = () => Platform.kind;
  // Read before the first render, so no page renders again for it.
  startScreenAdapter();
  startAppLifecycleSource();
  startSystemBack();
  const root = document.getElementById('app');
  if (root) render(<MyApp router={setUpRouter()} />, root);
  void styleStatusBar();
}

// The whole app runs inside the crash-report client, so its own start is reported too. It runs once the
// entry has been evaluated: an attached inspector (a developer's, the start-up benchmark's) records the stack
// of each console line, such as the router's first route stack, and a stack that still holds the entry's
// evaluation makes it parse the whole entry again first.
//
// Only as the top window: a page in a frame (a page of the web page screen that sent its own frame here)
// would otherwise boot the app with the user's session, sign in to messaging and force the outer app out.
if (window.top === window.self) queueMicrotask(() => CrashReporter.runApp(initApp));
