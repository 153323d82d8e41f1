import { makeAutoObservable } from 'mobx';
import type { ZqRoute } from 'router/zq_route';
import type { JsonValue } from '@/base/field_kinds';
import { AdPageBean } from '@/models/login/boot_page_bean';
import { JxRouters } from '@/routers';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { restoreCachedSignIn } from './cached_sign_in';

/** The chip counts down from this, one step a second, and the page leaves at the tick after 0. */
const COUNTDOWN_FROM = 3;
const TICK_MS = 1000;
const WEB_PAGE = 'app/common/webView';

/**
 * Leaves the start-up pages: for "app/home" with the cached sign-in token when a user is cached, for
 * "app/login" when none is. The web page opened from an advert leaves the same way.
 */
export function gotoHome(nav: Pick<typeof JxRouters, 'pushAndRemoveUntil'> = JxRouters): void {
  void nav.pushAndRemoveUntil(restoreCachedSignIn() ? 'app/home' : 'app/login');
}

/** The advert reply as the page was given it; a map from an app link is decoded, and nothing readable means no adverts. */
export function toAdPageBean(value: object): AdPageBean {
  if (value instanceof AdPageBean) return value;
  try {
    return AdPageBean.fromJson(value as JsonValue);
  } catch (error) {
    loggerError(`广告数据无法解析:${String(error)}`);
    return new AdPageBean();
  }
}

/**
 * The advert page's countdown and its three ways out (the end of the countdown, the skip chip, a tap on the
 * advert). Whichever comes first is the only one taken; the countdown stops with it and with the page.
 */
export class AdPageController {
  countdown = COUNTDOWN_FROM;
  private timer: ReturnType<typeof setInterval> | null = null;
  private left = false;

  constructor(
    readonly adPageBean: AdPageBean,
    /** The page's own route, which a tap on the advert replaces. */
    private readonly route: ZqRoute | null,
    private readonly _nav: Pick<typeof JxRouters, 'replace' | 'pushAndRemoveUntil'> = JxRouters,
  ) {
    makeAutoObservable<this, 'timer' | 'left' | 'route' | '_nav'>(this, {
      _nav: false,
      adPageBean: false,
      timer: false,
      left: false,
      route: false,
    });
  }

  startCountdown(): void {
    if (this.timer !== null || this.left) return;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  tick(): void {
    if (this.countdown <= 0) this.skip();
    else this.countdown -= 1;
  }

  /** The skip chip, and the end of the countdown. */
  skip(): void {
    if (!this.leave()) return;
    gotoHome(this._nav);
  }

  /** A tap on the advert: its web page takes the advert page's place at once, with the way back leading home. */
  async openAdvert(): Promise<void> {
    if (this.left) return;
    loggerInfo(`点击广告:${this.adPageBean.adUrl ?? ''}`);
    if (!this.route) {
      loggerError('广告网页无法打开:页面不在路由中');
      return;
    }
    // Taken before the page opens, so a countdown ending meanwhile does not leave as well.
    if (!this.leave()) return;
    const page = await this._nav.replace(this.route, WEB_PAGE, {
      url: this.adPageBean.adUrl ?? '',
      fromAd: 'true',
    });
    if (page) return;
    // Nothing opened: the advert page stays, and so does its way out.
    this.left = false;
    this.startCountdown();
  }

  onClose(): void {
    this.leave();
  }

  /** True for the first way out only. */
  private leave(): boolean {
    this.stopCountdown();
    if (this.left) return false;
    this.left = true;
    return true;
  }
}
