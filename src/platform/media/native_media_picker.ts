/*
 * Turns the answers of Capacitor's camera plugin into the app's media assets. The album and camera
 * calls run through one wrapper that logs a rejection and makes it null, and their results then
 * pass through one converter. An asset carries only metadata at first; its content is fetched when
 * asked for. Picking files is left to the browser's picker.
 */
import { Camera, CameraDirection, MediaType, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { loggerError } from '@/platform/log/logger_utils';
import { browserMediaPicker } from './browser_media_picker';
import type { MediaAsset, MediaPicker } from './media_asset';

function mimeOf(result: MediaResult): string {
  const format = result.metadata?.format.toLowerCase() ?? '';
  // Without a format the type stays unknown; `file()` may still learn it from the fetched blob.
  if (!format) return '';
  if (result.type === MediaType.Video) return `video/${format}`;
  return `image/${format === 'jpg' ? 'jpeg' : format}`;
}

function assetOfResult(result: MediaResult): MediaAsset | null {
  const address = result.webPath ?? result.uri;
  if (!address) return null;
  // Takes the last path segment without its query, decoded: `/a/my%20cat.jpg?v=1` gives `my
  // cat.jpg`. An address ending in a slash gives `media`.
  const name = decodeURIComponent(address.split('?')[0].split('/').pop() ?? '') || 'media';
  const mimeType = mimeOf(result);
  return {
    name,
    path: result.uri ?? address,
    mimeType,
    size: result.metadata?.size ?? 0,
    duration: result.metadata?.duration,
    // Fetches anew on each call and holds nothing between calls.
    async file() {
      try {
        const blob = await (await fetch(address)).blob();
        return new File([blob], name, { type: blob.type || mimeType });
      } catch (e) {
        loggerError(`读取文件失败:${String(e)}`);
        return null;
      }
    },
  };
}

/** Backing out of the system picker rejects; that is no choice, not a failure. */
async function answerOf<T>(ask: () => Promise<T>): Promise<T | null> {
  try {
    // The `await` is needed here: a bare returned promise would reject outside this `try`.
    return await ask();
  } catch (e) {
    loggerError(`选择媒体失败:${String(e)}`);
    return null;
  }
}

/** The shells' own album and camera; files come through the web view's chooser, which the shells provide. */
export const nativeMediaPicker: MediaPicker = {
  async pickAssets({ maxAssets }) {
    const answer = await answerOf(() =>
      Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.All,
        allowMultipleSelection: maxAssets > 1,
        limit: maxAssets,
        includeMetadata: true,
      }),
    );
    // Results without an address are dropped before the cut to `maxAssets`.
    return (answer?.results ?? [])
      .map(assetOfResult)
      .filter((a): a is MediaAsset => a !== null)
      .slice(0, maxAssets);
  },
  async takePicture() {
    const answer = await answerOf(() =>
      Camera.takePhoto({ cameraDirection: CameraDirection.Rear, includeMetadata: true }),
    );
    return answer ? assetOfResult(answer) : null;
  },
  async captureVideo() {
    const answer = await answerOf(() => Camera.recordVideo({ includeMetadata: true }));
    return answer ? assetOfResult(answer) : null;
  },
  pickFiles: () => browserMediaPicker.pickFiles(),
};
