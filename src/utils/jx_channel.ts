import { AppChannel, type MethodCall } from '@/platform/app_channel/app_channel';
import { StartupGate } from '@/platform/app_channel/startup_gate';
import type { UpdateVersionInfo } from '@/models/setting/update_version_info';
import { packageInfo } from '@/platform/package_info/package_info';
import { Platform } from '@/platform/platform';
import { appLinkPrefix, settings } from '@/base/settings';
import type { DownloadManager } from './download_manager';
import { isObject } from '@/base/is_object';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { pointText, type MapLocation } from './map_coordinates';
import type { MapPoiSearchInfo } from '@/models/im/map_poi_search_info';
import { Ui } from './ui_port';
import { onFirstUse } from '@/base/on_first_use';

export type { MapLocation } from './map_coordinates';
export type { MapPoiSearchInfo } from '@/models/im/map_poi_search_info';

const mapCode = onFirstUse(() => import('./map_web_service'));
const mapWebService = async () => (await mapCode()).MapWebService;
// The cleaner and the file stores it goes through load when the cache is first cleared; a failed load is
// a failed clearing, told as one.
const cacheCleaner = onFirstUse(() => import('@/platform/app_channel/cache_cleaner'), { toldByUse: true });

/** How the channel opens the pages the native side and app links ask for: the navigation facade. */
export interface RouteOpener {
  /** A route name from outside the app, checked when it is opened. */
  pushNamed(routeName: string): Promise<unknown>;
  /** An app link: prefix + route name, with its parameters. */
  pushUri(link: string): Promise<unknown>;
}

/**
 * The app's own operations around the platform: the native side's route requests and the app links, the
 * cache clearing, and the map web-service look-ups.
 */
export class JxChannel {
  // App platform channel, app links and the cache

  private static _listening = false;

  /** Installs the handlers of the native side's calls and of app links, opening pages through `routes`; once, at start-up. */
  static async init(routes: RouteOpener): Promise<void> {
    if (JxChannel._listening) return;
    JxChannel._listening = true;
    await AppChannel.setMethodCallHandler((call) => JxChannel._onMethodCall(call, routes));
    // The listener's plugin code loads on first use; the start-up does not wait for it, and the links it
    // hands over wait for the first real page anyway.
    AppChannel.onAppLink((url) => {
      loggerInfo(`系统打开链接:${url}`);
      if (!url.startsWith(appLinkPrefix())) return;
      JxChannel._openAfterStartUp(() => routes.pushUri(url));
    }).catch((error: unknown) => loggerError(`链接监听注册失败:${String(error)}`));
  }

  /** Tells the native side (Android) that the privacy agreement was given. */
  static updatePrivacyAgree(): void {
    if (Platform.isAndroid) void AppChannel.invokeMethod('updatePrivacyAgree');
  }

  /** Empties the cache, never the store, the messaging data or the downloads; true when all of it went. */
  static async cleanCache(): Promise<boolean> {
    let failure: string | null;
    try {
      const { CacheCleaner } = await cacheCleaner();
      failure = await CacheCleaner.clean();
    } catch (error) {
      failure = String(error);
    }
    if (failure === null) {
      Ui.toast('缓存已清理');
      return true;
    }
    loggerError(`删除文件夹失败:${failure}`);
    Ui.toast('缓存清理失败');
    return false;
  }

  /** "pushUri" {"routerUri"}: opens that route without parameters; other calls are ignored. */
  private static _onMethodCall({ method, arguments: args }: MethodCall, routes: RouteOpener): void {
    if (method !== 'pushUri') return;
    loggerInfo(`原生调用路由参数：${JSON.stringify(args ?? null)}`);
    const routerUri = isObject(args) ? args.routerUri : undefined;
    if (typeof routerUri !== 'string') return;
    JxChannel._openAfterStartUp(() => {
      loggerInfo(`开始跳转路由:${routerUri}`);
      return routes.pushNamed(routerUri);
    });
  }

  /**
   * Opens a page once the first real page has replaced the splash, so nothing lands under the privacy
   * dialog or is covered by the start-up's own pages; requests keep their order.
   */
  private static _openAfterStartUp(open: () => Promise<unknown>): void {
    void StartupGate.whenStarted()
      .then(open)
      .catch((error: unknown) => loggerError(`路由跳转失败:${String(error)}`));
  }

  // Map web-service look-ups

  /** Fills the location's address by reverse geocoding and gives the same location back. */
  static async queryLocationGeocode<T extends MapLocation>(location: T): Promise<T> {
    return (await mapWebService()).queryLocationGeocode(location);
  }

  /** One page (10 places) of the places around the location, optionally matching a keyword. */
  static async queryMapPoiSearch(
    location: MapLocation,
    page: number,
    keyword?: string,
  ): Promise<MapPoiSearchInfo> {
    return (await mapWebService()).queryMapPoiSearch(location, page, keyword);
  }

  /**
   * The address of a 750 × 300 static map at zoom 16 with marker A on the location (none with `marker`
   * off, for a page that draws its own); a missing coordinate goes as the text "null".
   */
  static getMapStaticImage(location: MapLocation, { marker = true } = {}): string {
    const point = pointText(location).split(',').map(encodeURIComponent).join(',');
    const markers = marker ? `&markers=mid,,A:${point}` : '';
    const key = encodeURIComponent(settings.mapWebKey);
    return `${settings.mapWebRoot}/v3/staticmap?location=${point}&zoom=16&size=750*300${markers}&key=${key}`;
  }

  // Update dialog

  /** The package download an update dialog handed over; the next dialog takes it over. */
  static keptDownload: DownloadManager | null = null;

  /**
   * Offers the version when the installed build number is below its version number (cut to a whole
   * number); otherwise says the app is up to date. An installed build number that is not whole ends it.
   */
  static async showVersionUpdate(info: UpdateVersionInfo): Promise<void> {
    const { buildNumber } = await packageInfo();
    if (!/^\d+$/.test(buildNumber.trim())) return;
    if (Number(buildNumber) >= Math.trunc(info.versionNum ?? 0)) {
      Ui.toast('已是最新版本');
      return;
    }
    await Ui.appUpdate({
      versionInfo: info,
      runningDownload: JxChannel.keptDownload,
      onKeepDownload: (download) => (JxChannel.keptDownload = download),
    });
  }
}
