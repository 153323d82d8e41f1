import type { NavigatorObserver } from './zq_navigator';
import type { ZqRoute } from './zq_route';
import type { ZqRouterManager } from './zq_router_manager';

/** Keeps the router's record in step with the navigator; routes that are not page routes are ignored. */
export class ZqRouterObserver implements NavigatorObserver {
  constructor(private readonly _manager: ZqRouterManager) {}

  didPush(route: ZqRoute): void {
    if (route.isPageRoute) this._manager.addRoute(route);
  }

  didPop(route: ZqRoute): void {
    this._forget(route);
  }

  didRemove(route: ZqRoute): void {
    this._forget(route);
  }

  didReplace(newRoute: ZqRoute, oldRoute: ZqRoute): void {
    if (newRoute.isPageRoute && oldRoute.isPageRoute) this._manager.replaceRoute(oldRoute, newRoute);
  }

  private _forget(route: ZqRoute): void {
    if (route.isPageRoute) this._manager.removeRoute(route);
  }
}
