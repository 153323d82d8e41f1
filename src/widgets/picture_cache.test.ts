/*
 * Runs the real PictureCache against a stubbed fetch and spied object-address calls, so that
 * requests can be counted and revoked addresses listed. A test sets up the stubs with
 * servePictures, loads pictures by address and size, then compares the results with what the stubs
 * recorded. The cache is a single object shared by all the tests, so it has to be emptied after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureCache } from './picture_cache';

/**
 * 41 bytes, far below the 16 KB up to which pictures become data addresses; tests that need object
 * addresses ask for 20,000 bytes instead.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"/>';

/** Every fetch answers an SVG picture of `bytes` bytes; object addresses are numbered as they are made. */
function servePictures(bytes = SVG.length) {
  // The blob's type becomes the reply's content-type, which the cache uses in data addresses and
  // to leave SVG unscaled.
  const fetch = vi.fn(async (url: string, _init?: RequestInit) =>
    url.includes('gone')
      ? new Response('', { status: 404 })
      : new Response(new Blob([SVG.padEnd(bytes)], { type: 'image/svg+xml' })),
  );
  vi.stubGlobal('fetch', fetch);
  let made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return { fetch, revoked: () => revoke.mock.calls.map(([url]) => url) };
}

const picture = (i: number) => `http://localhost:3000/p${i}.svg`;

describe('PictureCache', () => {
  afterEach(() => {
    // Goes first, while the spy still stands in for `revokeObjectURL`.
    PictureCache.clear();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('fetches a service picture once per size without cookies or referrer, a failed one again next time, and a foreign one never', async () => {
    const { fetch } = servePictures(20_000);
    await expect(PictureCache.load('http://localhost:3000/a.svg', 80, 80)).resolves.toBe('blob:1');
    await PictureCache.load('http://localhost:3000/a.svg', 80, 80);
    await PictureCache.load('http://localhost:3000/a.svg', 160, 160);
    await expect(PictureCache.load('http://localhost:3000/gone.png', 80, 80)).rejects.toThrow('404');
    await expect(PictureCache.load('http://localhost:3000/gone.png', 80, 80)).rejects.toThrow('404');
    // Only the service's own files: a peer's picture elsewhere is never fetched.
    await expect(PictureCache.load('https://tracker.example.net/a.png', 80, 80)).rejects.toThrow(RangeError);
    // Five loads of the service's files make four requests: the repeated 80 x 80 load of a.svg
    // adds none.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'http://localhost:3000/a.svg',
      'http://localhost:3000/a.svg',
      'http://localhost:3000/gone.png',
      'http://localhost:3000/gone.png',
    ]);
    expect(fetch.mock.calls[0][1]).toEqual({ credentials: 'omit', referrerPolicy: 'no-referrer' });
  });

  it('has a picture ready at once once it is read, one address for everyone who shows it', async () => {
    servePictures(20_000);
    expect(PictureCache.ready(picture(1), 80, 80)).toBeNull();
    const first = PictureCache.load(picture(1), 80, 80);
    // Still null, as an entry has no address until its read settles; the next load joins that
    // pending read.
    expect(PictureCache.ready(picture(1), 80, 80)).toBeNull();
    const again = PictureCache.load(picture(1), 80, 80);
    expect([await first, await again]).toEqual(['blob:1', 'blob:1']);
    expect([PictureCache.ready(picture(1), 80, 80), PictureCache.ready(picture(1), null, null)]).toEqual([
      'blob:1',
      null,
    ]);
  });

  it.each([
    ['kept as it came', null],
    ['scaled', 80],
  ])('keeps a small picture (%s) as a data address, with no object address to revoke', async (_, side) => {
    const { revoked } = servePictures();
    // With null the reader itself returns the data address; with 80 it returns bytes, which pass
    // through the scaling step unchanged because they are SVG.
    const address = await PictureCache.load(picture(1), side, side);
    expect(address).toBe(`data:image/svg+xml;base64,${btoa(SVG)}`);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    PictureCache.clear();
    expect(revoked()).toEqual([]);
  });

  it('keeps 200 pictures nobody shows, revoking the least recently used past them but never one still shown', async () => {
    const { revoked } = servePictures(20_000);
    await PictureCache.load(picture(0), null, null);
    const release = PictureCache.hold(picture(0), null, null);
    // Loading one at a time gives picture i the address blob:(i + 1). Picture 201 makes 201 unused
    // ones, one past the bound, so picture 1 goes.
    for (let i = 1; i <= 201; i++) await PictureCache.load(picture(i), null, null);
    // Pictures 1 and 2 were the oldest nobody showed; the shown picture 0 stays, older still.
    expect(revoked()).toEqual(['blob:2']);
    expect(PictureCache.ready(picture(0), null, null)).toBe('blob:1');
    await PictureCache.load(picture(202), null, null);
    expect(revoked()).toEqual(['blob:2', 'blob:3']);
    release();
    // A repeated release must not lower the count of holds again. The first one made 201 unused,
    // with picture 0 the oldest.
    release();
    expect(revoked()).toEqual(['blob:2', 'blob:3', 'blob:1']);
    expect(PictureCache.ready(picture(0), null, null)).toBeNull();
  });
});
