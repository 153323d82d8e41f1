import type { JsonValue } from '@/base/field_kinds';
import { MapPoiSearchInfo } from '@/models/im/map_poi_search_info';
import { settings } from '@/base/settings';
import { isObject } from '@/base/is_object';
import { loggerDebug } from '@/platform/log/logger_utils';
import { pointText, type MapLocation } from './map_coordinates';
import { TextUtils } from '@/base/text_utils';
import { ACCEPTED_REPLIES } from '@/http/jx_http';

type Json = Record<string, unknown>;

function object(value: unknown, what: string): Json {
  if (!isObject(value)) throw new TypeError(`${what} 不是对象`);
  return value;
}

// ---------------------------------------------------------------------------------------------------------
// Map web-service look-ups
// ---------------------------------------------------------------------------------------------------------

/** How long a look-up may take, reply included. */
const LOOKUP_MS = 5000;

/**
 * One GET of the map web service; the reply's text whatever its HTTP status. Errors reach the caller. A GET
 * carries no body and so no content type.
 */
async function mapGet(path: string, query: URLSearchParams): Promise<string> {
  const signal = AbortSignal.timeout(LOOKUP_MS);
  const response = await fetch(`${settings.mapWebRoot}${path}?${query.toString()}`, {
    headers: { Accept: ACCEPTED_REPLIES },
    signal,
  });
  return response.text();
}

const isEmptyReply = (body: string): boolean => body.trim() === '{}';

/** The map web-service look-ups, loaded with the first one (the start-up never makes one). */
export const MapWebService = {
  /**
   * Fills the location's address by reverse geocoding and gives the same location back. A reply without an
   * address (no "regeocode", or no text in "formatted_address") leaves the address empty.
   */
  async queryLocationGeocode<T extends MapLocation>(location: T): Promise<T> {
    const query = new URLSearchParams({ key: settings.mapWebKey, location: pointText(location) });
    const body = await mapGet('/v3/geocode/regeo', query);
    loggerDebug(`地图逆地址编码请求返回:\n${body}`);
    if (isEmptyReply(body)) return location;
    const reply = object(JSON.parse(body), '逆地址编码结果');
    const regeocode = reply.regeocode;
    const address = isObject(regeocode) ? regeocode.formatted_address : undefined;
    location.address = typeof address === 'string' ? address : '';
    return location;
  },

  /** One page (10 places) of the places around the location, optionally matching a keyword. */
  async queryMapPoiSearch(location: MapLocation, page: number, keyword?: string): Promise<MapPoiSearchInfo> {
    const query = new URLSearchParams({
      key: settings.mapWebKey,
      keywords: keyword ?? '',
      location: pointText(location),
      // Sent without a value: the service's default applies.
      radius: '',
      types: '050000|070000|120000|150000',
      region: TextUtils.isNoEmpty(location.cityCode) ? location.cityCode : '',
      page_size: '10',
      page_num: String(page),
    });
    const body = await mapGet('/v5/place/around', query);
    loggerDebug(`地图Poi请求返回:\n${body}`);
    if (isEmptyReply(body)) return new MapPoiSearchInfo();
    return MapPoiSearchInfo.fromJson(JSON.parse(body) as JsonValue);
  },
};
