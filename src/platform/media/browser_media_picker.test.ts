/*
 * Tests the file input picker in a simulated page, where no real chooser can open. A replaced
 * `click` finds the input the picker has just added and answers it at once with files or a cancel,
 * so the answer must be queued before the pick starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMediaPicker, pickWithFileInput } from './browser_media_picker';

/** Answers the next file input that opens: with files, or by cancelling. */
function answerNextInput(files: File[] | 'cancel'): { input: () => HTMLInputElement | undefined } {
  let seen: HTMLInputElement | undefined;
  // Replaces one click only, so every pick needs its own call. The picker attaches its listeners
  // before clicking, which is why an immediate event is still heard.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(() => {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error('no file input in the page');
    seen = input;
    if (files === 'cancel') {
      input.dispatchEvent(new Event('cancel'));
      return;
    }
    // An input's `files` does not accept a plain array by assignment, so the property is redefined
    // on this one element.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  });
  return { input: () => seen };
}

describe('browser media picker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the camera through a file input with capture and hands over the picture', async () => {
    const photo = new File([new Uint8Array(5)], 'shot.jpg', { type: 'image/jpeg' });
    const answered = answerNextInput([photo]);
    const asset = await browserMediaPicker.takePicture();
    expect(answered.input()?.getAttribute('capture')).toBe('environment');
    expect(answered.input()?.accept).toBe('image/*');
    expect(asset).toMatchObject({ name: 'shot.jpg', mimeType: 'image/jpeg', size: 5 });
    expect(await asset?.file()).toBe(photo);
    // The picker takes its input out of the page once answered.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('a cancelled chooser gives no asset, no files and an empty album pick', async () => {
    answerNextInput('cancel');
    expect(await browserMediaPicker.takePicture()).toBeNull();
    answerNextInput('cancel');
    expect(await browserMediaPicker.pickFiles()).toBeNull();
    answerNextInput('cancel');
    expect(await browserMediaPicker.pickAssets({ maxAssets: 1 })).toEqual([]);
  });

  it('the album offers pictures and videos, one at a time', async () => {
    const answered = answerNextInput([new File(['a'], 'a.mp4', { type: 'video/mp4' })]);
    const assets = await browserMediaPicker.pickAssets({ maxAssets: 1 });
    expect(answered.input()?.accept).toBe('image/*,video/*');
    expect(answered.input()?.multiple).toBe(false);
    expect(assets.map((a) => a.name)).toEqual(['a.mp4']);
  });

  it('a chooser left without an answer is dropped when the next opens', async () => {
    // This click does nothing, so the first pick never settles and must not be awaited.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(() => {});
    void pickWithFileInput({});
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    answerNextInput('cancel');
    await pickWithFileInput({});
    // Zero inputs means both are gone: the abandoned one was removed when the second pick opened,
    // the second by its own cancel.
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0);
  });
});
