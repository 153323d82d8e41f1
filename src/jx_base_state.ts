import { useEffect } from 'react';
import { useCurrentRoute } from 'router/route_context';
import { useLatest } from 'router/use_latest';
import { appLifecycle } from 'router/zq_life_cycle';
import type { NavigatorObserver } from 'router/zq_navigator';
import type { ZqRoute } from 'router/zq_route';

/** Told about its route; only `didPush` matters to pages. */
interface RouteAware {
  didPush(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** The app-wide observer that page states subscribe to, per page route. */
class RouteObserver implements NavigatorObserver {
  private readonly _subscribers = new Map<ZqRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: ZqRoute): void {
    if (!route.isPageRoute) throw new TypeError('not a page route');
    let set = this._subscribers.get(route);
    if (!set) this._subscribers.set(route, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._subscribers) {
      set.delete(aware);
      if (set.size === 0) this._subscribers.delete(route);
    }
  }

  didPush(_route: ZqRoute, previousRoute: ZqRoute | null): void {
    if (previousRoute) this._subscribers.get(previousRoute)?.forEach((a) => a.didPushNext?.());
  }

  didPop(route: ZqRoute, previousRoute: ZqRoute | null): void {
    this._subscribers.get(route)?.forEach((a) => a.didPop?.());
    if (previousRoute) this._subscribers.get(previousRoute)?.forEach((a) => a.didPopNext?.());
  }

  didRemove(): void {}

  didReplace(): void {}
}

export const routeObserver = new RouteObserver();

export interface JxBaseStateHooks {
  /** Once, shortly after the page is set up; not again when the page comes back into view. */
  onPageShow?(): void;
  /** The app went to the background. */
  onBackground?(): void;
  /** The app came back. */
  onForeground?(): void;
  /** Declared for pages that name their teardown; the base state never calls it. */
  onPageDestroy?(): void;
}

/** The base of every page and of the parts inside pages that need the same three hooks. */
export function useJxBaseState(hooks: JxBaseStateHooks = {}): void {
  const route = useCurrentRoute();
  const hooksRef = useLatest(hooks);
  useEffect(() => {
    const aware: RouteAware = { didPush: () => hooksRef.current.onPageShow?.() };
    // On a later turn, after set-up has returned, as the page's own set-up expects.
    const timer = setTimeout(() => {
      if (!route) {
        console.error(new TypeError('JxBaseState outside a page route'));
        return;
      }
      routeObserver.subscribe(aware, route);
    }, 0);
    const stopLifecycle = appLifecycle.addObserver((state) => {
      if (state === 'paused') hooksRef.current.onBackground?.();
      else if (state === 'resumed') hooksRef.current.onForeground?.();
    });
    return () => {
      clearTimeout(timer);
      routeObserver.unsubscribe(aware);
      stopLifecycle();
    };
  }, [route, hooksRef]);
}
