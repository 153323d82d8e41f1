import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { startSystemBackSource } from '@/platform/lifecycle/system_back_source';
import { OverlayHost } from '@/widgets/overlay_host';
import { handleSystemBack } from './system_back';

const Page = () => null;

/** A browser window whose back pops the entry ahead of the app, as long as one is there. */
function browserWindow() {
  const target = new EventTarget();
  let entriesAhead = 0;
  const win = {
    history: { pushState: () => void entriesAhead++ },
    addEventListener: target.addEventListener.bind(target),
  } as unknown as Window;
  return {
    win,
    /** False when the back left the app: no entry of the app was there to pop. */
    back(): boolean {
      if (entriesAhead === 0) return false;
      entriesAhead--;
      target.dispatchEvent(new Event('popstate'));
      return true;
    },
  };
}

describe('system back in a browser', () => {
  let router: ZqRouter;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    router = ZqRouter.reset();
    router.addPages({ 'app/a': () => Page });
    router.navigator.setInitial(new ZqRoute('/', Page));
    OverlayHost.closeAll();
  });

  it('reaches the overlay host and the router on every press, however many went unhandled before', async () => {
    const browser = browserWindow();
    const handle = vi.fn(handleSystemBack);
    startSystemBackSource(handle, browser.win);

    // Nothing to close on the first page, twice.
    expect([browser.back(), browser.back()]).toEqual([true, true]);
    const dialog = OverlayHost.show(() => null);
    expect(browser.back()).toBe(true);
    expect(dialog.isOpen).toBe(false);

    await router.open('app/a');
    expect(browser.back()).toBe(true);
    expect(router.routerManager.routeNames).toEqual(['/']);
    expect(handle.mock.results.map((r) => r.value)).toEqual([false, false, true, true]);
  });
});
