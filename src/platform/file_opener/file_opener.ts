import { AppChannel } from '@/platform/app_channel/app_channel';
import { fileStore } from '@/platform/file_store/file_store';
import { parseStorePath } from '@/platform/file_store/file_store_types';
import type { MediaAsset } from '@/platform/media/media_picker';
import { Platform } from '@/platform/platform';

/** Saves the bytes through the browser's own downloads, as plain bytes, so nothing of them renders in the app's origin. */
function handToBrowser(content: Blob, name: string): void {
  const link = URL.createObjectURL(new Blob([content], { type: 'application/octet-stream' }));
  const anchor = document.createElement('a');
  anchor.href = link;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.click();
  setTimeout(() => URL.revokeObjectURL(link), 0);
}

async function openInBrowser(path: string): Promise<boolean> {
  const read = await fileStore().readFile(path);
  if (!read.ok) return false;
  handToBrowser(read.value, path.slice(path.lastIndexOf('/') + 1));
  return true;
}

/** Hands the file to the shell's method (opening with the system's app, saving to the gallery). */
async function handToSystem(method: string, path: string): Promise<boolean> {
  const parts = parseStorePath(path);
  if (!parts) return false;
  try {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.getUri({
      path: parts.segments.join('/'),
      directory: parts.root === 'documents' ? Directory.Documents : Directory.Temporary,
    });
    return await AppChannel.invokeMethod(method, { path: uri });
  } catch {
    return false;
  }
}

/**
 * Opens a local file outside the app: with the system's app in the native shells, through the browser's
 * downloads in a browser. A file is never shown inside the app's own origin. False when it was not handed over.
 */
export const FileOpener = {
  open(path: string): Promise<boolean> {
    return Platform.isNative ? handToSystem('openFile', path) : openInBrowser(path);
  },

  /** Saves a picture to the phone's gallery; in a browser it goes to the browser's downloads. */
  saveToGallery(path: string): Promise<boolean> {
    return Platform.isNative ? handToSystem('saveImageToGallery', path) : openInBrowser(path);
  },

  /** A file the user just picked, where the picker left it. */
  async openAsset(asset: MediaAsset): Promise<boolean> {
    if (Platform.isNative) return AppChannel.invokeMethod('openFile', { path: asset.path });
    const content = await asset.file();
    if (!content) return false;
    handToBrowser(content, asset.name);
    return true;
  },
};
