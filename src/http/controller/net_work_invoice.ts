import { JxHttp } from '../jx_http';
import { stringifyJson } from '@/base/json_text';
import type { UploadFileInfo } from '@/models/common/upload_file_info';
import type { JsonObject } from '@/base/field_kinds';
import { JxBaseBean } from '@/models/jx_base_bean';
import { EXT } from './net_work_requests';

// Invoice recognition.

/** The invoice recognition body: one {"name", "fullUrl" (the upload's `url`), "fileType"} per upload. */
function ocrBody(uploads: UploadFileInfo[], companyId: string | null): string {
  return stringifyJson({
    attachmentList: uploads.map((u) => ({ name: u.name, fullUrl: u.url, fileType: u.fileType })),
    companyId,
  });
}

/** Recognises one uploaded invoice; gives the decoded reply map as it came (the prototype when none came). */
export function startOcrRecognition(
  upload: UploadFileInfo,
  companyId: string | null,
): Promise<JxBaseBean | JsonObject> {
  return JxHttp.post(`${EXT}/invoice/identify`, new JxBaseBean(), {
    body: ocrBody([upload], companyId),
    originalResponse: true,
  });
}

export function startOcrRecognitionList(
  uploads: UploadFileInfo[],
  companyId: string | null,
): Promise<JxBaseBean | JsonObject> {
  return JxHttp.post(`${EXT}/invoice/identify`, new JxBaseBean(), {
    body: ocrBody(uploads, companyId),
    originalResponse: true,
  });
}
