import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureCache } from './picture_cache';

describe('PictureCache', () => {
  afterEach(() => {
    PictureCache.clear();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('fetches a service picture once per size without cookies or referrer, a failed one again next time, and a foreign one never', async () => {
    const fetch = vi.fn(async (url: string, _init?: RequestInit) =>
      url.includes('gone')
        ? new Response('', { status: 404 })
        : new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' })),
    );
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    await expect(PictureCache.load('http://localhost:3000/a.svg', 80, 80)).resolves.toBe('blob:picture');
    await PictureCache.load('http://localhost:3000/a.svg', 80, 80);
    await PictureCache.load('http://localhost:3000/a.svg', 160, 160);
    await expect(PictureCache.load('http://localhost:3000/gone.png', 80, 80)).rejects.toThrow('404');
    await expect(PictureCache.load('http://localhost:3000/gone.png', 80, 80)).rejects.toThrow('404');
    // Only the service's own files: a peer's picture elsewhere is never fetched.
    await expect(PictureCache.load('https://tracker.example.net/a.png', 80, 80)).rejects.toThrow(RangeError);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'http://localhost:3000/a.svg',
      'http://localhost:3000/a.svg',
      'http://localhost:3000/gone.png',
      'http://localhost:3000/gone.png',
    ]);
    expect(fetch.mock.calls[0][1]).toEqual({ credentials: 'omit', referrerPolicy: 'no-referrer' });
  });
});
