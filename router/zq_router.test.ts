/*
 * Exercises the router through its public calls and compares the names it has recorded with the
 * pages that should be open. Every test starts from a reset router with three registered pages and
 * "/" as the first route, so each expected list begins with "/". Opening is asynchronous and has
 * to be awaited before the record is read, whereas closing, removing and replacing show in the
 * record at once. Console output is replaced by a spy, which also lets tests check the messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqRoute } from './zq_route';
import { ZqRouter } from './zq_router';

const Page = () => null;

function setUp() {
  const router = ZqRouter.reset();
  router.addPages({ 'app/a': () => Page, 'app/b': () => Page, 'app/c': () => Page });
  router.navigator.setInitial(new ZqRoute('/', Page));
  return router;
}

describe('ZqRouter record', () => {
  let router: ZqRouter;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    router = setUp();
  });

  it('records pushes in order, the same name twice, and forgets pops', async () => {
    await router.open('app/a');
    await router.open('app/a');
    await router.open('app/b');
    expect(router.routerManager.routeNames).toEqual(['/', 'app/a', 'app/a', 'app/b']);
    router.pop();
    expect(router.routerManager.routeNames).toEqual(['/', 'app/a', 'app/a']);
  });

  it('push completes with the value the page was closed with', async () => {
    const result = router.push('app/a');
    // `push` reaches the navigator only after some asynchronous steps. These two turns let the
    // page open first; a pop before that would find just "/" and close nothing.
    await Promise.resolve();
    await Promise.resolve();
    router.pop('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('push completes with the result of its own page, not of the page on top when it resumes', async () => {
    const first = router.push('app/a');
    const second = router.push('app/b');
    // Both pages must be up before popping, since `pop` acts on whatever is on top: first b, then
    // a.
    await vi.waitFor(() => expect(router.routerManager.routeNames).toEqual(['/', 'app/a', 'app/b']));
    router.pop('from b');
    router.pop('from a');
    await expect(Promise.all([first, second])).resolves.toEqual(['from a', 'from b']);
  });

  it('an unregistered name opens nothing and never asks the interceptor', async () => {
    const willPush = vi.fn(async () => true);
    router.interceptor = { willPush };
    await expect(router.push('app/none')).resolves.toBeUndefined();
    // Registration is checked before the interceptor is consulted, so an unknown name cannot
    // trigger its side effects.
    expect(willPush).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('路由跳转错误：路由未注册');
    expect(router.routerManager.routeNames).toEqual(['/']);
  });

  it('a refusing interceptor opens nothing', async () => {
    router.interceptor = { willPush: async () => false };
    await expect(router.push('app/a')).resolves.toBeUndefined();
    expect(router.routerManager.routeNames).toEqual(['/']);
  });

  it('hands the builder an empty map when no parameters are given, and fails the push when it throws', async () => {
    const builder = vi.fn(() => Page);
    router.addPages({
      'app/p': builder,
      'app/bad': () => {
        throw new TypeError('missing');
      },
    });
    await router.open('app/p');
    expect(builder).toHaveBeenCalledWith({});
    // The builder's error rejects the caller's promise, and as it is thrown before a route is
    // stacked, the record keeps only the earlier page.
    await expect(router.push('app/bad')).rejects.toThrow(TypeError);
    expect(router.routerManager.routeNames).toEqual(['/', 'app/p']);
  });

  it('pop with nothing to close says so and keeps the first page', () => {
    router.pop();
    expect(console.log).toHaveBeenCalledWith('路由返回错误：不能pop,请检查路由栈');
    expect(router.routerManager.routeNames).toEqual(['/']);
  });

  it('popTo stops at the named page, closes nothing for the top page, and ignores unknown names', async () => {
    await router.open('app/a');
    await router.open('app/b');
    await router.open('app/c');
    // The named page is already on top, so there is nothing to close.
    router.popTo('app/c');
    expect(router.routerManager.routeNames).toEqual(['/', 'app/a', 'app/b', 'app/c']);
    // An unknown name must leave the stack alone; popping until a match turned up would otherwise
    // strip it down to "/".
    router.popTo('app/none');
    expect(router.routerManager.routeNames).toEqual(['/', 'app/a', 'app/b', 'app/c']);
    router.popTo('app/a');
    expect(router.routerManager.routeNames).toEqual(['/', 'app/a']);
  });

  it('removePage removes one route of that name and leaves the pages above', async () => {
    const first = await router.open('app/a');
    const second = await router.open('app/a');
    await router.open('app/b');
    // Two routes share this name, and the one nearer the top goes: the list drops from a, a, b to
    // a, b, with `first` surviving.
    router.removePage('app/a');
    expect(router.routerManager.routeNames).toEqual(['/', 'app/a', 'app/b']);
    expect(router.routerManager.routeStack).toContain(first);
    expect(router.routerManager.routeStack).not.toContain(second);
    router.removePage('app/none');
    expect(router.routerManager.routeNames).toEqual(['/', 'app/a', 'app/b']);
  });

  it('replace keeps the new route where the old one stood', async () => {
    // The route replaced lies beneath app/b, which shows that replacing works by position and does
    // not disturb the page above.
    const a = (await router.open('app/a'))!;
    await router.open('app/b');
    router.replace(a, router.configRoute('app/c'));
    expect(router.routerManager.routeNames).toEqual(['/', 'app/c', 'app/b']);
  });

  it('an unrecorded route leaves the record unchanged', () => {
    router.routerManager.removeRoute(new ZqRoute('app/x', Page));
    expect(console.log).toHaveBeenCalledWith('该路由不在路由栈中');
    // A route without a name cannot be recorded; it is reported and skipped, so the list of names
    // stays as it was.
    router.routerManager.addRoute(new ZqRoute(null, Page));
    expect(console.log).toHaveBeenCalledWith('无法识别的路由');
    expect(router.routerManager.routeNames).toEqual(['/']);
  });

  it("a back asks the top page's guard first: it stays while the guard takes the back", async () => {
    const route = (await router.open('app/a')) as ZqRoute;
    // The guard reads this variable on each back, so changing it switches the answer without
    // registering a new guard: true keeps the page, false lets it close.
    let take = true;
    const remove = route.guardBack(() => take);
    router.maybePop();
    expect(router.routerManager.routeNames).toEqual(['/', 'app/a']);
    take = false;
    router.maybePop();
    expect(router.routerManager.routeNames).toEqual(['/']);
    remove();
    expect(route.takesBack()).toBe(false);
  });
});
