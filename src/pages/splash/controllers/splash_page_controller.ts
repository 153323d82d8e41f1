import { EventPoint } from 'event_point/event_point';
import type { ZqRoute } from 'router/zq_route';
import type { NetWorkController } from '@/http/controller/net_work_contorller';
import { loadNetWork } from '@/http/controller/net_work_loader';
import type { AdPageBean, AdPicture, BootPageBean } from '@/models/login/boot_page_bean';
import { AppExit } from '@/platform/lifecycle/app_exit';
import { packageInfo } from '@/platform/package_info/package_info';
import { afterPaint } from '@/platform/timing/after_paint';
import { whenIdle } from '@/platform/timing/when_idle';
import { Platform } from '@/platform/platform';
import { JxRouters } from '@/routers';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { Notifier } from '@/utils/notifier';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { TextUtils } from '@/base/text_utils';
import { hasCachedUser, restoreCachedSignIn } from './cached_sign_in';
import { PRIVACY_AGREEMENT_PAGE } from './privacy_agreement_page';
import { applyStoreAnswer } from '@/utils/store_review';
import { onFirstUse } from '@/base/on_first_use';

/** The default splash comes up this long into the start-up proper. */
export const SHOW_DELAY_MS = 100;
/** How long a boot picture stays on screen. */
export const BOOT_PICTURE_MS = 2000;
/** A platform set-up step that has not completed by then is given up on, so the splash never hangs. */
export const SETUP_STEP_LIMIT_MS = 5000;

const logFailure = (what: string) => (error: unknown) => loggerError(`${what}失败:${String(error)}`);

/** The store-review check: asks the store which version it lists and sets the flag from the answer. */
export async function queryIOSAuditing(
  api: () => Promise<Pick<SplashApi, 'getAppStoreVersionInfo'>>,
): Promise<void> {
  try {
    const info = await (await api()).getAppStoreVersionInfo();
    if (info.code === '-1') return;
    const { versionName } = await packageInfo();
    applyStoreAnswer(info.resultCount, info.results[0]?.version ?? null, versionName);
  } catch (error) {
    logFailure('AppStore版本检查')(error);
  }
}

/** What the consent dialog's taps do. */
export interface PrivacyAnswers {
  onAgree: () => void;
  onRefuse: () => void;
  /** Opens the agreement's web page; null when nothing opened. */
  openAgreement: () => Promise<ZqRoute | null>;
}

/** The privacy consent dialogs, handed in by the splash page. */
export interface PrivacyPrompt {
  show(answers: PrivacyAnswers): Promise<void>;
  /** Says that the app cannot be used without the agreement, over the dialog. */
  showRefused(): Promise<void>;
}

/** The back-end operations it calls. */
export type SplashApi = Pick<
  typeof NetWorkController,
  'getAdPage' | 'getAppStoreVersionInfo' | 'getBootPage'
>;

// The start goes on without them, as with a step that fails: nothing is told.
const platformServices = onFirstUse(() => import('./platform_services'), { toldByUse: true });
const restClient = onFirstUse(() => import('@/http/jx_http'), { toldByUse: true });

/**
 * The start-up, run once from the splash page: the store, the privacy consent, the platform set-up in its
 * order, then the first page. It also holds what the splash shows: nothing, the default view or the boot
 * picture. Its timers go with the splash page, and with them whatever of the start-up still waits on one.
 * It comes with the entry chunk, so it tells its page of changes itself instead of through MobX.
 */
export class SplashPageController extends Notifier {
  bootPageBean: BootPageBean | null = null;
  adPageBean: AdPageBean | null = null;
  /** The boot picture's address. */
  bootPicture: string | null = null;
  adPictures: AdPicture[] = [];
  /** Set 100 ms into the start-up proper; until then, and without a boot picture, the splash shows nothing. */
  show = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;
  private closed = false;
  private markGone = () => {};
  /** Completes when the splash page has gone from the stack. */
  private readonly gone = new Promise<void>((resolve) => (this.markGone = resolve));

  constructor(
    /** Loads the messaging controller and completes when its library is set up. */
    private readonly initialiseIM: () => Promise<void>,
    private readonly privacy: PrivacyPrompt,
    /** Loads the requests; only a start with a cached user, or on iOS, asks for them. */
    private readonly _api: () => Promise<SplashApi> = loadNetWork,
    private readonly _nav: Pick<typeof JxRouters, 'open' | 'pushAndRemoveUntil'> = JxRouters,
  ) {
    super();
  }

  /** The whole start-up; a second call does nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      await ZQStorageUtil.initDefaultStorage();
    } catch (error) {
      // Without the store the app still starts; it just remembers nothing.
      logFailure('本地存储打开')(error);
    }
    if (Platform.isIOS) void queryIOSAuditing(this._api);
    if (JxCache.read('text', CacheKeys.showPrivacy) !== '1') await this.askPrivacy();
    await this.init();
  }

  /** Completes once "同意" is tapped; "不同意" closes the app where it can, else says why it cannot go on. */
  private askPrivacy(): Promise<void> {
    return new Promise((agreed) => {
      void this.privacy.show({
        onAgree: () => {
          JxCache.put(CacheKeys.showPrivacy, '1').catch(logFailure('保存隐私协议同意状态'));
          agreed();
        },
        onRefuse: () => {
          if (AppExit.canExit) AppExit.exit();
          else void this.privacy.showRefused();
        },
        openAgreement: () =>
          this._nav.open(PRIVACY_AGREEMENT_PAGE.route, { ...PRIVACY_AGREEMENT_PAGE.params }),
      });
    });
  }

  /** The start-up proper: the splash timer beside the platform set-up, then the first page. */
  async init(): Promise<void> {
    void this.wait(SHOW_DELAY_MS).then(() => this.setShow());
    if (!hasCachedUser()) {
      // A signed-out start shows the sign-in page first and sets the platform up behind it, once the page
      // stands painted in place of the splash, on idle: its code does not compete with the page's first frames.
      void this._nav.pushAndRemoveUntil('app/login');
      await this.gone;
      await afterPaint();
      await whenIdle();
      await this.initSDK();
      return;
    }
    await this.initSDK();
    if (!this.closed) await this.chooseFirstPage();
  }

  /**
   * Every service in its order; a step that fails or takes too long is logged and the next one goes on.
   * Without the services' code (it could not be loaded) only messaging is set up.
   */
  async initSDK(): Promise<void> {
    // After the consent and the first page: a first start fetches no device code while it asks.
    EventPoint.getInstance().readDeviceFacts(Platform.isNative);
    const services = await platformServices().catch((error: unknown) => {
      logFailure('平台服务加载')(error);
      return null;
    });
    if (services) await this.step('IM网络', () => services.HttpUtil.init());
    if (Platform.isIOS) await this.step('环境', () => this.initApi());
    if (services) await this.step('原生通道', () => services.JxChannel.init(JxRouters));
    // Only a start with a cached user sets messaging up here; after a sign-in the home shell loads it.
    if (hasCachedUser()) await this.step('IM', () => this.initialiseIM());
    if (!services) return;
    const { CommonConfig, JxChannel, LocationSdk, NotificationHelper, PushService } = services;
    await this.step('推送', () => PushService.init());
    await this.step(
      '本地通知',
      () => void NotificationHelper.initialize().catch(logFailure('本地通知初始化')),
    );
    await this.step('地图', () => {
      JxChannel.updatePrivacyAgree();
      LocationSdk.setApiKey(CommonConfig.mapApiKey);
    });
  }

  /** iOS: the base addresses of the environment the cached "app_host" names. */
  async initApi(): Promise<void> {
    const { JxHttp } = await restClient();
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the REST client's setter, not a hook
    JxHttp.useAppHost(JxCache.read('text', CacheKeys.appHost));
    loggerInfo(
      `Api环境Uri地址:${JxHttp.baseUri}\n图片服务根路径:${JxHttp.baseUri}/extend-app/extend-api\nH5环境Uri地址:${JxHttp.baseH5Uri}` +
        `\nWebSocketUri地址:${JxHttp.baseSocketUri}\nIM服务根路径:${JxHttp.baseImApiUri}\nIM Socket地址:${JxHttp.baseImSocketUri}`,
    );
  }

  /** Fetches the boot picture and the adverts; a failed boot request gives no picture, a failed advert one no adverts. */
  async queryPage(): Promise<void> {
    const api = await this._api().catch(logFailure('启动页接口加载'));
    // Without them there is neither picture nor advert, as when the requests fail.
    if (!api) return;
    const [boot, ad] = await Promise.all([api.getBootPage(), api.getAdPage()]);
    this.setPages(boot, ad);
  }

  gotoHome(): void {
    loggerInfo('启动完成,进入首页');
    void this._nav.pushAndRemoveUntil('app/home');
  }

  gotoAd(adPageBean: AdPageBean): void {
    void this._nav.pushAndRemoveUntil('app/AdPage', { adPageBean });
  }

  /** The splash page went: its timers stop, and the start-up that waits on them with them. */
  onClose(): void {
    this.closed = true;
    this.markGone();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private async chooseFirstPage(): Promise<void> {
    // The cached user may have gone during the set-up (a forced sign-out).
    if (!restoreCachedSignIn()) {
      void this._nav.pushAndRemoveUntil('app/login');
      return;
    }
    await this.queryPage();
    if (this.closed) return;
    if (TextUtils.isNoEmpty(this.bootPicture)) await this.wait(BOOT_PICTURE_MS);
    if (this.adPageBean && this.adPictures.length > 0) this.gotoAd(this.adPageBean);
    else this.gotoHome();
  }

  private setShow(): void {
    this.show = true;
    this.notify();
  }

  private setPages(boot: BootPageBean, ad: AdPageBean): void {
    this.bootPageBean = boot;
    this.bootPicture = boot.bootPicture?.fileUrl ?? null;
    if (ad.isSuccess()) {
      this.adPageBean = ad;
      this.adPictures = ad.adPictures;
    }
    this.notify();
  }

  private async step(name: string, run: () => unknown): Promise<void> {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const tooLong = new Promise<never>((_, reject) => {
      limit = setTimeout(() => reject(new Error(`${SETUP_STEP_LIMIT_MS} ms 内未完成`)), SETUP_STEP_LIMIT_MS);
    });
    try {
      await Promise.race([Promise.resolve().then(run), tooLong]);
    } catch (error) {
      logFailure(`${name}初始化`)(error);
    } finally {
      clearTimeout(limit);
    }
  }

  /** Resolves after `ms`, unless the splash page goes first. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
