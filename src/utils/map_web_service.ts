import { settings } from '@/settings';
import { isObject } from './is_object';
import { loggerDebug } from './logger_utils';
import { coordinatesOf, type MapLocation } from './map_coordinates';
import { TextUtils } from './text_utils';

/** One place of the places-around reply; every field a text of the provider's. */
export interface Pois {
  adcode: string | null;
  address: string | null;
  adname: string | null;
  citycode: string | null;
  cityname: string | null;
  distance: string | null;
  id: string | null;
  /** Longitude and latitude joined by ",". */
  location: string | null;
  name: string | null;
  parent: string | null;
  pcode: string | null;
  pname: string | null;
  type: string | null;
  typecode: string | null;
}

/** The places-around reply. */
export interface MapPoiSearchInfo {
  count: string | null;
  info: string | null;
  infocode: string | null;
  pois: Pois[];
  status: string | null;
}

const POIS_KEYS = [
  'adcode',
  'address',
  'adname',
  'citycode',
  'cityname',
  'distance',
  'id',
  'location',
  'name',
  'parent',
  'pcode',
  'pname',
  'type',
  'typecode',
] as const satisfies readonly (keyof Pois)[];

type Json = Record<string, unknown>;

/** A text field: a JSON string or absent; any other kind fails the whole reply. */
function text(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" 不是文本`);
  return value;
}

function object(value: unknown, what: string): Json {
  if (!isObject(value)) throw new TypeError(`${what} 不是对象`);
  return value;
}

function poisFromJson(json: Json): Pois {
  return Object.fromEntries(POIS_KEYS.map((key) => [key, text(json, key)])) as unknown as Pois;
}

function mapPoiSearchInfoFromJson(json: Json): MapPoiSearchInfo {
  const pois = json.pois ?? [];
  if (!Array.isArray(pois)) throw new TypeError('"pois" 不是列表');
  return {
    count: text(json, 'count'),
    info: text(json, 'info'),
    infocode: text(json, 'infocode'),
    pois: pois.map((p) => poisFromJson(object(p, '"pois" 的一项'))),
    status: text(json, 'status'),
  };
}

const emptyMapPoiSearchInfo = (): MapPoiSearchInfo => ({
  count: null,
  info: null,
  infocode: null,
  pois: [],
  status: null,
});

// ---------------------------------------------------------------------------------------------------------
// Map web-service look-ups
// ---------------------------------------------------------------------------------------------------------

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

/** The map web-service look-ups, loaded with the first one (the start-up never makes one). */
export const MapWebService = {
  /**
   * Fills the location's address by reverse geocoding and gives the same location back. A reply without an
   * address (no "regeocode", or no text in "formatted_address") leaves the address empty.
   */
  async queryLocationGeocode<T extends MapLocation>(location: T): Promise<T> {
    const query = new URLSearchParams({ key: settings.mapWebKey, location: coordinatesOf(location) });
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
      location: coordinatesOf(location),
      // No radius: the service's default applies.
      types: '050000|070000|120000|150000',
      region: TextUtils.isNoEmpty(location.cityCode) ? location.cityCode : '',
      page_size: '10',
      page_num: String(page),
    });
    const body = await mapGet('/v5/place/around', query);
    loggerDebug(`地图Poi请求返回:\n${body}`);
    if (isEmptyReply(body)) return emptyMapPoiSearchInfo();
    return mapPoiSearchInfoFromJson(object(JSON.parse(body), '周边搜索结果'));
  },
};
