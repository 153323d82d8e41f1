/*
 * Opens the advert page through a test router and drives it with fake timers, checking its ways
 * out: the end of the countdown, the skip chip, the tap on the advert and removal of the route.
 * Most checks look at which page names remain in the navigator, so leaving twice would show up as
 * a second entry. Storage is filled before each test with a cached user and token, which decide
 * between the home and the sign-in page.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import type { ZqRoute } from 'router/zq_route';
import type { ZqRouter } from 'router/zq_router';
import { AdPageBean } from '@/models/login/boot_page_bean';
import { SignInToken } from '@/http/sign_in_token';
import { registry } from '@/utils/dependency_registry';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { PictureCache } from '@/widgets/picture_cache';
import { AdPageController } from './controllers/ad_page_controller';
import { pageTestRouter } from '@/test_support/page_test_router';
import { elapse } from '@/test_support/settle';

/**
 * Relies on the skip chip being the single element with the button role; the picture area has
 * none.
 */
const chip = () => screen.getByRole('button').textContent;

/**
 * Passing null as the address covers an advert that has pictures but no web page address.
 */
function advert(adUrl: string | null = 'http://web.test/advert', count = 2): AdPageBean {
  const adPictures = Array.from({ length: count }, (_, i) => ({
    attachmentId: String(i),
    fileUrl: `http://localhost:3000/advert_${i}.png`,
  }));
  return AdPageBean.fromJson({ adId: '7', adPictures, adUrl });
}

describe('AdPage', () => {
  let router: ZqRouter;
  let page: ZqRoute;

  /** The pages the advert page left for, as the router shows them. */
  const left = () =>
    router.navigator.routes.map((r) => r.name).filter((name) => name === 'app/home' || name === 'app/login');

  // The bean may also be a plain object, as the route parameter accepts both.
  async function open(bean: object = advert()) {
    page = (await router.open('app/AdPage', { adPageBean: bean })) as ZqRoute;
    await elapse();
  }

  // Loads the page's module while real timers still run, before the fake ones are installed.
  beforeAll(() => import('./ad_page'));
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A promise that never settles keeps the pictures loading, so no test depends on the network.
    vi.spyOn(PictureCache, 'load').mockReturnValue(new Promise(() => {}));
    localStorage.clear();
    // Encoded twice on purpose: the stored value is itself a text that contains JSON.
    localStorage.setItem('ZQStorageUtil/user_info', JSON.stringify('{"userId":"1","token":"im"}'));
    localStorage.setItem('ZQStorageUtil/app_token', JSON.stringify('sign-in-token'));
    // Opened after the entries are written, so the cached sign-in is there from the start.
    await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
    // Emptied so that a token found later must have come from the cache.
    SignInToken.clear();
    router = pageTestRouter();
    router.addPages({
      'app/home': () => () => <div data-page="home" />,
      'app/login': () => () => <div data-page="login" />,
      'app/common/webView': (params) => () => (
        <div data-page="web">{`${String(params.url)}|${String(params.fromAd)}`}</div>
      ),
    });
    render(<ZqNavigatorView navigator={router.navigator} onSwipeBack={() => router.pop()} />);
  });

  afterEach(() => {
    registry.clear();
    ZQStorageUtil.closeForTests();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('counts 3, 2, 1, 0 a second apart and goes home at the fourth tick with the cached token', async () => {
    await open();
    const seen = [chip()];
    // The ticks at 1, 2 and 3 seconds give 2, 1 and 0; the page is still there at 0 and leaves
    // with the tick after it.
    for (let i = 0; i < 3; i++) {
      await elapse(1000);
      seen.push(chip());
    }
    expect(seen).toEqual([3, 2, 1, 0].map((n) => `跳过广告,倒计时：${n}秒`));
    expect(left()).toEqual([]);
    await elapse(1000);
    expect(left()).toEqual(['app/home']);
    expect(SignInToken.value).toBe('sign-in-token');
    // Further time must not add a second home page.
    await elapse(5000);
    expect(left()).toEqual(['app/home']);
  });

  it('goes to the sign-in page instead when the cached user has gone meanwhile', async () => {
    await open();
    localStorage.removeItem('ZQStorageUtil/user_info');
    // Storage is opened again after the entry is removed, so the check made on leaving runs
    // against a store without a user.
    await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
    await elapse(4000);
    expect(left()).toEqual(['app/login']);
  });

  // The fourth tick is due at about 4000 ms, so the later taps land just before it and both ways
  // out compete; the first one must win.
  it.each([100, 3850, 3950, 3999])(
    'leaves once when skip is tapped at %i ms, however it meets the countdown',
    async (at) => {
      await open();
      await elapse(at);
      fireEvent.click(screen.getByRole('button'));
      await elapse(10_000);
      expect(left()).toEqual(['app/home']);
    },
  );

  it('puts the advert web page in its place at once on a tap, and nothing counts down any more', async () => {
    // With a null address the controller passes an empty text, hence "|true" on the stub page
    // below.
    await open(advert(null));
    fireEvent.click(document.querySelector('[data-pager]') as Element);
    await elapse(200);
    expect(router.navigator.routes.map((r) => r.name)).toEqual(['/', 'app/common/webView']);
    expect(screen.getByText('|true')).toBeTruthy();
    // The replaced page's controller must be gone from the registry too, not merely hidden.
    expect(registry.isRegistered(AdPageController)).toBe(false);
    await elapse(10_000);
    expect(left()).toEqual([]);
  });

  it('stops counting when the page goes another way', async () => {
    await open();
    await elapse(1500);
    // Removing the route runs no way out of the page, so neither home nor sign-in may open
    // afterwards.
    router.removeRoute(page);
    await elapse(10_000);
    expect(left()).toEqual([]);
  });

  it('shows each picture on its own page, and takes an advert map from an app link', async () => {
    // toJson gives a plain map, which takes the decoding path of toAdPageBean instead of being
    // passed through.
    await open(advert().toJson());
    expect(vi.mocked(PictureCache.load).mock.calls.map(([url]) => url)).toEqual([
      'http://localhost:3000/advert_0.png',
      'http://localhost:3000/advert_1.png',
    ]);
    expect(document.querySelectorAll('[data-pager] > *')).toHaveLength(2);
  });
});
