/*
 * Holds one file of a feedback report, built from an upload.
 */
import { F, record } from '@/base/field_kinds';
import type { UploadFileInfo } from './upload_file_info';

/** One attachment of a feedback report. */
export class HelpFileBean extends record({
  attachmentId: F.text,
  businessId: F.text,
  name: F.text,
  url: F.text,
  fileType: F.text,
  attaSize: F.text,
  attaDesc: F.text,
  ext1: F.text,
  fromAttachmentId: F.text,
}) {
  /**
   * Keeps the upload's attachment id, which `fileEntry` leaves empty; the four keys not passed,
   * `businessId` among them, stay unset.
   */
  static fromUpload(upload: UploadFileInfo): HelpFileBean {
    const { attachmentId, name, url, fileType, attaSize } = upload;
    return new HelpFileBean({ attachmentId, name, url, fileType, attaSize });
  }
}
