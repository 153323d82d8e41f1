import { Platform } from '../platform';
import { CapacitorFileStore } from './capacitor_file_store';
import type { FileStore } from './file_store_types';
import { OpfsFileStore } from './opfs_file_store';

let current: FileStore | null = null;

export function fileStore(): FileStore {
  current ??= Platform.isNative ? new CapacitorFileStore() : new OpfsFileStore();
  return current;
}

/** For tests: use this store (null goes back to the platform's). */
export function setFileStore(store: FileStore | null): void {
  current = store;
}
