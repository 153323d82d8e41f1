import { NetWorkController } from '@/http/controller/net_work_contorller';
import { IMController } from '@/im/controllers/im_controller';
import { JxRouters } from '@/routers';
import { settings } from '@/base/settings';
import { registry } from '@/utils/dependency_registry';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';

/** The two privacy lists: their titles and their pages on the production web host. */
export const privacyPages = [
  { title: '个人信息收集清单', path: '/#/personalInfo' },
  { title: '第三方信息共享清单', path: '/#/otherInfoShare' },
] as const;

/** The back-end operations it calls. */
export type SettingApi = Pick<typeof NetWorkController, 'loginOut'>;

/** The settings page's actions. */
export class SettingController {
  constructor(
    private readonly _api: SettingApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {}

  /**
   * Opens the notification switch at the value the user last set; never set (a first opening, or after a
   * sign-out), at what the messaging service holds for the user, and on when it cannot say.
   */
  async openMessageNotice(): Promise<void> {
    let isOpen = await JxCache.get('bool', CacheKeys.messageNotice);
    if (isOpen === null && registry.isRegistered(IMController)) {
      isOpen = await registry.find(IMController).globalRecvMessageOn();
    }
    await this._nav.push('app/mine/messageNotice', { isOpen: isOpen ?? true });
  }

  openPrivacyPage({ title, path }: (typeof privacyPages)[number]): void {
    void this._nav.push('app/common/webView', { url: settings.privacyPagesRoot + path, title });
  }

  openCurrency(): void {
    void this._nav.push('app/mine/currency');
  }

  openAbout(): void {
    void this._nav.push('app/mine/about');
  }

  openHelp(): void {
    void this._nav.push('app/mine/help');
  }

  signOut(): void {
    this._api.loginOut();
  }
}
