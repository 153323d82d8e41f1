import { fileStore } from '@/platform/file_store/file_store';
import { storePath } from '@/platform/file_store/file_store_types';
import { Platform } from '@/platform/platform';
import { settings } from '@/base/settings';

interface FolderEntry {
  name: string;
  isFolder: boolean;
}

/** The cache: the app's temporary folder; the same root the file store calls "temporary". */
const CACHE_ROOT = 'temporary';

async function listNative(): Promise<FolderEntry[]> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const { files } = await Filesystem.readdir({ path: '', directory: Directory.Temporary });
  return files.map((f) => ({ name: f.name, isFolder: f.type === 'directory' }));
}

async function listBrowser(): Promise<FolderEntry[]> {
  const root = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle(CACHE_ROOT, { create: true });
  const entries: FolderEntry[] = [];
  for await (const [name, handle] of root.entries())
    entries.push({ name, isFolder: handle.kind === 'directory' });
  return entries;
}

/**
 * Empties the temporary folder but for the download folder (which lies in it on Android): the key-value
 * store, the messaging data and the user's downloads live elsewhere or are kept.
 */
export class CacheCleaner {
  /** Deletes what it can; the first failure, or null when everything went. */
  static async clean(): Promise<string | null> {
    let entries: FolderEntry[];
    try {
      entries = await (Platform.isNative ? listNative() : listBrowser());
    } catch (error) {
      return String(error);
    }
    const store = fileStore();
    let failure: string | null = null;
    for (const entry of entries) {
      if (entry.isFolder && entry.name === settings.downloadFolder) continue;
      const path = storePath(CACHE_ROOT, entry.name);
      const result = entry.isFolder ? await store.deleteDirectory(path) : await store.deleteFile(path);
      if (!result.ok) failure ??= result.error;
    }
    return failure;
  }
}
