import type { Message } from '@/base/im_records';
import { fileStoreCode } from '@/platform/file_store/file_store_code';
import { downloadFolderPath } from '@/platform/file_store/file_store_types';
import { partialFolderOf } from '@/utils/download_folder';
import type { DownloadManager, StartDownloadOptions } from '@/utils/download_manager';
import { remoteFileName, safeFileName } from '@/utils/file_names';
import { onFirstUse } from '@/base/on_first_use';
import { JxCache } from '@/platform/storage/jx_cache';
import { existingPath } from './message_files';

// A received file's own copy on this device: its name in the download folder, its download and its opening.

/** The message's own id as a file-name part: its client id, else its server id, letters, digits and "-" only. */
function messageKey(message: Message): string {
  const id = message.clientMsgID || message.serverMsgID || '';
  return id.replace(/[^A-Za-z0-9-]/g, '').slice(0, 64);
}

/** The key-value entry that names the message's own copy in the download folder. */
const copyRecordKey = (key: string): string => `file_copy_${key}`;

/** Names given to downloads whose partial file is not there yet, by the message they are for. */
const claimedNames = new Map<string, string>();

/** "<base>(n).<ext>", or "<name>(n)" without an extension. */
function numbered(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}(${n})${name.slice(dot)}` : `${name}(${n})`;
}

/** What lies in the download folder and what is still arriving there. */
async function namesInDownloadFolder(): Promise<Set<string>> {
  const folder = downloadFolderPath();
  const names = new Set<string>();
  const { fileStore } = await fileStoreCode();
  for (const path of [folder, partialFolderOf(folder)]) {
    const listed = await fileStore().listFiles(path);
    if (listed.ok) for (const file of listed.value ?? []) names.add(file.name);
  }
  return names;
}

/**
 * The name for a new copy of a received file or video: its own safe name, numbered "(1)", "(2)" ... while
 * a file of another message holds it. Without a message id, the address's hash tells copies apart.
 */
async function newLocalCopyName(message: Message, name: string, address: string | null): Promise<string> {
  const key = messageKey(message);
  if (key === '') return remoteFileName(address ?? name);
  const own = safeFileName(name);
  const taken = await namesInDownloadFolder();
  const free = (candidate: string) => !taken.has(candidate) && (claimedNames.get(candidate) ?? key) === key;
  let candidate = own;
  for (let n = 1; !free(candidate); n++) candidate = numbered(own, n);
  claimedNames.set(candidate, key);
  return candidate;
}

/** Records a finished download as the message's own copy. */
async function rememberLocalCopy(message: Message, path: string): Promise<void> {
  const key = messageKey(message);
  if (key !== '') await JxCache.put(copyRecordKey(key), path.slice(path.lastIndexOf('/') + 1));
}

/**
 * Starts the manager's download of the message's file as a new copy of its own (see `newLocalCopyName`),
 * which `findLocalCopy` finds once it is whole. Completes as `startDownload` does.
 */
export async function downloadLocalCopy(
  manager: DownloadManager,
  message: Message,
  name: string,
  options: StartDownloadOptions,
): Promise<void> {
  const fileName = await newLocalCopyName(message, name, manager.url);
  try {
    await manager.startDownload({
      ...options,
      fileName,
      onSuccess: (path) => {
        void rememberLocalCopy(message, path);
        options.onSuccess?.(path);
      },
    });
  } finally {
    // From here on the partial file holds the name, or the start failed and left it free.
    claimedNames.delete(fileName);
  }
}

/**
 * The message's own copy when it is on this device: the name recorded for it, else a copy kept under
 * "<id>_<name>" by earlier versions. A file that merely has the same name belongs to another message.
 */
export async function findLocalCopy(
  message: Message,
  name: string,
  address: string | null,
): Promise<string | null> {
  const folder = downloadFolderPath();
  const key = messageKey(message);
  if (key === '') return existingPath(`${folder}/${remoteFileName(address ?? name)}`);
  const recorded = JxCache.read('text', copyRecordKey(key));
  const found = recorded ? await existingPath(`${folder}/${safeFileName(recorded)}`) : null;
  return found ?? existingPath(`${folder}/${key}_${safeFileName(name)}`);
}

/** The rows show what is on the device; opening a file brings the remote-file code. */
const remoteFiles = onFirstUse(() => import('@/http/remote_files'));

/** Opens a downloaded copy with the system's opener; installers and programs are only kept. */
export async function openLocalFile(path: string): Promise<void> {
  return (await remoteFiles()).RemoteFiles.openDownloaded(path);
}
