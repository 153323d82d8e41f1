/*
 * Shows the installed version, the update state and the way to the release notes. Once mounted,
 * the page asks its controller for the installed version, and the controller then goes on by
 * itself to check for a newer one. The results come back as observable fields, from which the page
 * draws itself again. Until the check is over the version line is hidden and the update row reads
 * as up to date.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { RouteProps } from '@/routers';
import { settings } from '@/base/settings';
import { usePageController } from '@/utils/controller_hooks';
import { TextUtils } from '@/base/text_utils';
import { AssetPicture } from '@/widgets/asset_picture';
import { w } from '@/widgets/units';
import { AboutController } from './controllers/about_controller';
import { SettingCard, SettingPageFrame, SettingRow } from './views/setting_views';
import styles from './about_pages.module.css';

/** "关于": the installed version, the release date, the update check and the release notes. */
function AboutPage(_props: RouteProps<'app/mine/about'>) {
  const controller = usePageController(AboutController, () => new AboutController());
  // `void` makes the effect return undefined; React would otherwise take the returned promise for
  // a clean-up function.
  useEffect(() => void controller.getVersionNumber(), [controller]);
  // Only values are taken out here; the methods stay on `controller`, since they need it as
  // `this`.
  const { checked, localVersion, hasUpdate, updateVersionInfo } = controller;
  return (
    <SettingPageFrame title="关于" page="app/mine/about">
      <div className={styles.about}>
        <AssetPicture name="ic_launcher" width={w(95)} height={w(95)} className={styles.logo} />
        {checked && TextUtils.isNoEmpty(localVersion) && (
          <span className={styles.version}>V{localVersion}</span>
        )}
        <div className={styles.card}>
          <SettingCard>
            <SettingRow text="发布日期" trailing={<span className={styles.date}>2023-05-06</span>} />
            <SettingRow
              text="检查更新"
              trailing={
                checked && hasUpdate ? (
                  <span className={styles.newer}>发现新版本 V{updateVersionInfo?.versionName}</span>
                ) : (
                  <span className={styles.current}>当前版本已是最新版</span>
                )
              }
              onTap={() => controller.tapCheckUpdate()}
            />
            <SettingRow text="功能介绍" onTap={() => controller.openFunctionIntroduction()} />
          </SettingCard>
        </div>
        <span className={styles.filing}>ICP备案号：{settings.filingNumber}</span>
      </div>
    </SettingPageFrame>
  );
}

/**
 * Without `observer` the page would stay as first drawn when the check ends.
 */
export default observer(AboutPage);
