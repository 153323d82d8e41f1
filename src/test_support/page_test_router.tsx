import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import LoginPage from '@/pages/login/login_page';
import { routes } from '@/route_table';
import { registry } from '@/utils/dependency_registry';

/**
 * For page tests: a fresh router over the app's routes above a plain page, where a page's controllers go
 * with its route, as the app frame has it.
 */
export function pageTestRouter(): ZqRouter {
  const router = ZqRouter.reset();
  router.addPages(routes({ 'app/login': LoginPage }));
  router.navigator.addObserver({
    didPush() {},
    didPop: (route) => registry.deleteOwnedBy(route),
    didRemove: (route) => registry.deleteOwnedBy(route),
    didReplace: (_next, old) => registry.deleteOwnedBy(old),
  });
  router.navigator.setInitial(new ZqRoute('/', () => <div data-page="below" />));
  return router;
}
