import { Platform } from '@/platform/platform';
import { browserMediaPicker } from './browser_media_picker';
import type { MediaPicker } from './media_asset';
import { nativeMediaPicker } from './native_media_picker';

export type { FilePickerResult, MediaAsset, MediaPicker } from './media_asset';

const current = (): MediaPicker => (Platform.isNative ? nativeMediaPicker : browserMediaPicker);

/** The album, camera and file pickers of the platform the app runs on. */
export const mediaPicker: MediaPicker = {
  pickAssets: (options) => current().pickAssets(options),
  takePicture: () => current().takePicture(),
  pickFiles: () => current().pickFiles(),
};
