/*
 * Checks the shells' picker with the Capacitor camera replaced by mocks. Each test sets what the
 * camera answers, calls the picker and compares the resulting assets, and the first test also
 * stubs `fetch` to read the content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above ordinary declarations, so the mocks its factory uses have to be
 * hoisted as well.
 */
const camera = vi.hoisted(() => ({ chooseFromGallery: vi.fn(), takePhoto: vi.fn() }));
// Only `Camera` is replaced; the enums stay real, so the picker compares against genuine values.
vi.mock('@capacitor/camera', async (original) => ({ ...(await original<object>()), Camera: camera }));

const { nativeMediaPicker } = await import('./native_media_picker');

describe('native media picker', () => {
  afterEach(() => vi.clearAllMocks());

  it('reads the MIME type from the reported format and fetches the content by its web path', async () => {
    camera.takePhoto.mockResolvedValue({
      type: 0,
      uri: 'file:///data/cache/IMG_1.jpg',
      webPath: 'https://localhost/_capacitor_file_/data/cache/IMG_1.jpg',
      saved: false,
      metadata: { format: 'jpg', size: 42 },
    });
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Blob([new Uint8Array(42)])));
    const asset = await nativeMediaPicker.takePicture();
    expect(asset).toMatchObject({
      name: 'IMG_1.jpg',
      path: 'file:///data/cache/IMG_1.jpg',
      mimeType: 'image/jpeg',
      size: 42,
    });
    const file = await asset?.file();
    expect(fetched).toHaveBeenCalledWith('https://localhost/_capacitor_file_/data/cache/IMG_1.jpg');
    // The stubbed blob has no type, so `image/jpeg` is the fallback derived from the format `jpg`.
    expect([file?.type, file?.size]).toEqual(['image/jpeg', 42]);
    fetched.mockRestore();
  });

  it('backing out of the album or the camera is no choice', async () => {
    // A rejection becomes null inside the picker, then an empty list for the album.
    camera.chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app'));
    camera.takePhoto.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await nativeMediaPicker.pickAssets({ maxAssets: 1 })).toEqual([]);
    expect(await nativeMediaPicker.takePicture()).toBeNull();
  });

  it('asks the album for one picture or video', async () => {
    camera.chooseFromGallery.mockResolvedValue({
      results: [{ type: 1, webPath: 'https://localhost/v.mp4', saved: false, metadata: { format: 'mp4' } }],
    });
    const assets = await nativeMediaPicker.pickAssets({ maxAssets: 1 });
    // With a limit of 1, `maxAssets > 1` is false, hence no multiple selection.
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 2, allowMultipleSelection: false, limit: 1 }),
    );
    expect(assets.map((a) => a.mimeType)).toEqual(['video/mp4']);
  });
});
