import { idText, text, type Params } from '../common/request_values';
import type { Attachment } from './extension_types';

/** An attachment of a stored file; fixture files live below the stand-in's "/oss" path. */
export function fileAttachment(id: string, name: string, attaSize: string): Attachment {
  const fileType = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return {
    attachmentId: id,
    attaDesc: null,
    attaSize,
    businessId: null,
    ext1: null,
    fileType,
    fromAttachmentId: null,
    name,
    url: `/files/${id}/${name}`,
    fileUrl: `/oss/files/${id}/${encodeURIComponent(name)}`,
    filePath: null,
  };
}

/** A link to a workflow matter ("cooperate") or a meeting ("meeting") among a record's attachments. */
export function linkAttachment(fileType: 'cooperate' | 'meeting', id: string, name: string): Attachment {
  return {
    attachmentId: null,
    attaDesc: null,
    attaSize: null,
    businessId: null,
    ext1: null,
    fileType,
    fromAttachmentId: null,
    name,
    url: id,
    fileUrl: null,
    filePath: null,
  };
}

/** An attachment as a request sends it (the attachment form, or an upload answer's form). */
export function attachmentFrom(raw: Params): Attachment {
  return {
    attachmentId: idText(raw.attachmentId) ?? idText(raw.id),
    attaDesc: text(raw, 'attaDesc'),
    attaSize: text(raw, 'attaSize'),
    businessId: idText(raw.businessId),
    ext1: text(raw, 'ext1'),
    fileType: text(raw, 'fileType'),
    fromAttachmentId: idText(raw.fromAttachmentId),
    name: text(raw, 'name'),
    url: text(raw, 'url'),
    fileUrl: text(raw, 'fileUrl') ?? text(raw, 'fullUrl'),
    filePath: text(raw, 'filePath'),
  };
}
