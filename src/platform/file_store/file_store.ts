import { Platform } from '../platform';
import { settings } from '@/base/settings';
import { CapacitorFileStore } from './capacitor_file_store';
import { storePath, type FileStore } from './file_store_types';
import { OpfsFileStore } from './opfs_file_store';

/** The download folder: a fixed sub-folder of the temporary folder on Android, of the documents folder on iOS. */
export function downloadFolderPath(): string {
  return storePath(Platform.isIOS ? 'documents' : 'temporary', settings.downloadFolder);
}

let current: FileStore | null = null;

export function fileStore(): FileStore {
  current ??= Platform.isNative ? new CapacitorFileStore() : new OpfsFileStore();
  return current;
}

/** For tests: use this store (null goes back to the platform's). */
export function setFileStore(store: FileStore | null): void {
  current = store;
}
