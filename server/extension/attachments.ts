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

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/** Ids arrive as texts or numbers; both are kept as text. */
const idOf = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

/** An attachment as a request sends it (the attachment form, or an upload answer's form). */
export function attachmentFrom(raw: Record<string, unknown>): Attachment {
  return {
    attachmentId: idOf(raw.attachmentId) ?? idOf(raw.id),
    attaDesc: textOf(raw.attaDesc),
    attaSize: textOf(raw.attaSize),
    businessId: idOf(raw.businessId),
    ext1: textOf(raw.ext1),
    fileType: textOf(raw.fileType),
    fromAttachmentId: idOf(raw.fromAttachmentId),
    name: textOf(raw.name),
    url: textOf(raw.url),
    fileUrl: textOf(raw.fileUrl) ?? textOf(raw.fullUrl),
    filePath: textOf(raw.filePath),
  };
}
