import { F, record } from '@/base/field_kinds';

/**
 * One attachment or linked document of a schedule plan, meeting, minutes summary, task or report. The ids
 * take any JSON value as text (a number as its digits); the other keys must be text.
 */
export class Attachments extends record({
  attachmentId: F.textFormOrNull,
  attaDesc: F.text,
  attaSize: F.text,
  businessId: F.textFormOrNull,
  ext1: F.text,
  fileType: F.text,
  fromAttachmentId: F.textFormOrNull,
  name: F.text,
  url: F.text,
  filePath: F.text,
  fileUrl: F.text,
}) {}
