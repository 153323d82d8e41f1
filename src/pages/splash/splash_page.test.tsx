/*
 * Renders the splash page with a real controller whose back end and navigation are stubs, and
 * checks what stands on screen as the start-up advances. Fake timers drive the delays, and each
 * case picks its path through the controller by what it writes to localStorage before rendering.
 * The last case replaces `start` altogether and checks only when the page calls it.
 */
import { render } from '@testing-library/preact';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from 'router/route_context';
import { ZqRoute } from 'router/zq_route';
import { AdPageBean, BootPageBean } from '@/models/login/boot_page_bean';
import { IMController } from '@/im/controllers/im_controller';
import { initialiseIM } from '@/im/controllers/im_controller_loader';
import { NotificationHelper } from '@/platform/notifications/notification_helper';
import { registry } from '@/utils/dependency_registry';
import { JxChannel } from '@/utils/jx_channel';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { PictureCache } from '@/widgets/picture_cache';
import { SplashPage } from './splash_page';
import { SHOW_DELAY_MS, SplashPageController, type SplashApi } from './controllers/splash_page_controller';
import { privacyPrompt } from './views/privacy_prompt';
import { elapse } from '@/test_support/settle';

describe('SplashPage', () => {
  const route = new ZqRoute('/', SplashPage);
  const api = {
    getBootPage: vi.fn<SplashApi['getBootPage']>(),
    getAdPage: vi.fn<SplashApi['getAdPage']>(),
    getAppStoreVersionInfo: vi.fn<SplashApi['getAppStoreVersionInfo']>(),
  };
  // Neither stub navigates: the splash stays mounted after a push, so its contents can still be
  // read.
  const nav = { open: vi.fn(async () => null), pushAndRemoveUntil: vi.fn(async () => undefined) };

  // The messaging library and the platform services load apart from the start-up; loaded once here, as
  // fake timers cannot wait for the loader.
  beforeAll(() =>
    Promise.all([import('@/platform/im_sdk/websocket_im_sdk'), import('./controllers/platform_services')]),
  );

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.clear();
    // The stored value is JSON text, hence the inner quotes. With consent already given, `start`
    // goes straight to `init`; otherwise it would wait on the dialog, and the show timer would
    // never begin.
    localStorage.setItem('ZQStorageUtil/show_privacy', '"1"');
    registry.put(IMController, () => new IMController());
    for (const fn of Object.values(api)) fn.mockReset();
    // Passes in the `api` and `nav` stubs, which the factory inside the page leaves to their
    // defaults.
    registry.provide(
      SplashPageController,
      () => new SplashPageController(initialiseIM, privacyPrompt, async () => api, nav),
    );
    vi.spyOn(JxChannel, 'init').mockResolvedValue();
    vi.spyOn(NotificationHelper, 'initialize').mockResolvedValue();
    vi.spyOn(PictureCache, 'load').mockReturnValue(new Promise(() => {}));
  });

  afterEach(() => {
    registry.clear();
    ZQStorageUtil.closeForTests();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const show = () =>
    render(
      <RouteContext.Provider value={route}>
        <SplashPage />
      </RouteContext.Provider>,
    );

  it('shows nothing for the first 100 ms, then the default splash', async () => {
    // Held back, so the start-up is still on the first-page choice.
    vi.spyOn(JxChannel, 'init').mockReturnValue(new Promise(() => {}));
    const { container } = show();
    // At 99 ms the timer is still pending and the page is empty; the one millisecond more makes
    // 100, and `setShow` brings up the default view.
    await elapse(SHOW_DELAY_MS - 1);
    expect(container.querySelector('[data-page="splash"]')?.textContent).toBe('');
    await elapse(1);
    expect(container.textContent).toBe('移动办公平台');
    expect(container.querySelector('img')?.getAttribute('data-asset')).toBe('img_splash');
  });

  it('shows the boot picture full screen once it is known, in place of the default view', async () => {
    // A cached user is what leads the start-up to `queryPage`; a signed-out start goes to the
    // sign-in page and requests no picture.
    localStorage.setItem('ZQStorageUtil/user_info', JSON.stringify('{"userId":"1"}'));
    const boot = BootPageBean.fromJson({ bootPicture: { fileUrl: 'http://localhost:3000/boot.png' } });
    api.getBootPage.mockResolvedValue(boot);
    // `queryPage` waits for both answers and calls `isSuccess()` on this one, so the advert
    // request needs a bean even here.
    api.getAdPage.mockResolvedValue(new AdPageBean());
    const { container } = show();
    await elapse(SHOW_DELAY_MS);
    // The default view would show its title by now, so empty text means the boot picture has taken
    // its place.
    expect(container.textContent).toBe('');
    // The picture's view loads with the first boot picture.
    await vi.waitFor(() =>
      expect(PictureCache.load).toHaveBeenCalledWith('http://localhost:3000/boot.png', 750, 1334),
    );
  });

  it('starts the start-up before the effects of the first frame run', () => {
    const start = vi.spyOn(SplashPageController.prototype, 'start').mockResolvedValue();
    // Stays null if the effect never runs, which fails the check just as false does.
    let startedBeforeEffects: boolean | null = null;
    // Placed before the splash page, so its effect would run ahead of an ordinary effect there; it
    // sees the call only because the page starts from a layout effect.
    function FirstEffect() {
      useEffect(() => {
        startedBeforeEffects = start.mock.calls.length === 1;
      }, []);
      return null;
    }
    render(
      <RouteContext.Provider value={route}>
        <FirstEffect />
        <SplashPage />
      </RouteContext.Provider>,
    );
    expect(startedBeforeEffects).toBe(true);
  });
});
