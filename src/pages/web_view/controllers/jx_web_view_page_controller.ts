import { JxRouters } from '@/routers';
import { gotoHome } from '@/pages/splash/controllers/ad_page_controller';

/** The web page screen's ways out. */
export class JxWebViewPageController {
  constructor(
    /** Opened from an advert: its back leads home instead. */
    readonly fromAd: boolean,
    private readonly _nav: Pick<typeof JxRouters, 'pop' | 'pushAndRemoveUntil'> = JxRouters,
  ) {}

  leaveAdvert(): void {
    gotoHome(this._nav);
  }

  back(): void {
    void this._nav.pop();
  }
}
