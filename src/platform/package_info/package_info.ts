import { settings } from '@/base/settings';
import { Platform } from '../platform';

/** The installed app's version name ("1.2.0") and build number ("120"). */
export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

const BUILT_IN: PackageInfo = { versionName: settings.appVersionName, buildNumber: settings.appBuildNumber };

/** The native shell reports its package; a browser build (or a shell that cannot say) carries its own. */
export async function packageInfo(): Promise<PackageInfo> {
  if (!Platform.isNative) return BUILT_IN;
  try {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  } catch {
    return BUILT_IN;
  }
}
