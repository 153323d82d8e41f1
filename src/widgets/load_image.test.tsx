/*
 * Renders LoadImage and LoadAssetImage and checks which picture ends up on screen for different
 * kinds of source. Some tests replace PictureCache.load with promises they settle by hand, to look
 * at the moments before and after arrival; others let the real cache run over a stubbed fetch. The
 * cache, the file store and the globals outlive a single render, so they are reset after each
 * test.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFileStore } from '@/platform/file_store/file_store';
import type { FileStore } from '@/platform/file_store/file_store_types';
import { fileFailed, fileOk } from '@/platform/file_store/file_store_types';
import { assetUrl, ImageFormat, LoadAssetImage } from './load_asset_image';
import { LoadImage } from './load_image';
import { decodeSide, PictureCache } from './picture_cache';
import { settle } from '@/test_support/settle';

/**
 * An asset name wins over the address: a holder reads as its name, such as img_empty, and a
 * fetched picture, which has no data-asset, as its src.
 */
const shown = (container: Element) =>
  [...container.querySelectorAll('img, [data-asset]')].map(
    (el) => el.getAttribute('data-asset') ?? el.getAttribute('src'),
  );

/**
 * Only readFile is filled in, the one store method LoadImage calls; the cast covers the rest.
 */
function files(read: FileStore['readFile']): void {
  setFileStore({ readFile: read } as FileStore);
}

describe('LoadImage', () => {
  afterEach(() => {
    setFileStore(null);
    // Without this a picture kept by one test could be ready on the first render of the next,
    // which would then never show its holder.
    PictureCache.clear();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([null, '', 'null'])('shows the holder for the source %j and fetches nothing', (source) => {
    // The spy also rules out a load from the effect, which returns early unless the kind is web or
    // file.
    const load = vi.spyOn(PictureCache, 'load');
    const { container } = render(<LoadImage source={source} holderImg="img_no_data" />);
    expect(shown(container)).toEqual(['img_no_data']);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    "fetches no picture off the service's own file origins (lazy: %s): its error view shows",
    (lazy) => {
      const load = vi.spyOn(PictureCache, 'load');
      const fetched = vi.spyOn(globalThis, 'fetch');
      const { container } = render(
        <LoadImage
          source="https://tracker.example.net/face.png"
          lazy={lazy}
          errorView={<i data-asset="letters" />}
        />,
      );
      expect(shown(container)).toEqual(['letters']);
      expect(load).not.toHaveBeenCalled();
      expect(fetched).not.toHaveBeenCalled();
    },
  );

  it('shows an asset by name, in the format asked for, with its holder read in that format too', () => {
    const { container } = render(<LoadImage source="img_splash" format={ImageFormat.webp} />);
    // assetUrl is called without a format here, so the webp request must resolve to the same
    // address.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(assetUrl('img_splash'));
    const missing = render(
      <LoadImage source="no_such_picture" holderImg="img_no_data" format={ImageFormat.webp} />,
    );
    expect(shown(missing.container)).toEqual(['img_no_data']);
  });

  it('decodes web pictures at twice the shown size, whole pixels, unlimited where no size is given', () => {
    // Twice 40.7 is 81.4, which becomes 81; a missing or infinite side gives null, meaning no
    // limit.
    expect([decodeSide(40), decodeSide(40.7), decodeSide(undefined), decodeSide(Infinity)]).toEqual([
      80,
      81,
      null,
      null,
    ]);
    const load = vi.spyOn(PictureCache, 'load').mockReturnValue(new Promise(() => {}));
    render(<LoadImage source="http://localhost:3000/a.png" width={40} height={40} />);
    render(<LoadImage source="http://localhost:3000/b.png" width={40.7} />);
    expect(load.mock.calls).toEqual([
      ['http://localhost:3000/a.png', 80, 80],
      ['http://localhost:3000/b.png', 81, null],
    ]);
  });

  it('shows the holder while a web picture loads, the picture once it is there, the error view when it fails', async () => {
    // The promise's executor runs at once, so finish is set before the render that needs it.
    let finish!: (url: string) => void;
    vi.spyOn(PictureCache, 'load').mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const { container } = render(
      <LoadImage source="http://localhost:3000/a.png" errorView={<i data-asset="broken" />} />,
    );
    expect(shown(container)).toEqual(['img_empty']);
    await act(async () => finish('blob:picture'));
    expect(shown(container)).toEqual(['blob:picture']);
    // The element's error event stores a failed state for this source, and that state is checked
    // before any address, so the error view replaces a picture already shown.
    fireEvent.error(container.querySelector('img') as Element);
    expect(shown(container)).toEqual(['broken']);

    vi.spyOn(PictureCache, 'load').mockRejectedValueOnce(new Error('HTTP 404'));
    // With no errorView given, a failed load ends at the holder, the same view as while loading.
    const failed = render(<LoadImage source="http://localhost:3000/gone.png" />);
    await settle();
    expect(shown(failed.container)).toEqual(['img_empty']);
  });

  it('shows the holder while a lazy web picture loads through the cache, kept as it came and decoded off the main thread', async () => {
    let finish!: (url: string) => void;
    let fail!: (error: Error) => void;
    const load = vi
      .spyOn(PictureCache, 'load')
      .mockReturnValueOnce(new Promise((resolve) => (finish = resolve)))
      .mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const url = 'http://localhost:3000/face.png';
    const { container } = render(
      <LoadImage source={url} width={31} height={31} lazy errorView={<span data-letters />} />,
    );
    expect(shown(container)).toEqual(['img_empty']);
    // Lazy passes null for both sides although 31 is given; without it each side would be 62.
    expect(load).toHaveBeenCalledWith(url, null, null);
    await act(async () => finish('blob:face'));
    const img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('decoding')]).toEqual(['blob:face', 'async']);

    const other = render(
      <LoadImage source={`${url}?2`} width={31} height={31} lazy errorView={<span data-letters />} />,
    );
    expect(shown(other.container)).toEqual(['img_empty']);
    await act(async () => fail(new Error('gone')));
    // The holder is an img, so finding none proves it gave way to the error view.
    expect(other.container.querySelector('img')).toBeNull();
    expect(other.container.querySelector('[data-letters]')).not.toBeNull();
  });

  it.each([false, true])(
    'shows a web picture read before on its first render, as a row coming back does (lazy: %s)',
    async (lazy) => {
      vi.stubGlobal('fetch', async () => new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' })));
      const url = `http://localhost:3000/again-${String(lazy)}.svg`;
      const row = () => <LoadImage source={url} width={31} height={31} lazy={lazy} />;
      const first = render(row());
      expect(shown(first.container)).toEqual(['img_empty']);
      await settle();
      const [picture] = shown(first.container);
      expect(picture).toMatch(/^data:image\/svg\+xml;/);
      first.unmount();
      // Nothing is awaited after this render, so the address can only come from PictureCache.ready
      // during the render, not from the effect.
      expect(shown(render(row()).container)).toEqual([picture]);
    },
  );

  it("shows a web picture once it arrives in its holder's element, asking the cache for it once and holding it once", async () => {
    vi.stubGlobal('fetch', async () => new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' })));
    const load = vi.spyOn(PictureCache, 'load');
    const hold = vi.spyOn(PictureCache, 'hold');
    const { container } = render(
      <LoadImage source="http://localhost:3000/once.svg" width={31} height={31} lazy />,
    );
    const holder = container.querySelector('img');
    expect(holder?.getAttribute('data-asset')).toBe('img_empty');
    await settle();
    expect(shown(container)[0]).toMatch(/^data:image\/svg\+xml;/);
    // toBe checks element identity, which an equal but remounted img would fail.
    expect(container.querySelector('img')).toBe(holder);
    expect([holder?.hasAttribute('aria-hidden'), holder?.getAttribute('decoding')]).toEqual([false, 'async']);
    // The arrival changes state but none of the effect's dependencies, so the effect does not run
    // again for a second load or hold.
    expect([load.mock.calls.length, hold.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows a file that exists, and the holder, never the error view, for a file that does not', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:file');
    // A failed result resolves rather than rejects, so it becomes the missing state; only the
    // failed state brings the error view.
    files(async (path) =>
      path.endsWith('here.png') ? fileOk(new Blob(['x'])) : fileFailed(new Error('not found')),
    );
    const here = render(<LoadImage source="/temporary/ostrel/here.png" />);
    const gone = render(
      <LoadImage source="/temporary/ostrel/gone.png" errorView={<i data-asset="broken" />} />,
    );
    await settle();
    expect([shown(here.container), shown(gone.container)]).toEqual([['blob:file'], ['img_empty']]);
  });
});

describe('LoadAssetImage', () => {
  it('falls back on its holder as png with the same tint, and that one on "img_empty"', () => {
    const { container } = render(
      <LoadAssetImage name="no_such_picture" holder="img_no_data" color="#ff0000" format={ImageFormat.gif} />,
    );
    const holder = container.querySelector('[data-asset]') as HTMLElement;
    expect(holder.getAttribute('data-asset')).toBe('img_no_data');
    // Either spelling is accepted, since a style may read back as hex or as rgb.
    expect(holder.style.background).toMatch(/#ff0000|rgb\(255, 0, 0\)/i);
    // Neither name exists here, so the fallback goes two steps down and ends at img_empty.
    const chain = render(<LoadAssetImage name="no_such_picture" holder="no_such_holder" />);
    expect(shown(chain.container)).toEqual(['img_empty']);
  });

  it('shows the holder when the picture itself fails to load', () => {
    const { container } = render(<LoadAssetImage name="img_splash" holder="img_no_data" />);
    fireEvent.error(container.querySelector('img') as Element);
    expect(shown(container)).toEqual(['img_no_data']);
  });
});
