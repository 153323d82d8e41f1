import type { Message } from '@/base/im_records';
import { fileExists } from '@/utils/download_folder';
import { withoutBidiControls } from '@/utils/file_names';
import { TextUtils } from '@/base/text_utils';
import { TimeUtils } from '@/base/time_utils';

// What a file message's row shows and checks as it draws; its local copies are in `local_copies.ts`.

/** Whole 24-hour periods after which a file message can no longer be opened, downloaded or forwarded. */
const FILE_LIFETIME_DAYS = 31;

export const EXPIRED_FILE_TOAST = '已过期文件不可查看、下载、转发';
/** A file that has no name, or whose content cannot be read. */
export const INVALID_FILE_TOAST = '文件已失效！';

/** A file message's name as the file is really named, whatever bidi controls the sender put into it. */
export function fileNameOf(message: Message): string {
  return withoutBidiControls(message.fileElem?.fileName ?? '');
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
