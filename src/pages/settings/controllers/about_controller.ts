import { makeAutoObservable, runInAction } from 'mobx';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { UpdateVersionInfo } from '@/models/setting/update_version_info';
import { compareVersions } from '@/utils/store_review';
import { packageInfo } from '@/platform/package_info/package_info';
import { JxRouters } from '@/routers';
import { JxChannel } from '@/utils/jx_channel';
import { TextUtils } from '@/base/text_utils';

/** A reply names a newer version; a name that is no version (none, after a failure) names none. */
function isNewer(offered: string, installed: string): boolean {
  try {
    return compareVersions(offered, installed) > 0;
  } catch {
    return false;
  }
}

/** The back-end operations it calls. */
export type AboutApi = Pick<typeof NetWorkController, 'checkVersion'>;

/** The about page's installed version and the newer version the version service offers, if any. */
export class AboutController {
  localVersion: string | null = null;
  updateVersionInfo: UpdateVersionInfo | null = null;
  /** The page shows the version line and the update text together, once the check is over. */
  checked = false;
  private closed = false;

  constructor(
    private readonly _api: AboutApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {
    makeAutoObservable<AboutController, 'closed' | '_api' | '_nav'>(this, {
      _api: false,
      _nav: false,
      closed: false,
    });
  }

  get hasUpdate(): boolean {
    return TextUtils.isNoEmpty(this.updateVersionInfo?.versionName);
  }

  async getVersionNumber(): Promise<void> {
    const { versionName } = await packageInfo();
    runInAction(() => (this.localVersion = versionName));
    void this.checkUpdate();
  }

  async checkUpdate(): Promise<void> {
    const reply = await this._api.checkVersion();
    if (this.closed) return;
    runInAction(() => {
      if (isNewer(reply.versionName ?? '', this.localVersion ?? '')) this.updateVersionInfo = reply;
      this.checked = true;
    });
  }

  /** Offers the newer version; without one the tap does nothing and starts no new check. */
  tapCheckUpdate(): void {
    if (this.updateVersionInfo && this.hasUpdate) void JxChannel.showVersionUpdate(this.updateVersionInfo);
  }

  openFunctionIntroduction(): void {
    void this._nav.push('app/setting/functionIntroduction');
  }

  onClose(): void {
    this.closed = true;
  }
}
