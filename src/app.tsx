import { useEffect, type MouseEvent } from 'react';
import { ZqRouter } from 'router/zq_router';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute } from 'router/zq_route';
import { InitBinding } from '@/init_binding';
import { JxInterceptor } from '@/interceptor';
import { routeObserver } from '@/jx_base_state';
import LoginPage from '@/pages/login/login_page';
import { SplashPage } from '@/pages/splash/splash_page';
import { testHook } from '@/platform/test_hook/test_hook';
import { routes } from '@/route_table';
import { JxRouters } from '@/routers';
import { handleSystemBack } from '@/system_back';
import { registry } from '@/utils/dependency_registry';
import { loggerError } from '@/platform/log/logger_utils';
import { installUiPort, Ui } from '@/utils/ui_port';
import { onFirstUse, setFailedLoadNotice } from '@/base/on_first_use';
import { NETWORK_FAILURE_TEXT } from '@/http/reply_failure';
import { withPreview } from '@/im/widgets/preview/with_preview';
import { fileUploadServices } from '@/widgets/jx_file_upload_services';
import { OverlayHostView } from '@/widgets/overlay_host';
import { setForgetInMemory } from '@/http/forced_sign_out';
import { overlayUiPort } from '@/widgets/overlay_ui_port';
import { installDateTimePickers } from '@/base/date_time_pickers';
import styles from './app.module.css';

const CONTROLS =
  'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"], [tabindex]';

/** A tap that no control takes closes the soft keyboard. */
function hideKeyboard(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target?.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable="true"]'))
    focused.blur();
}

/** The route table, the interceptor and the page observers on the router. */
export function installRouteTable(router: ZqRouter): void {
  // The first page of every signed-out start comes with the entry chunk.
  router.addPages(routes({ 'app/login': LoginPage }));
  router.interceptor = new JxInterceptor();
  router.navigator.addObserver(routeObserver);
  // A page's controllers go with its route, however it leaves.
  const release = (route: ZqRoute) => registry.deleteOwnedBy(route);
  router.navigator.addObserver({
    didPush() {},
    didPop: release,
    didRemove: release,
    didReplace: (_n, old) => release(old),
  });
}

/**
 * For a browser test that asked for it: every new route stack, read by the test instead of log lines, a
 * way to open app links, as the workbench and the system do, and one to open a page as the app's pages do.
 */
function installTestHook(router: ZqRouter): void {
  const hook = testHook();
  if (!hook) return;
  hook.openLink = (link) => void JxRouters.pushUri(link);
  hook.openRoute = (name, params) =>
    void JxRouters.pushNamed(name, params).catch((error: unknown) => loggerError(String(error)));
  router.navigator.subscribe(() => {
    const names = [...router.routerManager.routeNames];
    if (names.join('\n') !== hook.routeStacks.at(-1)?.join('\n')) hook.routeStacks.push(names);
  });
}

// Nothing to tell at a sign-out: the pictures go with the page.
const pictureCache = onFirstUse(() => import('@/widgets/picture_cache'), { toldByUse: true });
// The layers below the widgets show their dialogs, toasts and loading through this port.
installUiPort(overlayUiPort);
// `TimeUtils` opens the date-time pickers through these; their code loads with the first pick.
const dateTimeSelect = onFirstUse(() => import('@/widgets/date_time_picker/date_time_select'));
installDateTimePickers({
  selectDateTime: (kind) =>
    dateTimeSelect().then(({ DateTimeSelect }) => DateTimeSelect.selectDateTime(kind)),
  selectMultiDateTime: () =>
    dateTimeSelect().then(({ DateTimeSelect }) => DateTimeSelect.selectMultiDateTime()),
});
// Code that cannot be fetched on its first use says so, never a tap that does nothing.
setFailedLoadNotice(() => Ui.toast(NETWORK_FAILURE_TEXT));
// A sign-out frees the decoded pictures of the user who leaves; a start that showed none loads no cache.
setForgetInMemory(
  () =>
    void pictureCache()
      .then(({ PictureCache }) => PictureCache.clear())
      .catch((error: unknown) => loggerError(`图片缓存加载失败:${String(error)}`)),
);
// The upload grid's pictures open in the media viewer, which loads with its first opening.
fileUploadServices.openGallery = (urls, currentIndex) =>
  withPreview(({ openGallery }) => openGallery(urls, currentIndex));

/**
 * Registers the route table and the interceptor, and shows the first page; once per run, before the first
 * render, so the router's first console line is written from a short stack: an attached inspector records
 * the stack of each line, and one deep in the first render costs it more than the line itself.
 */
export function setUpRouter(): ZqRouter {
  const router = ZqRouter.instance;
  installRouteTable(router);
  InitBinding.dependencies();
  installTestHook(router);
  router.navigator.setInitial(new ZqRoute('/', SplashPage));
  return router;
}

export function MyApp({ router }: { router: ZqRouter }) {
  useEffect(() => {
    document.title = 'Ostrel';
  }, []);
  return (
    <div className={styles.app} onClick={hideKeyboard}>
      <ZqNavigatorView navigator={router.navigator} onSwipeBack={handleSystemBack} />
      <OverlayHostView />
    </div>
  );
}
