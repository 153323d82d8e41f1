import { Attachments } from '@/models/common/attachments';
import type { UploadFileInfo } from '@/models/common/upload_file_info';
import type { ListElementToCompleted } from './done_list_bean';
import type { ListElement } from './meeting_list_bean';
import type { ListElementToSent } from './my_list_bean';
import type { ListElementTodo } from './todo_list_bean';

/** `fileType` of a linked workflow matter. */
export const COOPERATE = 'cooperate';
/** `fileType` of a linked meeting. */
export const MEETING = 'meeting';

/**
 * An uploaded file as an entry: its stored path, address, name, type and size, and `filePath`, where the
 * picked file lay. The attachment id stays empty, since the back end reads one as an existing attachment.
 */
export function fileEntry(upload: UploadFileInfo, filePath: string): Attachments {
  return new Attachments({
    attaSize: upload.attaSize,
    fileType: upload.fileType,
    name: upload.name,
    url: upload.url,
    fileUrl: upload.fullUrl,
    filePath,
  });
}

const linked = (fileType: string, name: string | null, url: string | null): Attachments =>
  new Attachments({ fileType, name, url });

/** A waiting or handled matter opens by its matter business id. */
export const todoEntry = (matter: ListElementTodo | ListElementToCompleted): Attachments =>
  linked(COOPERATE, matter.processTitle, matter.matterBusinessId);

/** A matter of the user's own applications has no business id: it opens by its process instance. */
export const myApplicationEntry = (matter: ListElementToSent): Attachments =>
  linked(COOPERATE, matter.processTitle, matter.procInstId);

export const meetingEntry = (meeting: ListElement): Attachments =>
  linked(MEETING, meeting.meetingName, meeting.meetingId);

/** Linked matters count as documents; files and linked meetings as attachments. */
export function getAnnexNum(list: readonly Attachments[]): { annexNum: number; docNum: number } {
  const docNum = list.filter((entry) => entry.fileType === COOPERATE).length;
  return { annexNum: list.length - docNum, docNum };
}

/** The block's header: the owner's title, else both counts. */
export function annexHeader(list: readonly Attachments[], title?: string | null): string {
  if (title) return title;
  const { annexNum, docNum } = getAnnexNum(list);
  return `附件(${annexNum})和关联文档(${docNum})`;
}
