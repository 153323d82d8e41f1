// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn } from '../../server/app';
import { settings } from '@/base/settings';
import { JxChannel, type MapLocation } from './jx_channel';

/**
 * Read once at load, before a test can change the setting, so it still holds the accepted key
 * after a test has put a refused one in its place.
 */
const KEY = settings.mapWebKey;
let app: FastifyInstance;
/**
 * Known only after beforeAll has run. The it.each tables are built earlier than that, so their
 * rows carry just a path such as "/odd/no-address" and the test body puts this in front.
 */
let base: string;
/** The query texts the map service received, in order. */
const received: string[] = [];

/** Odd replies the real provider may give: "{}", a body that is no JSON, a place list of the wrong kind. */
const ODD: Record<string, string> = {
  empty: '{}',
  'not-json': '<html>busy</html>',
  'wrong-kind': JSON.stringify({ status: '1', count: 1, pois: [] }),
  'wrong-poi': JSON.stringify({ status: '1', count: '1', pois: [{ name: ['x'] }] }),
  'no-address': JSON.stringify({ status: '1', regeocode: { addressComponent: {} } }),
};

beforeAll(async () => {
  ({ app } = await buildStandIn({ staticDir: null }));
  // Hook and route are added before listen, because Fastify takes no more of them once it has
  // started. The stored url is the raw path with its query, still percent-encoded.
  app.addHook('onRequest', async (request) => void received.push(request.url));
  // The wildcard swallows whatever path a look-up appends to its root, so one mode can answer the
  // geocoding and the place search alike. Even the HTML body is labelled as JSON, which leaves the
  // parsing as the step that fails.
  app.get('/odd/:mode/*', async (request, reply) =>
    reply.type('application/json').send(ODD[(request.params as { mode: string }).mode]),
  );
  // Port 0 lets the system pick a free port. The real number exists only once listen has resolved,
  // so the base address is put together after it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  // Both settings are shared objects' fields that the tests overwrite, so each test starts from
  // the working pair. The list is emptied in place because the hook keeps pushing to the same
  // array.
  settings.mapWebRoot = `${base}/map`;
  settings.mapWebKey = KEY;
  received.length = 0;
});

/**
 * A function rather than a constant: the geocoding writes the address into the object it is given,
 * and a shared one would carry that address into the next test.
 */
const lake = (): MapLocation => ({
  longitude: '120.151000',
  latitude: '30.263800',
  cityCode: '0571',
  address: null,
});

function lastQuery(): URLSearchParams {
  // Gives the values decoded, so tests compare plain text and not escapes. With no request
  // recorded since the last reset, the index is -1 and this throws.
  return new URLSearchParams(received[received.length - 1].split('?')[1]);
}

describe('queryLocationGeocode', () => {
  it('fills the address of a known point and hands the same location back', async () => {
    const location = lake();
    const result = await JxChannel.queryLocationGeocode(location);
    // Identity, not equality: the caller's own object is filled, so code holding a reference to it
    // sees the address too.
    expect(result).toBe(location);
    expect(location.address).toBe('浙江省杭州市西湖区北山街道北山街宝石山');
    expect([...lastQuery().keys()]).toEqual(['key', 'location']);
    expect(lastQuery().get('location')).toBe('120.151000,30.263800');
  });

  // A row without a fourth entry falls back to the accepted key through the parameter's default.
  it.each([
    ['a point without any address (formatted_address is a list)', { longitude: 10, latitude: 10 }, '/map'],
    ['a refused key (no "regeocode")', lake(), '/map', 'ffffffffffffffffffffffffffffffff'],
    ['a reply without "formatted_address"', lake(), '/odd/no-address'],
  ])('leaves no address for %s', async (_case, location: MapLocation, root, key = KEY) => {
    settings.mapWebRoot = `${base}${root}`;
    settings.mapWebKey = key;
    // Starting from "old" proves that the empty text is written over an earlier address. The
    // spread also keeps the row's own object unchanged.
    const result = await JxChannel.queryLocationGeocode({ ...location, address: 'old' });
    expect(result.address).toBe('');
  });

  it('keeps the location as it was on a "{}" reply', async () => {
    settings.mapWebRoot = `${base}/odd/empty`;
    const location = { ...lake(), address: 'kept' };
    // Differs from the reply that has a "regeocode" without an address: that one clears the
    // address to "", while "{}" leaves "kept" in place.
    expect(await JxChannel.queryLocationGeocode(location)).toEqual({ ...lake(), address: 'kept' });
  });

  it('fails with the error on a reply that is no JSON', async () => {
    settings.mapWebRoot = `${base}/odd/not-json`;
    await expect(JxChannel.queryLocationGeocode(lake())).rejects.toThrow(SyntaxError);
  });

  // A missing and a null coordinate must both travel as the text "null", and the comma stays, so
  // the service still gets two parts and can refuse the point itself.
  it.each([
    [{ latitude: '30.2' }, 'null,30.2'],
    [{ longitude: null, latitude: '30.2' }, 'null,30.2'],
    [{ longitude: '120.1' }, '120.1,null'],
    // Whatever the text holds stays inside the one parameter.
    [{ longitude: '120.1&key=other', latitude: '30.2' }, '120.1&key=other,30.2'],
  ])("sends %j as %j and takes the service's refusal as no address", async (point, sent) => {
    const location: MapLocation = { ...point, address: 'old' };
    expect(await JxChannel.queryLocationGeocode(location)).toBe(location);
    expect([lastQuery().get('location'), lastQuery().get('key'), location.address]).toEqual([sent, KEY, '']);
    const poi = await JxChannel.queryMapPoiSearch(point, 1);
    // The last query is now that of the place search, which must spell the point exactly as the
    // geocoding did.
    expect([lastQuery().get('location'), poi.pois]).toEqual([sent, []]);
    // No request is made here, so the address itself is parsed. The "&" in the last row goes out
    // as %26 and "=" as %3D; unescaped, they would end the location at 120.1 and add a second key.
    const map = new URL(JxChannel.getMapStaticImage(point));
    expect([map.searchParams.get('location'), map.searchParams.get('key')]).toEqual([sent, KEY]);
  });
});

describe('queryMapPoiSearch', () => {
  it('asks for ten places of the four categories around the point, nearest first', async () => {
    const first = await JxChannel.queryMapPoiSearch(lake(), 1);
    const query = lastQuery();
    // Comparing the whole key list also pins that the empty keywords and radius are sent rather
    // than dropped.
    expect([...query.keys()]).toEqual([
      'key',
      'keywords',
      'location',
      'radius',
      'types',
      'region',
      'page_size',
      'page_num',
    ]);
    expect(query.get('keywords')).toBe('');
    expect(query.get('radius')).toBe('');
    expect(query.get('types')).toBe('050000|070000|120000|150000');
    expect(query.get('region')).toBe('0571');
    expect(query.get('page_size')).toBe('10');
    expect(query.get('page_num')).toBe('1');
    // Checked on the raw text, since a parsed query gives "" for "keywords" and "keywords=" alike.
    expect(received[0]).toContain('keywords=&');

    expect(first.status).toBe('1');
    // The count is that of this page, not of all places found: page 2 still brings an eleventh.
    expect(first.count).toBe('10');
    expect(first.pois).toHaveLength(10);
    expect(first.pois.map((p) => p.name)).not.toContain('宝石山');
    const distances = first.pois.map((p) => Number(p.distance));
    // The copy matters: sort works in place, and sorting the list itself would compare it with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));

    const second = await JxChannel.queryMapPoiSearch(lake(), 2);
    expect(lastQuery().get('page_num')).toBe('2');
    expect(second.pois.map((p) => p.name)).toEqual(['武林广场公交站']);
  });

  it('sends the keyword and gives only matching places', async () => {
    // A city code that is the text "null" counts as no city, so the region goes out empty. The
    // second station was on page 2 without a keyword and moves to page 1 once the others are
    // filtered out.
    const found = await JxChannel.queryMapPoiSearch({ ...lake(), cityCode: 'null' }, 1, '公交站');
    expect(lastQuery().get('keywords')).toBe('公交站');
    expect(lastQuery().get('region')).toBe('');
    expect(found.pois.map((p) => p.name).sort()).toEqual(['曙光路公交站', '武林广场公交站']);
  });

  it('gives an empty result on "{}" and an empty list for a refused key', async () => {
    settings.mapWebRoot = `${base}/odd/empty`;
    expect((await JxChannel.queryMapPoiSearch(lake(), 1)).toJson()).toEqual({
      count: null,
      info: null,
      infocode: null,
      pois: [],
      status: null,
    });
    settings.mapWebRoot = `${base}/map`;
    settings.mapWebKey = '00000000000000000000000000000000';
    // A refused key is an ordinary reply with status "0", so the caller gets an empty list and the
    // reason instead of an exception.
    expect(await JxChannel.queryMapPoiSearch(lake(), 1)).toMatchObject({
      status: '0',
      info: 'INVALID_USER_KEY',
      pois: [],
    });
  });

  // A single field of the wrong kind, such as a count of 1 instead of "1", rejects the reply as a
  // whole; no half-read list comes back.
  it.each(['wrong-kind', 'wrong-poi', 'not-json'])('fails the whole reply for %s', async (mode) => {
    settings.mapWebRoot = `${base}/odd/${mode}`;
    await expect(JxChannel.queryMapPoiSearch(lake(), 1)).rejects.toThrow();
  });
});

describe('getMapStaticImage', () => {
  it('gives the address of a 750 × 300 picture with marker A that the service draws', async () => {
    const address = JxChannel.getMapStaticImage(lake());
    // The exact text shows that commas and "*" stay unescaped, which the parsed comparison below
    // could not tell.
    expect(address).toBe(
      `${base}/map/v3/staticmap?location=120.151000,30.263800&zoom=16&size=750*300&markers=mid,,A:120.151000,30.263800&key=${KEY}`,
    );
    const url = new URL(address);
    expect(`${url.origin}${url.pathname}`).toBe(`${base}/map/v3/staticmap`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      location: '120.151000,30.263800',
      zoom: '16',
      size: '750*300',
      markers: 'mid,,A:120.151000,30.263800',
      key: KEY,
    });
    // Has to stand before the fetch, which adds a request of its own.
    expect(received).toEqual([]);

    const picture = await fetch(address);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await picture.text();
    expect(svg).toContain('width="750" height="300"');
    expect(svg).toContain('>A</text>');
  });

  it('leaves the marker out for a page that draws its own, and the service draws none', async () => {
    const address = JxChannel.getMapStaticImage(lake(), { marker: false });
    expect(new URL(address).searchParams.has('markers')).toBe(false);
    const svg = await (await fetch(address)).text();
    expect(svg).not.toContain('<path');
  });
});
