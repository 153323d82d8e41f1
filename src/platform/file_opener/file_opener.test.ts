/*
 * Checks how `FileOpener` hands over a stored file in a browser: as a download under its own name,
 * or not at all when the file is missing. Each case has a fresh fake file tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOpfs, type FakeOpfs } from '@/test_support/fake_opfs';
import { setFileStore } from '@/platform/file_store/file_store';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import { FileOpener } from './file_opener';

let fs: FakeOpfs;

beforeEach(() => {
  fs = fakeOpfs();
  setFileStore(new OpfsFileStore(fs.root));
});

afterEach(() => {
  vi.restoreAllMocks();
  setFileStore(null);
});

describe('FileOpener in a browser', () => {
  it.each(['page.html', 'logo.svg', 'notes.pdf'])(
    'hands %s to the browser as plain bytes to save, never to render in the app',
    async (name) => {
      // The same script text goes under each name, so a type derived from the extension, such as
      // text/html, would fail the check below.
      await fs.put(`temporary/d/${name}`, '<script>alert(1)</script>');
      const blobs: Blob[] = [];
      vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
        blobs.push(blob as Blob);
        return 'blob:x';
      });
      const clicked: HTMLAnchorElement[] = [];
      // A regular function, because `this` is the clicked anchor; an arrow function would not
      // receive it.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push(this);
      });

      expect(await FileOpener.open(`/temporary/d/${name}`)).toBe(true);
      expect(blobs.map((b) => b.type)).toEqual(['application/octet-stream']);
      expect(await blobs[0].text()).toBe('<script>alert(1)</script>');
      expect(clicked.map((a) => [a.download, a.href])).toEqual([[name, 'blob:x']]);
    },
  );

  it('gives false for a file that is not there', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    expect(await FileOpener.open('/temporary/d/none.pdf')).toBe(false);
    expect(click).not.toHaveBeenCalled();
  });
});
