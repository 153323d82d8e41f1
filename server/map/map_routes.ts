/*
 * Answers three GET routes of a map web service from the fixed places and district, without
 * keeping anything between requests. Each handler checks the key first, then reads its parameters,
 * and only then builds an answer; a refusal is an ordinary reply whose body has status "0".
 * Reverse geocoding and the search around a point both start from the places sorted by distance:
 * the first takes the nearest, the second filters and pages them. The static map ignores the
 * places and draws an SVG from the coordinates alone.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { DISTRICT, DISTRICT_RADIUS_M, PLACES, type FixturePlace } from './map_fixtures';
import { query, texts, typed } from '../common/schemas';

/** The web-service key the app is built with; the same build variable and default. */
const mapKey = (): string => process.env.VITE_MAP_WEB_KEY || 'ab12cd34ef56ab78cd90ef12ab34cd56';

/** Where the map web service lives: the path of the app's map root, "/map" by default. */
const mapPrefix = (): string => {
  // Takes a full URL or a bare path and keeps only the path without its closing slash: "/gis/"
  // gives "/gis", and "/" gives an empty prefix, so the routes then start at "/v3". An unset or
  // empty variable means "/map".
  const root = process.env.VITE_MAP_WEB_ROOT;
  return root ? new URL(root, 'http://localhost').pathname.replace(/\/$/, '') : '/map';
};

/**
 * Decimal degrees; `parsePoint` lets through only values within 180 and 90 either way.
 */
interface Point {
  longitude: number;
  latitude: number;
}

/**
 * Handlers return this without setting a status code, so a caller sees HTTP 200 and has to look at
 * `status` in the body.
 */
const failure = (info: string, infocode: string) => ({ status: '0', info, infocode });
const INVALID_KEY = failure('INVALID_USER_KEY', '10001');
const INVALID_PARAMS = failure('INVALID_PARAMS', '20000');

/**
 * Plain decimals only: "120.16" and "-5" pass, while "+5", ".5", "5." and "1e2" do not. "999"
 * passes too, so the range needs its own check.
 */
const NUMBER = /^-?\d{1,3}(\.\d+)?$/;

/** "longitude,latitude" in range, or null. */
function parsePoint(text: string | undefined): Point | null {
  // A missing text becomes one empty part and fails the pattern; a third part, as in "120,30,5",
  // lands in `rest` and is refused as well.
  const [lng, lat, ...rest] = (text ?? '').split(',');
  if (rest.length > 0 || !NUMBER.test(lng ?? '') || !NUMBER.test(lat ?? '')) return null;
  const point = { longitude: Number(lng), latitude: Number(lat) };
  return Math.abs(point.longitude) <= 180 && Math.abs(point.latitude) <= 90 ? point : null;
}

/** Great-circle distance in metres. */
function distance(a: Point, b: Point): number {
  // Haversine formula on a sphere of radius 6371000 m. One degree of latitude along a meridian
  // comes to about 111195 m.
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/**
 * The assertion rests on the fixtures being well formed; a bad `location` would come through as
 * null and throw in `distance`.
 */
const placePoint = (place: FixturePlace): Point => parsePoint(place.location)!;

/**
 * `map` makes a new array, so the sort leaves the shared `PLACES` in its own order.
 */
function byDistance(from: Point): { place: FixturePlace; metres: number }[] {
  return PLACES.map((place) => ({ place, metres: distance(from, placePoint(place)) })).sort(
    (a, b) => a.metres - b.metres,
  );
}

/** A provider type code matches a requested one by its big ("05xxxx" of "050000") or middle category. */
function typeMatches(typecode: string, wanted: string): boolean {
  // The wider category has to be tested first, since "050000" also ends in "00": the next line
  // would compare "0500" and miss "050500".
  if (wanted.endsWith('0000')) return typecode.slice(0, 2) === wanted.slice(0, 2);
  if (wanted.endsWith('00')) return typecode.slice(0, 4) === wanted.slice(0, 4);
  return typecode === wanted;
}

/**
 * Null means a bad value, whereas a missing or empty text gives the fallback. Zero can be a valid
 * result, so callers must compare with null instead of testing for truth. "-1" and "2.5" fail the
 * digits test.
 */
function whole(text: string | undefined, fallback: number, min: number, max: number): number | null {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

function regeocode(point: Point): Record<string, unknown> {
  const [nearest] = byDistance(point);
  if (nearest.metres > DISTRICT_RADIUS_M) {
    // Nothing known there: the provider gives empty lists in place of texts.
    const none = Object.fromEntries(Object.keys(DISTRICT).map((k) => [k, []]));
    return { formatted_address: [], addressComponent: { ...none, businessAreas: [] } };
  }
  const { place } = nearest;
  return {
    formatted_address: `${DISTRICT.province}${DISTRICT.city}${DISTRICT.district}${DISTRICT.township}${place.address}${place.name}`,
    addressComponent: {
      ...DISTRICT,
      neighborhood: { name: [], type: [] },
      building: { name: [], type: [] },
      streetNumber: {
        street: place.address.replace(/\d+号$/, ''),
        number: /(\d+号)$/.exec(place.address)?.[1] ?? [],
        location: place.location,
        direction: '北',
        distance: nearest.metres.toFixed(1),
      },
      businessAreas: [],
    },
  };
}

/** The picture of the point; the marker only when one is asked for, as the provider draws it. */
function staticMap(point: Point, width: number, height: number, label: string | null): string {
  const cx = width / 2;
  const cy = height / 2;
  // Road lines placed by the point, so that different points give different pictures.
  const shift = Math.round((point.longitude * 1000 + point.latitude * 1000) % 60);
  // Three roads run across and two run down. With height 400 and shift 10 the ones across go from
  // 70 to 70, from 220 to 210 and from 350 to 330.
  const roads = [0.2, 0.55, 0.85]
    .map(
      (f, i) =>
        `<line x1="0" y1="${Math.round(height * f + shift * (i - 1))}" x2="${width}" y2="${Math.round(height * f - shift)}" />`,
    )
    .concat(
      [0.3, 0.7].map(
        (f) =>
          `<line x1="${Math.round(width * f + shift)}" y1="0" x2="${Math.round(width * f)}" y2="${height}" />`,
      ),
    )
    .join('');
  // A null label leaves the marker out, an empty one draws it without a character. The pin's tip
  // sits exactly on the picture's centre, with its round head 40 units above.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="#eef1e6"/>`,
    `<rect x="${Math.round(width * 0.6)}" y="${Math.round(height * 0.1)}" width="${Math.round(width * 0.25)}" height="${Math.round(height * 0.35)}" rx="12" fill="#c9e3f5"/>`,
    `<g stroke="#ffffff" stroke-width="10" stroke-linecap="round">${roads}</g>`,
    ...(label === null
      ? []
      : [
          `<path d="M${cx} ${cy} c-14 -18 -22 -28 -22 -40 a22 22 0 1 1 44 0 c0 12 -8 22 -22 40z" fill="#e5483f"/>`,
          `<text x="${cx}" y="${cy - 34}" font-size="20" font-family="sans-serif" text-anchor="middle" fill="#ffffff">${label}</text>`,
        ]),
    `</svg>`,
  ].join('');
}

/**
 * True means the refusal has already been sent, so the handler must return `reply` at once and
 * send nothing more.
 */
function keyRefused(query: { key?: string }, reply: FastifyReply): boolean {
  if (query.key === mapKey()) return false;
  void reply.send(INVALID_KEY);
  return true;
}

/** The map provider's web service: reverse geocoding, places around a point and static map pictures. */
export async function registerMap(app: FastifyInstance): Promise<void> {
  const prefix = mapPrefix();
  const api = typed(app);

  api.get(
    `${prefix}/v3/geocode/regeo`,
    { schema: query(texts('key', 'location')) },
    async (request, reply) => {
      // Inside the handler this name hides the imported `query` schema helper.
      const query = request.query;
      if (keyRefused(query, reply)) return reply;
      const point = parsePoint(query.location);
      if (!point) return INVALID_PARAMS;
      return { status: '1', info: 'OK', infocode: '10000', regeocode: regeocode(point) };
    },
  );

  api.get(
    `${prefix}/v5/place/around`,
    { schema: query(texts('key', 'location', 'radius', 'page_size', 'page_num', 'types', 'keywords')) },
    async (request, reply) => {
      const query = request.query;
      if (keyRefused(query, reply)) return reply;
      const point = parsePoint(query.location);
      // Values outside the limits are refused, not clamped: a radius of 50001 or a page size of 26
      // gives INVALID_PARAMS.
      const radius = whole(query.radius, 5000, 0, 50000);
      const pageSize = whole(query.page_size, 10, 1, 25);
      const pageNum = whole(query.page_num, 1, 1, 100);
      if (!point || radius === null || pageSize === null || pageNum === null) return INVALID_PARAMS;
      // Dropping empty parts makes "" and "|" mean no type filter, where "".split would otherwise
      // leave one code that matches nothing.
      const types = (query.types ?? '').split('|').filter((t) => t !== '');
      const keyword = (query.keywords ?? '').trim();
      const found = byDistance(point).filter(
        ({ place, metres }) =>
          metres <= radius &&
          (types.length === 0 || types.some((t) => typeMatches(place.typecode, t))) &&
          (keyword === '' || [place.name, place.address, place.type].some((text) => text.includes(keyword))),
      );
      // Filtering kept the nearest first, so pages run outwards: page 2 of size 5 takes indexes 5
      // to 9. A page past the end is empty, not an error.
      const pois = found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ place, metres }) => ({
        ...place,
        parent: '',
        distance: String(Math.round(metres)),
        pname: DISTRICT.province,
        pcode: '330000',
        cityname: DISTRICT.city,
        citycode: DISTRICT.citycode,
        adname: DISTRICT.district,
        adcode: DISTRICT.adcode,
      }));
      // `count` is the size of this page, not of all matches: 12 matches at 10 a page give "2" on
      // page 2.
      return { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois };
    },
  );

  api.get(
    `${prefix}/v3/staticmap`,
    { schema: query(texts('key', 'location', 'size', 'markers')) },
    async (request, reply) => {
      const query = request.query;
      if (keyRefused(query, reply)) return reply;
      const point = parsePoint(query.location);
      // Only a missing size gets the default; an empty one fails the pattern. Width and height are
      // then NaN, which passes every comparison below, so the `!size` test is what refuses it.
      const size = /^(\d{1,4})\*(\d{1,4})$/.exec(query.size ?? '400*400');
      const width = Number(size?.[1]);
      const height = Number(size?.[2]);
      if (!point || !size || width < 1 || width > 1024 || height < 1 || height > 1024) return INVALID_PARAMS;
      // Only a one-character label from "markers=style,,label:lng,lat" is drawn.
      const label =
        query.markers === undefined ? null : (/^[^,]*,[^,]*,([A-Z0-9]):/.exec(query.markers)?.[1] ?? '');
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        .send(staticMap(point, width, height, label));
    },
  );
}
