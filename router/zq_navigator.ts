import type { ZqRoute } from './zq_route';

export interface NavigatorObserver {
  didPush(route: ZqRoute, previousRoute: ZqRoute | null): void;
  didPop(route: ZqRoute, previousRoute: ZqRoute | null): void;
  didRemove(route: ZqRoute, previousRoute: ZqRoute | null): void;
  didReplace(newRoute: ZqRoute, oldRoute: ZqRoute): void;
}

/** The page stack. Observers are told synchronously as routes come and go; views re-render on `subscribe`. */
export class ZqNavigator {
  private _routes: ZqRoute[] = [];
  private readonly _observers: NavigatorObserver[] = [];
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  /** Routes that left the stack and are still animating out, by id. */
  readonly leaving = new Map<number, ZqRoute>();

  get routes(): readonly ZqRoute[] {
    return this._routes;
  }

  /** Counts the changes, so a view can tell whether it missed one before it subscribed. */
  get version(): number {
    return this._version;
  }

  get top(): ZqRoute | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  addObserver(observer: NavigatorObserver): void {
    this._observers.push(observer);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Shows the first page; it is recorded like a push. */
  setInitial(route: ZqRoute): void {
    this._routes = [route];
    this._observers.forEach((o) => o.didPush(route, null));
    this._changed();
  }

  push(route: ZqRoute): Promise<unknown> {
    const previous = this.top;
    this._routes = [...this._routes, route];
    this._observers.forEach((o) => o.didPush(route, previous));
    this._changed();
    return route.popped;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this._routes[this._routes.length - 1];
    this._routes = this._routes.slice(0, -1);
    this.leaving.set(route.id, route);
    this._observers.forEach((o) => o.didPop(route, this.top));
    route.complete(result);
    this._changed();
    return true;
  }

  /** Pops from the top until `predicate` holds for the top route; never pops the first page. */
  popUntil(predicate: (route: ZqRoute) => boolean): void {
    while (this.top && !predicate(this.top) && this.pop()) {
      /* each pop notifies on its own */
    }
  }

  removeRoute(route: ZqRoute): void {
    const index = this._routes.indexOf(route);
    if (index < 0) return;
    const below = this._routes[index - 1] ?? null;
    this._routes = this._routes.filter((r) => r !== route);
    if (index === this._routes.length) this.leaving.set(route.id, route);
    this._observers.forEach((o) => o.didRemove(route, below));
    route.complete(undefined);
    this._changed();
  }

  /** Puts `newRoute` where `oldRoute` stands. */
  replace(oldRoute: ZqRoute, newRoute: ZqRoute): void {
    const index = this._routes.indexOf(oldRoute);
    if (index < 0) return;
    this._routes = this._routes.map((r) => (r === oldRoute ? newRoute : r));
    this._observers.forEach((o) => o.didReplace(newRoute, oldRoute));
    oldRoute.complete(undefined);
    this._changed();
  }

  finishLeaving(id: number): void {
    if (this.leaving.delete(id)) this._changed();
  }

  private _changed(): void {
    this._version += 1;
    this._listeners.forEach((l) => l());
  }
}
