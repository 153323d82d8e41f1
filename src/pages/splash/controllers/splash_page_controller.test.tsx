/*
 * Runs SplashPageController.start against mocked requests, navigation and platform services, with
 * time moved by fake timers. The cases follow the start-up in its order: consent, the cached user,
 * the set-up steps, the boot picture, then the page that comes next. Navigation is recorded by two
 * mocks, one for the page that replaces the splash and one for the agreement page opened on top.
 * Storage entries written before start decide which path is taken, so they must be in place first.
 */
import { render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ZqRoute } from 'router/zq_route';
import { AdPageBean, BootPageBean } from '@/models/login/boot_page_bean';
import { AppStoreVersionInfo } from '@/models/login/app_store_version_info';
import { SignInToken } from '@/http/sign_in_token';
import { IMController } from '@/im/controllers/im_controller';
import { HttpUtil } from '@/im/utils/http_util';
import { AppExit } from '@/platform/lifecycle/app_exit';
import { NotificationHelper } from '@/platform/notifications/notification_helper';
import { Platform } from '@/platform/platform';
import { PushService } from '@/platform/push/push_service';
import { JxRouters } from '@/routers';
import { JxChannel } from '@/utils/jx_channel';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import {
  BOOT_PICTURE_MS,
  SETUP_STEP_LIMIT_MS,
  SHOW_DELAY_MS,
  type SplashApi,
  SplashPageController,
} from './splash_page_controller';
import { storeReview } from '@/utils/store_review';
import { envelope } from '@/test_support/replies';
import { elapse } from '@/test_support/settle';
import { tapPastAntiShake } from '@/test_support/tap';
import { privacyPrompt } from '../views/privacy_prompt';
import { PRIVACY_AGREEMENT_PAGE } from './privacy_agreement_page';

/**
 * Already JSON text; the storage helper below encodes it once more.
 */
const USER = JSON.stringify({ userId: '1730000000000001001', userName: '张伟', token: 'im-secret' });

/**
 * A null address gives a reply with no picture at all, as opposed to a picture that lacks its
 * address.
 */
const bootReply = (fileUrl: string | null, code = '200'): BootPageBean =>
  envelope(new BootPageBean(), { bootId: 1, bootPicture: fileUrl === null ? null : { fileUrl } }, code);

/**
 * The code is independent of the count, so a failed reply can still carry pictures.
 */
function adReply(count: number, code = '200'): AdPageBean {
  const adPictures = Array.from({ length: count }, (_, i) => ({
    fileUrl: `http://oss.test/advert_${i}.png`,
  }));
  return envelope(new AdPageBean(), { adId: '7', adPictures, adUrl: 'http://web.test/advert' }, code);
}

/**
 * Writes entries directly under the storage's key prefix, JSON-encoded as the storage itself keeps
 * them.
 */
const stored = (entries: Record<string, string>) => {
  for (const [key, value] of Object.entries(entries))
    localStorage.setItem(`ZQStorageUtil/${key}`, JSON.stringify(value));
};
const tap = (text: string) => tapPastAntiShake(screen.getByText(text, { exact: true }));

describe('SplashPageController start-up', () => {
  // The messaging library and the platform services load apart from the start-up; loaded once here, as
  // fake timers cannot wait for the loader.
  beforeAll(() => Promise.all([import('@/platform/im_sdk/websocket_im_sdk'), import('./platform_services')]));

  let controller: SplashPageController;
  // Stands for leaving the splash; open below stands for a page laid over it.
  const push = vi.fn<typeof JxRouters.pushAndRemoveUntil>();
  const open = vi.fn<typeof JxRouters.open>();
  const api = {
    getBootPage: vi.fn<SplashApi['getBootPage']>(),
    getAdPage: vi.fn<SplashApi['getAdPage']>(),
    getAppStoreVersionInfo: vi.fn<SplashApi['getAppStoreVersionInfo']>(),
  };
  const { getBootPage, getAdPage } = api;
  // The API comes through an async function and the navigation as an object, so each test replaces
  // just the messaging step.
  const splashOf = (initialiseIM: () => Promise<void>) =>
    new SplashPageController(initialiseIM, privacyPrompt, async () => api, {
      open,
      pushAndRemoveUntil: push,
    });
  let channelInit: MockInstance<typeof JxChannel.init>;

  // Leaves the parameters out when there are none, so expectations can be written as plain name
  // lists.
  const pushed = () => push.mock.calls.map(([name, params]) => (params ? [name, params] : [name]));

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.clear();
    // Android by default, so the App Store lookup stays out of every test that does not ask for
    // it.
    Platform.force('android');
    // mockReset drops the calls and replies of the previous test before the defaults are set
    // again.
    push.mockReset().mockResolvedValue(undefined);
    open.mockReset().mockResolvedValue(null);
    // The defaults are no boot picture and no adverts, which is the shortest way through for a
    // cached user.
    api.getBootPage.mockReset().mockResolvedValue(bootReply(null));
    api.getAdPage.mockReset().mockResolvedValue(adReply(0));
    api.getAppStoreVersionInfo.mockReset();
    channelInit = vi.spyOn(JxChannel, 'init').mockResolvedValue();
    vi.spyOn(NotificationHelper, 'initialize').mockResolvedValue();
    vi.spyOn(PushService, 'init').mockImplementation(() => {});
    // Cleared so that a token seen later proves the start-up restored it.
    SignInToken.clear();
    controller = splashOf(() => new IMController().initialIM());
  });

  afterEach(() => {
    // Ends waits the test left pending, before the mocks and the fake timers are taken away.
    controller.onClose();
    // A dialog left open would otherwise still be there in the next test.
    OverlayHost.closeAll();
    ZQStorageUtil.closeForTests();
    Platform.force(null);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('first start', () => {
    // The dialog loads apart from the start-up; loaded once here, as fake timers cannot wait for the loader.
    beforeAll(() => import('../views/privacy_agreement_dialog'));

    beforeEach(() => {
      // The consent dialog is drawn by the overlay host, so without this view there would be
      // nothing to find or tap.
      render(<OverlayHostView />);
    });

    it('asks for consent over white and runs nothing else of the start-up until "同意"', async () => {
      const httpInit = vi.spyOn(HttpUtil, 'init');
      // Not awaited, because start waits for an answer that the test gives further down.
      void controller.start();
      await elapse(1000);
      const barrier = document
        .querySelector('[data-dialog="privacy"]')
        ?.closest('[data-overlay]')
        ?.querySelector('[data-barrier]');
      // Accepts both spellings of white, as DOM implementations differ in how they report a
      // colour.
      expect((barrier as HTMLElement | null)?.style.background).toMatch(/#fff|rgb\(255, 255, 255\)/i);
      // One check for set-up, channel, request and navigation, so a step that moves ahead of
      // consent fails here.
      expect([httpInit, channelInit, getBootPage, push].map((spy) => spy.mock.calls.length)).toEqual([
        0, 0, 0, 0,
      ]);
      expect(controller.show).toBe(false);

      await tap('同意');
      expect(document.querySelector('[data-dialog="privacy"]')).toBeNull();
      // The inner quotes belong to the value, since storage keeps JSON.
      expect(localStorage.getItem('ZQStorageUtil/show_privacy')).toBe('"1"');
      // The sign-in page comes first, the platform set-up behind it once the splash has gone.
      expect(pushed()).toEqual([['app/login']]);
      await elapse(SHOW_DELAY_MS);
      expect(controller.show).toBe(true);
      // The splash is shown but still open, so the set-up has to wait for it to close.
      expect(httpInit).not.toHaveBeenCalled();
      // Stands for the splash page going away, after which the postponed set-up may run.
      controller.onClose();
      // The sign-in page's next frame painted.
      await elapse(SHOW_DELAY_MS);
      expect(httpInit).toHaveBeenCalledTimes(1);
    });

    it("steps aside for the agreement's page and comes back as it was when that page closes", async () => {
      // Keeps the resolver outside the promise, so the test decides when the agreement page
      // closes.
      let close = () => {};
      const popped = new Promise<unknown>((resolve) => (close = () => resolve(undefined)));
      // Just the popped promise is supplied, as it stands for the moment the opened page goes
      // away.
      open.mockResolvedValueOnce({ popped } as ZqRoute);
      void controller.start();
      await elapse();
      await tapPastAntiShake(screen.getByRole('link', { name: '《隐私保护协议》' }));
      expect(open.mock.calls).toEqual([[PRIVACY_AGREEMENT_PAGE.route, { ...PRIVACY_AGREEMENT_PAGE.params }]]);
      // The dialog must be gone while the agreement is shown, or it would cover the page.
      expect(document.querySelector('[data-dialog="privacy"]')).toBeNull();
      close();
      await elapse();
      await tap('同意');
      expect(pushed()).toEqual([['app/login']]);
    });

    it('on "不同意" in a browser says the app cannot be used, and leads back to the dialog as it was', async () => {
      // Mocked even though no call is expected, so a wrong call is recorded instead of acted on.
      const exit = vi.spyOn(AppExit, 'exit').mockImplementation(() => {});
      void controller.start();
      await elapse();
      await tap('不同意');
      expect(exit).not.toHaveBeenCalled();
      expect(document.querySelector('[data-dialog="privacy-refused"]')).not.toBeNull();
      // The first dialog stays beneath the notice, which is why going back needs no new prompt.
      expect(document.querySelector('[data-dialog="privacy"]')).not.toBeNull();
      await tap('返回查看协议');
      expect(document.querySelector('[data-dialog="privacy-refused"]')).toBeNull();
      await tap('同意');
      expect(pushed()).toEqual([['app/login']]);
      expect(localStorage.getItem('ZQStorageUtil/show_privacy')).toBe('"1"');
    });

    it('on "不同意" in the Android shell closes the app and stores nothing', async () => {
      // canExit is a getter, so it is spied on with "get"; true makes refusal close the app
      // instead of showing the notice.
      vi.spyOn(AppExit, 'canExit', 'get').mockReturnValue(true);
      const exit = vi.spyOn(AppExit, 'exit').mockImplementation(() => {});
      void controller.start();
      await elapse();
      await tap('不同意');
      expect(exit).toHaveBeenCalledTimes(1);
      expect(document.querySelector('[data-dialog="privacy-refused"]')).toBeNull();
      // Without a stored answer the next start has to ask again.
      expect(localStorage.getItem('ZQStorageUtil/show_privacy')).toBeNull();
      expect(push).not.toHaveBeenCalled();
    });
  });

  it('with consent stored and no cached user goes to the sign-in page without fetching pictures', async () => {
    // The user entry holds the text "null", which must count as no cached user.
    stored({ show_privacy: '1', user_info: 'null' });
    void controller.start();
    await elapse();
    expect(OverlayHost.openCount).toBe(0);
    expect(pushed()).toEqual([['app/login']]);
    expect(getBootPage).not.toHaveBeenCalled();
    expect(getAdPage).not.toHaveBeenCalled();
  });

  // Each row gives the two replies, the wait before leaving and the next page. Only a picture with
  // an address costs BOOT_PICTURE_MS; one without an address goes on at once. Failing here means a
  // reply with another code than 200, and its adverts are ignored even when it lists some.
  it.each([
    [
      'a boot picture and adverts',
      bootReply('http://oss.test/boot.png'),
      adReply(2),
      BOOT_PICTURE_MS,
      'app/AdPage',
    ],
    [
      'a boot picture, no adverts',
      bootReply('http://oss.test/boot.png'),
      adReply(0),
      BOOT_PICTURE_MS,
      'app/home',
    ],
    ['adverts, no boot picture', bootReply(null), adReply(1), 0, 'app/AdPage'],
    ['neither', bootReply(null), adReply(0), 0, 'app/home'],
    [
      'a boot picture without an address',
      BootPageBean.fromJson({ bootPicture: { name: 'boot' } }),
      adReply(0),
      0,
      'app/home',
    ],
    ['both requests failing', bootReply(null, '-1'), adReply(3, '-1'), 0, 'app/home'],
    ['a failed advert reply that still lists pictures', bootReply(null), adReply(2, '500'), 0, 'app/home'],
  ])('a cached user with %s', async (_case, boot, ad, wait, next) => {
    stored({ show_privacy: '1', user_info: USER, app_token: 'sign-in-token' });
    getBootPage.mockResolvedValue(boot);
    getAdPage.mockResolvedValue(ad);
    void controller.start();
    await elapse();
    // The token is already in place before the splash leaves, also while a boot picture is still
    // showing.
    expect(SignInToken.value).toBe('sign-in-token');
    if (wait > 0) {
      expect(controller.bootPicture).toBe('http://oss.test/boot.png');
      // Stopping one millisecond short and then adding it pins the wait to its exact length.
      await elapse(wait - 1);
      expect(push).not.toHaveBeenCalled();
      await elapse(1);
    }
    // The advert page receives the reply as its parameter, while home is opened without any.
    expect(pushed()).toEqual([next === 'app/AdPage' ? [next, { adPageBean: ad }] : [next]]);
  });

  it('goes on past a set-up step that fails and one that never completes', async () => {
    stored({ show_privacy: '1', user_info: USER });
    // One step rejects and the messaging step below never settles, so both kinds of trouble meet
    // in a single start.
    channelInit.mockRejectedValue(new Error('channel down'));
    // This push is the push service's set-up and hides the outer navigation mock; pushed() still
    // reads the outer one.
    const push = vi.spyOn(PushService, 'init');
    // Replaces the controller from beforeEach, which was not started; the clean-up then closes
    // this one.
    controller = splashOf(() => new Promise(() => {}));
    void controller.start();
    await elapse();
    // The push service comes after the stuck step, so it has to wait until the time limit gives
    // that step up.
    expect(push).not.toHaveBeenCalled();
    await elapse(SETUP_STEP_LIMIT_MS);
    expect(push).toHaveBeenCalledTimes(1);
    expect(pushed()).toEqual([['app/home']]);
  });

  it.each([
    ['a signed-out start opens the sign-in page without it', {}, 0, 'app/login'],
    ['a cached user waits for it', { user_info: USER }, 1, 'app/home'],
  ])('loads messaging only when needed: %s', async (_case, user, loads, first) => {
    // An empty object adds no user entry, which makes this the signed-out start.
    stored({ show_privacy: '1', ...user });
    // Resolves at once, so the cached user's case measures the call itself and not a time limit.
    const initialiseIM = vi.fn(() => Promise.resolve());
    controller = splashOf(initialiseIM);
    void controller.start();
    await elapse();
    expect(initialiseIM).toHaveBeenCalledTimes(loads);
    expect(pushed()).toEqual([[first]]);
  });

  it('stops where it waits when the splash page goes', async () => {
    stored({ show_privacy: '1', user_info: USER });
    getBootPage.mockResolvedValue(bootReply('http://oss.test/boot.png'));
    void controller.start();
    await elapse();
    // Closed while the boot picture is still waiting; twice the full wait then has to pass without
    // navigation.
    controller.onClose();
    await elapse(BOOT_PICTURE_MS * 2);
    expect(push).not.toHaveBeenCalled();
    expect(controller.show).toBe(false);
  });

  it.each([
    ['the browser (Android)', 'android' as const, 0],
    ['iOS', 'ios' as const, 1],
  ])('asks the store about the review only on iOS: %s', async (_case, kind, calls) => {
    stored({ show_privacy: '1' });
    Platform.force(kind);
    // The results are empty although the count says 2, and such a reply must not be taken as a
    // review in progress.
    const lookup = api.getAppStoreVersionInfo.mockResolvedValue(
      AppStoreVersionInfo.fromJson({ resultCount: 2, results: [] }),
    );
    void controller.start();
    await elapse();
    expect(lookup).toHaveBeenCalledTimes(calls);
    // Holds for both rows: no lookup on Android, and no usable result on iOS.
    expect(storeReview.isIOSAuditing).toBe(false);
  });
});
