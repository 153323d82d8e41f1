import type { ComponentType } from 'react';
import { ZqLifeCycle } from './zq_life_cycle';
import { ZqNavigator } from './zq_navigator';
import { ZqRoute, type RouteParams } from './zq_route';
import type { ZqRouterIntercept } from './zq_router_intercept';
import { ZqRouterManager } from './zq_router_manager';
import { ZqRouterObserver } from './zq_router_observer';

/** Builds a page from its parameters; throws when they do not fit the page. */
export type PageBuilder = (params: RouteParams) => ComponentType;

/** Opens pages by route name and keeps the record of what is open. */
export class ZqRouter {
  private static _instance: ZqRouter | null = null;

  static get instance(): ZqRouter {
    return (ZqRouter._instance ??= new ZqRouter());
  }

  /** A fresh router and navigator; for tests. */
  static reset(): ZqRouter {
    ZqRouter._instance = new ZqRouter();
    return ZqRouter._instance;
  }

  readonly pages = new Map<string, PageBuilder>();
  readonly routerManager = new ZqRouterManager();
  readonly navigator = new ZqNavigator();
  readonly lifeCycle = ZqLifeCycle.init();
  interceptor: ZqRouterIntercept | null = null;

  private constructor() {
    this.navigator.addObserver(new ZqRouterObserver(this.routerManager));
  }

  addPages(pages: Record<string, PageBuilder>): void {
    for (const [name, builder] of Object.entries(pages)) this.pages.set(name, builder);
  }

  isRegisteredPage(routeName: string): boolean {
    return this.pages.has(routeName);
  }

  /**
   * Completes with the value the page was closed with, or undefined when nothing opened.
   * Rejects when the page's builder refuses the parameters.
   */
  async push(routeName: string, params?: RouteParams): Promise<unknown> {
    const route = await this.open(routeName, params);
    return route ? route.popped : undefined;
  }

  /** Like `push`, but completes as soon as the page is open, with its route (null when nothing opened). */
  async open(routeName: string, params?: RouteParams): Promise<ZqRoute | null> {
    if (!this.isRegisteredPage(routeName)) {
      console.log('路由跳转错误：路由未注册');
      return null;
    }
    if (this.interceptor && (await this.interceptor.willPush(routeName)) !== true) return null;
    const route = this.configRoute(routeName, params);
    void this.navigator.push(route);
    return route;
  }

  configRoute(routeName: string, params?: RouteParams): ZqRoute {
    const builder = this.pages.get(routeName);
    if (!builder) throw new RangeError(`no page for ${routeName}`);
    return new ZqRoute(routeName, builder(params ?? {}));
  }

  pop(result?: unknown): void {
    if (!this.navigator.pop(result)) console.log('路由返回错误：不能pop,请检查路由栈');
  }

  /** A back from the user: the top page's guard may take it, else the top page closes. */
  maybePop(): void {
    if (this.navigator.top?.takesBack()) return;
    this.pop();
  }

  /** Closes pages down to the topmost one named `routeName`; nothing when no open page bears it. */
  popTo(routeName: string): void {
    if (!this.navigator.routes.some((r) => r.name === routeName)) return;
    this.navigator.popUntil((r) => r.name === routeName);
  }

  /** Removes the topmost recorded page of that name, leaving the pages above it alone. */
  removePage(routeName: string): void {
    const stack = this.routerManager.routeStack;
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].name === routeName) {
        this.navigator.removeRoute(stack[i]);
        return;
      }
    }
  }

  removeRoute(route: ZqRoute): void {
    this.navigator.removeRoute(route);
  }

  replace(oldRoute: ZqRoute, newRoute: ZqRoute): void {
    this.navigator.replace(oldRoute, newRoute);
  }
}
