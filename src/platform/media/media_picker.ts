import { Platform } from '@/platform/platform';
import { browserMediaPicker } from './browser_media_picker';
import type { MediaPicker } from './media_asset';
import { onFirstUse } from '@/base/on_first_use';

export type { FilePickerResult, MediaAsset, MediaPicker } from './media_asset';

const nativePickers = onFirstUse(() => import('./native_media_picker'));

/** The shells' pickers come with their camera plugin, loaded on the first pick; a browser's are at hand. */
function withPicker<T>(run: (picker: MediaPicker) => Promise<T>): Promise<T> {
  if (!Platform.isNative) return run(browserMediaPicker);
  return nativePickers().then(({ nativeMediaPicker }) => run(nativeMediaPicker));
}

/** The album, camera and file pickers of the platform the app runs on. */
export const mediaPicker: MediaPicker = {
  pickAssets: (options) => withPicker((picker) => picker.pickAssets(options)),
  takePicture: () => withPicker((picker) => picker.takePicture()),
  captureVideo: () => withPicker((picker) => picker.captureVideo()),
  pickFiles: () => withPicker((picker) => picker.pickFiles()),
};
