import { reply } from '@/models/base_response';
import { F, type JsonObject } from '@/base/field_kinds';

/** The "data" object of the file upload reply, and the working form of an uploaded file. */
export class UploadFileInfo extends reply({
  attaSize: F.text,
  fileType: F.text,
  fullUrl: F.text,
  /** A numeric id becomes its exact digits, an absent one the text "null". */
  id: F.textForm,
  name: F.text,
  resultCode: F.text,
  resultMsg: F.text,
  url: F.text,
  attachmentId: F.text,
}) {
  /** A freshly uploaded file is attached under its own id. */
  override getData(map: JsonObject): this {
    const made = super.getData(map);
    made.attachmentId = made.id;
    return made;
  }
}
