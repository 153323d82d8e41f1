import type { ZqRoute } from './zq_route';

/** The record of open page routes and their names, bottom first, kept in step by `ZqRouterObserver`. */
export class ZqRouterManager {
  readonly routeStack: ZqRoute[] = [];
  readonly routeNames: string[] = [];

  gotRouteName(route: ZqRoute): string | null {
    return route.isPageRoute ? route.name : null;
  }

  addRoute(route: ZqRoute): void {
    const name = this.gotRouteName(route);
    if (name === null) {
      console.log('无法识别的路由');
      return;
    }
    this.routeStack.push(route);
    this.routeNames.push(name);
    this._print();
  }

  removeRoute(route: ZqRoute): void {
    const index = this.routeStack.indexOf(route);
    if (index < 0) {
      console.log('该路由不在路由栈中');
      return;
    }
    this.routeStack.splice(index, 1);
    this.routeNames.splice(index, 1);
    this._print();
  }

  /** Puts the new route in the old one's place, so the record keeps the navigator's order. */
  replaceRoute(oldRoute: ZqRoute, newRoute: ZqRoute): void {
    const index = this.routeStack.indexOf(oldRoute);
    const name = this.gotRouteName(newRoute);
    if (index < 0 || name === null) {
      this.removeRoute(oldRoute);
      this.addRoute(newRoute);
      return;
    }
    this.routeStack[index] = newRoute;
    this.routeNames[index] = name;
    this._print();
  }

  private _print(): void {
    console.log(`路由栈---[${this.routeNames.join(', ')}]`);
  }
}
