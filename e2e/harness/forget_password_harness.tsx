import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { userBeanToJson } from '@/models/login/user_bean';
import { AppChannel } from '@/platform/app_channel/app_channel';
import { installRouteTable } from '@/app';
import { JxRouters } from '@/routers';
import { handleSystemBack } from '@/system_back';
import { JxChannel } from '@/utils/jx_channel';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import '@/global.css';
import { harnessText } from './harness_text';
import { mountHarness } from './mount_harness';

/**
 * Test-only frame for the pages that no app page links to: the app's own route table, interceptor and
 * overlay host under a plain first page. The test signs in through the stand-in and then opens a page the
 * way the native side does, with a "pushUri" route request over the app channel.
 */
const signedIn = harnessText();

function FirstPage() {
  const name = signedIn.useText();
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
  signedIn.set(user.userName ?? '');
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
  await ZQStorageUtil.initDefaultStorage();
  const router = ZqRouter.instance;
  installRouteTable(router);
  router.navigator.setInitial(new ZqRoute('app/harness', FirstPage));
  await JxChannel.init(JxRouters);
  window.harness = { signIn, routeRequest };
  mountHarness(<ZqNavigatorView navigator={router.navigator} onSwipeBack={handleSystemBack} />);
}

void start();
