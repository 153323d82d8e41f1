import { RemoteFiles } from '@/http/remote_files';
import type { Message } from '@/platform/im_sdk/im_records';
import { downloadFolderPath } from '@/platform/file_store/file_store';
import { fileExists } from '@/utils/download_manager';
import { safeFileName, withoutBidiControls } from '@/utils/file_names';
import { TextUtils } from '@/utils/text_utils';
import { TimeUtils } from '@/utils/time_utils';

/** Whole 24-hour periods after which a file message can no longer be opened, downloaded or forwarded. */
const FILE_LIFETIME_DAYS = 31;

export const EXPIRED_FILE_TOAST = '已过期文件不可查看、下载、转发';

/** A file message's name as the file is really named, whatever bidi controls the sender put into it. */
export function fileNameOf(message: Message): string {
  return withoutBidiControls(message.fileElem?.fileName ?? '');
}

/** The message's own id as a file-name part: its client id, else its server id, letters, digits and "-" only. */
function messageKey(message: Message): string {
  const id = message.clientMsgID || message.serverMsgID || '';
  return id.replace(/[^A-Za-z0-9-]/g, '').slice(0, 64);
}

/**
 * The local name of a received file or video: the message's id before the safe base name, so two files of
 * the same name never stand for each other. Without an id, the address's hash tells them apart.
 */
export function localCopyName(message: Message, name: string, address: string | null): string {
  const key = messageKey(message);
  if (key !== '') return `${key}_${safeFileName(name)}`;
  return RemoteFiles.remoteFileName(address ?? name);
}

export function localCopyPath(message: Message, name: string, address: string | null): string {
  return `${downloadFolderPath()}/${localCopyName(message, name, address)}`;
}

/** A local path of the sender's that still names a file on this device. */
export async function existingPath(path: string | null | undefined): Promise<string | null> {
  if (TextUtils.isEmpty(path)) return null;
  try {
    return (await fileExists(path)) ? path : null;
  } catch {
    return null;
  }
}

/** A file message sent 31 whole days ago or earlier. */
export function isFileExpired(sendTime: number | null): boolean {
  const days = TimeUtils.getDifferenceDaysByNow(TimeUtils.getFormatDateByTimeStamp(sendTime ?? 0));
  return days !== null && days >= FILE_LIFETIME_DAYS;
}

/** Opens a downloaded copy with the system's opener; installers and programs are only kept. */
export function openLocalFile(path: string): Promise<void> {
  return RemoteFiles.openDownloaded(path);
}
