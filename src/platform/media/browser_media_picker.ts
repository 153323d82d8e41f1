import { assetOfFile, type MediaAsset, type MediaPicker } from './media_asset';

interface InputOptions {
  accept?: string;
  /** Opens the camera where the browser can. */
  capture?: 'environment' | 'user';
  multiple?: boolean;
}

let pending: HTMLInputElement | null = null;

/**
 * Opens the browser's own chooser through a file input; the list is empty when the user backs out. Must run
 * while the tap that asked for it still counts as the user's (browsers refuse pickers otherwise).
 */
export function pickWithFileInput(
  { accept, capture, multiple = false }: InputOptions,
  doc: Document = document,
): Promise<File[]> {
  // A chooser left open without an answer is abandoned when the next one opens.
  pending?.remove();
  const input = doc.createElement('input');
  input.type = 'file';
  input.hidden = true;
  input.multiple = multiple;
  if (accept) input.accept = accept;
  if (capture) input.setAttribute('capture', capture);
  pending = input;
  doc.body.append(input);
  return new Promise((resolve) => {
    const settle = (files: File[]) => {
      input.remove();
      if (pending === input) pending = null;
      resolve(files);
    };
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => settle([]), { once: true });
    input.click();
  });
}

export const browserMediaPicker: MediaPicker = {
  async pickAssets({ maxAssets }) {
    const files = await pickWithFileInput({ accept: 'image/*,video/*', multiple: maxAssets > 1 });
    return files.slice(0, maxAssets).map(assetOfFile);
  },
  async takePicture() {
    const [file] = await pickWithFileInput({ accept: 'image/*', capture: 'environment' });
    return file ? assetOfFile(file) : null;
  },
  async captureVideo() {
    const [file] = await pickWithFileInput({ accept: 'video/*,image/*', capture: 'environment' });
    return file ? assetOfFile(file) : null;
  },
  async pickFiles() {
    const files: MediaAsset[] = (await pickWithFileInput({ multiple: false })).map(assetOfFile);
    return files.length > 0 ? { files } : null;
  },
};
