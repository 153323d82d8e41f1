import { F, record } from '@/base/field_kinds';
import { UploadFileInfo } from './upload_file_info';

/** An invoice recognition: the uploaded file (or files, for a list) and the recognition service's reply. */
export class OcrResult extends record({
  uploadResponse: F.nested(() => UploadFileInfo),
  ocrRecognitionResponse: F.untyped,
  uploadResponseList: F.list(() => UploadFileInfo),
}) {}
