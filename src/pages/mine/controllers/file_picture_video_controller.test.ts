/*
 * Checks the pictures and videos list from loading to release, with a spied directory listing and
 * a fake thumbnailer in place of the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileEntry } from '@/platform/file_store/file_store_types';
import { JxUtils } from '@/utils/jx_utils';
import { FilePictureVideoController } from './file_picture_video_controller';

const entry = (name: string): FileEntry => ({
  path: `/temporary/ostrel_download/${name}`,
  name,
  size: 1,
  modified: 0,
});

afterEach(() => vi.restoreAllMocks());

describe('FilePictureVideoController', () => {
  it('lists pictures as they are and videos with thumbnails made one after the other; a failed one keeps the holder', async () => {
    vi.spyOn(JxUtils, 'listFilesInDirectory').mockResolvedValue(
      ['PHOTO.JPG', 'a.mp4', 'broken.MKV', 'b.gif'].map(entry),
    );
    let running = 0;
    const made: string[] = [];
    const thumbnails = {
      async thumbnailFile(path: string, quality: number) {
        // An expectation that fails in here rejects the call, and the controller turns that into a
        // null thumbnail; a wrong quality would therefore show up at a.mp4 in the list below.
        expect(quality).toBe(85);
        expect(running++).toBe(0);
        await Promise.resolve();
        running--;
        // The controller catches this for the one file, so the loop still goes on to b.gif.
        if (path.endsWith('.MKV')) throw new Error('no frame');
        made.push(path);
        return `blob:${path}`;
      },
      release: vi.fn(),
    };
    const controller = new FilePictureVideoController(thumbnails);
    await controller.getFileList();
    expect(JxUtils.listFilesInDirectory).toHaveBeenCalledWith('1');
    expect(controller.fileList.map((b) => [b.file.name, b.thumbnail])).toEqual([
      ['PHOTO.JPG', null],
      ['a.mp4', 'blob:/temporary/ostrel_download/a.mp4'],
      ['broken.MKV', null],
      ['b.gif', null],
    ]);
    controller.onClose();
    // One release for four entries: the other three hold null and are skipped.
    expect(thumbnails.release).toHaveBeenCalledExactlyOnceWith('blob:/temporary/ostrel_download/a.mp4');
  });
});
