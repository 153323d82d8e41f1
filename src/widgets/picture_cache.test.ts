import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureCache } from './picture_cache';

describe('PictureCache', () => {
  afterEach(() => {
    PictureCache.clear();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('fetches an address once per size without cookies or referrer, and a failed one again next time', async () => {
    const fetch = vi.fn(async (url: string, _init?: RequestInit) =>
      url.includes('gone')
        ? new Response('', { status: 404 })
        : new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' })),
    );
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    await expect(PictureCache.load('http://oss.test/a.svg', 80, 80)).resolves.toBe('blob:picture');
    await PictureCache.load('http://oss.test/a.svg', 80, 80);
    await PictureCache.load('http://oss.test/a.svg', 160, 160);
    await expect(PictureCache.load('http://oss.test/gone.png', 80, 80)).rejects.toThrow('404');
    await expect(PictureCache.load('http://oss.test/gone.png', 80, 80)).rejects.toThrow('404');
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'http://oss.test/a.svg',
      'http://oss.test/a.svg',
      'http://oss.test/gone.png',
      'http://oss.test/gone.png',
    ]);
    expect(fetch.mock.calls[0][1]).toEqual({ credentials: 'omit', referrerPolicy: 'no-referrer' });
  });
});
