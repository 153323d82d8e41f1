import type { JsonValue } from '@/http/models/field_kinds';
import { MapPoiSearchInfo } from '@/im/models/map_poi_search_info';
import { AppChannel, type MethodCall } from '@/platform/app_channel/app_channel';
import { StartupGate } from '@/platform/app_channel/startup_gate';
import type { UpdateVersionInfo } from '@/http/models/setting/update_version_info';
import { packageInfo } from '@/platform/package_info/package_info';
import { Platform } from '@/platform/platform';
import { JxRouters } from '@/routers';
import { appLinkPrefix, settings } from '@/settings';
import type { DownloadManager } from './download_manager';
import { isObject } from './is_object';
import { loggerDebug, loggerError, loggerInfo } from './logger_utils';
import { TextUtils } from './text_utils';
import { Ui } from './ui_port';

// ---------------------------------------------------------------------------------------------------------
// Map web-service records
// ---------------------------------------------------------------------------------------------------------

/** What the map look-ups read and fill of a location; `LocationInfo` has these fields. */
export interface MapLocation {
  longitude?: string | number | null;
  latitude?: string | number | null;
  cityCode?: string | null;
  address?: string | null;
}

type Json = Record<string, unknown>;

function object(value: unknown, what: string): Json {
  if (!isObject(value)) throw new TypeError(`${what} 不是对象`);
  return value;
}

// ---------------------------------------------------------------------------------------------------------
// Map web-service look-ups
// ---------------------------------------------------------------------------------------------------------

const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

/** "longitude,latitude" of numeric coordinates in range; anything else is refused before a request is made. */
function coordinatesOf(location: MapLocation): string {
  const longitude = String(location.longitude ?? '').trim();
  const latitude = String(location.latitude ?? '').trim();
  const valid =
    COORDINATE.test(longitude) &&
    COORDINATE.test(latitude) &&
    Math.abs(Number(longitude)) <= 180 &&
    Math.abs(Number(latitude)) <= 90;
  if (!valid) throw new RangeError(`位置坐标无效: ${longitude},${latitude}`);
  return `${longitude},${latitude}`;
}

/** One GET of the map web service; the reply's text whatever its HTTP status. Errors reach the caller. */
async function mapGet(path: string, query: URLSearchParams): Promise<string> {
  const { default: axios } = await import('axios');
  const client = axios.create({
    baseURL: settings.mapWebRoot,
    timeout: 5000,
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: (data: unknown) => data,
  });
  const response = await client.get<string>(`${path}?${query.toString()}`);
  return typeof response.data === 'string' ? response.data : String(response.data);
}

const isEmptyReply = (body: string): boolean => body.trim() === '{}';

/**
 * The app's own operations around the platform: the native side's route requests and the app links, the
 * cache clearing, and the map web-service look-ups.
 */
export class JxChannel {
  // App platform channel, app links and the cache

  private static _listening = false;

  /** Installs the handlers of the native side's calls and of app links; once, at start-up. */
  static async init(): Promise<void> {
    if (JxChannel._listening) return;
    JxChannel._listening = true;
    await AppChannel.setMethodCallHandler((call) => JxChannel._onMethodCall(call));
    // The listener's plugin code loads on first use; the start-up does not wait for it, and the links it
    // hands over wait for the first real page anyway.
    AppChannel.onAppLink((url) => {
      loggerInfo(`系统打开链接:${url}`);
      if (!url.startsWith(appLinkPrefix())) return;
      JxChannel._openAfterStartUp(() => JxRouters.pushUri(url));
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
      // The cleaner and the file stores it goes through load when the cache is first cleared.
      const { CacheCleaner } = await import('@/platform/app_channel/cache_cleaner');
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
  private static _onMethodCall({ method, arguments: args }: MethodCall): void {
    if (method !== 'pushUri') return;
    loggerInfo(`原生调用路由参数：${JSON.stringify(args ?? null)}`);
    const routerUri = isObject(args) ? args.routerUri : undefined;
    if (typeof routerUri !== 'string') return;
    JxChannel._openAfterStartUp(() => {
      loggerInfo(`开始跳转路由:${routerUri}`);
      return JxRouters.pushNamed(routerUri);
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

  /**
   * Fills the location's address by reverse geocoding and gives the same location back. A reply without an
   * address (no "regeocode", or no text in "formatted_address") leaves the address empty.
   */
  static async queryLocationGeocode<T extends MapLocation>(location: T): Promise<T> {
    const query = new URLSearchParams({ key: settings.mapWebKey, location: coordinatesOf(location) });
    const body = await mapGet('/v3/geocode/regeo', query);
    loggerDebug(`地图逆地址编码请求返回:\n${body}`);
    if (isEmptyReply(body)) return location;
    const reply = object(JSON.parse(body), '逆地址编码结果');
    const regeocode = reply.regeocode;
    const address = isObject(regeocode) ? regeocode.formatted_address : undefined;
    location.address = typeof address === 'string' ? address : '';
    return location;
  }

  /** One page (10 places) of the places around the location, optionally matching a keyword. */
  static async queryMapPoiSearch(
    location: MapLocation,
    page: number,
    keyword?: string,
  ): Promise<MapPoiSearchInfo> {
    const query = new URLSearchParams({
      key: settings.mapWebKey,
      keywords: keyword ?? '',
      location: coordinatesOf(location),
      // No radius: the service's default applies.
      types: '050000|070000|120000|150000',
      region: TextUtils.isNoEmpty(location.cityCode) ? location.cityCode : '',
      page_size: '10',
      page_num: String(page),
    });
    const body = await mapGet('/v5/place/around', query);
    loggerDebug(`地图Poi请求返回:\n${body}`);
    if (isEmptyReply(body)) return new MapPoiSearchInfo();
    return MapPoiSearchInfo.fromJson(JSON.parse(body) as JsonValue);
  }

  /** The address of a 750 × 300 static map at zoom 16 with marker A on the location; empty for unusable coordinates. */
  static getMapStaticImage(location: MapLocation): string {
    let point: string;
    try {
      point = coordinatesOf(location);
    } catch {
      return '';
    }
    const query = new URLSearchParams({
      location: point,
      zoom: '16',
      size: '750*300',
      markers: `mid,,A:${point}`,
      key: settings.mapWebKey,
    });
    return `${settings.mapWebRoot}/v3/staticmap?${query.toString()}`;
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
