import { useSyncExternalStore } from 'react';
import { render } from 'react-dom';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { userBeanToJson } from '@/http/models/login/user_bean';
import { JxInterceptor } from '@/interceptor';
import { routeObserver } from '@/jx_base_state';
import { AppChannel } from '@/platform/app_channel/app_channel';
import { routes } from '@/routers';
import { handleSystemBack, startSystemBack } from '@/system_back';
import { registry } from '@/utils/dependency_registry';
import { JxChannel } from '@/utils/jx_channel';
import { startScreenAdapter } from '@/utils/screen_util';
import { CacheKeys, JxCache } from '@/utils/storage/jx_cache';
import { ZQStorageUtil } from '@/utils/storage/zq_storage_util';
import { OverlayHostView } from '@/utils/views/overlay_host';
import '@/global.css';

/**
 * Test-only frame for the pages that no app page links to: the app's own route table, interceptor and
 * overlay host under a plain first page. The test signs in through the stand-in and then opens a page the
 * way the native side does, with a "pushUri" route request over the app channel.
 */
let signedIn = '';
const listeners = new Set<() => void>();

function FirstPage() {
  const name = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => signedIn,
  );
  return (
    <div data-page="harness" style={{ padding: 20 }}>
      {name ? `已登录：${name}` : '未登录'}
    </div>
  );
}

async function signIn(account: string, password: string): Promise<void> {
  const login = await NetWorkController.startLogin(account, password);
  if (!login.isSuccess() || !login.token) throw new Error(`sign-in failed: ${login.getDataMsg()}`);
  await JxCache.put(CacheKeys.appToken, login.token);
  const user = await NetWorkController.startImLogin();
  if (!user.isSuccess()) throw new Error(`user record failed: ${user.getDataMsg()}`);
  await JxCache.put(CacheKeys.userInfo, userBeanToJson(user));
  signedIn = user.userName ?? '';
  listeners.forEach((l) => l());
}

function routeRequest(routerUri: string): void {
  AppChannel.receive({ method: 'pushUri', arguments: { routerUri } });
}

declare global {
  interface Window {
    harness: { signIn: typeof signIn; routeRequest: typeof routeRequest };
  }
}

async function start(): Promise<void> {
  startScreenAdapter();
  startSystemBack();
  await ZQStorageUtil.initDefaultStorage();
  const router = ZqRouter.instance;
  router.addPages(routes());
  router.interceptor = new JxInterceptor();
  router.navigator.addObserver(routeObserver);
  const release = (route: ZqRoute) => registry.deleteOwnedBy(route);
  router.navigator.addObserver({
    didPush() {},
    didPop: release,
    didRemove: release,
    didReplace: (_n, old) => release(old),
  });
  router.navigator.setInitial(new ZqRoute('app/harness', FirstPage));
  await JxChannel.init();
  window.harness = { signIn, routeRequest };
  const root = document.getElementById('app');
  if (!root) throw new Error('no #app');
  render(
    <>
      <ZqNavigatorView navigator={router.navigator} onSwipeBack={handleSystemBack} />
      <OverlayHostView />
    </>,
    root,
  );
}

void start();
