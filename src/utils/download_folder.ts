import { fileStoreCode } from '@/platform/file_store/file_store_code';

// The download folder's layout and what lies in it, apart from the download manager: chat rows ask this
// while they draw.

/** Bytes being fetched wait in this sub-folder of the file's own folder, out of the folder's listing. */
const PARTIAL_FOLDER = '.downloading';

/** Where the bytes of the folder's files wait while they are still arriving. */
export function partialFolderOf(folder: string): string {
  return `${folder}/${PARTIAL_FOLDER}`;
}

/** The bytes of `savePath` while they are still arriving. */
export function partialPathOf(savePath: string): string {
  const slash = savePath.lastIndexOf('/');
  return `${partialFolderOf(savePath.slice(0, slash))}/${savePath.slice(slash + 1)}`;
}

/** Whether a file lies at the path. */
export async function fileExists(path: string): Promise<boolean> {
  const slash = path.lastIndexOf('/');
  const { fileStore } = await fileStoreCode();
  const listed = await fileStore().listFiles(path.slice(0, slash));
  return listed.ok && (listed.value ?? []).some((f) => f.name === path.slice(slash + 1));
}
