import { MimeTable } from './mime_table';
import { TextUtils } from '@/base/text_utils';

const IMAGE_SUFFIXES = ['jpg', 'jpeg', 'png', 'gif'];
const VIDEO_SUFFIXES = ['mp4', 'avi', 'mkv', 'wmv'];
const IMAGE_OR_VIDEO_SUFFIXES = [...IMAGE_SUFFIXES, ...VIDEO_SUFFIXES];

/** The lower-cased text after the last "." (the whole text when it has none). */
function suffixOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase();
}

export function hasSuffix(path: string | null | undefined, suffixes: readonly string[]): boolean {
  return TextUtils.isNoEmpty(path) && suffixes.includes(suffixOf(path));
}

/** An address without its query and fragment. */
export function withoutQuery(address: string): string {
  return address.split(/[?#]/, 1)[0];
}

// C0 and C1 control characters and DEL: matching them is the point here.
// oxlint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;
/** Marks, embeddings, overrides and isolates: they make a name show in another order than it has. */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without bidi controls, so that it shows as it really reads ("a\u202Egpj.exe" as "agpj.exe"). */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

export function isImage(path: string | null | undefined): boolean {
  return hasSuffix(path, IMAGE_SUFFIXES);
}

export function isVideo(path: string | null | undefined): boolean {
  return hasSuffix(path, VIDEO_SUFFIXES);
}

export function isImageOrVideo(path: string | null | undefined): boolean {
  return hasSuffix(path, IMAGE_OR_VIDEO_SUFFIXES);
}

/** The usual extension of the MIME type of the name's extension ("jpe" and "jpg" give "jpeg"); "Unknown" when none is known. */
export function getFileType(nameOrAddress: string): string {
  const name = withoutQuery(nameOrAddress).split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const type = dot < 0 ? null : MimeTable.typeOf(name.slice(dot + 1));
  return (type && MimeTable.extensionOf(type)) ?? 'Unknown';
}

/**
 * A name from a server or a peer reduced to a safe base name: decoded, its last "/" or "\" segment, without
 * control characters, bidi controls and surrounding blanks; a generated name when nothing usable is left.
 */
export function safeFileName(name: string | null | undefined): string {
  let text = name ?? '';
  try {
    text = decodeURIComponent(text);
  } catch {
    // Not percent-encoded after all: keep the text as it came.
  }
  text = withoutBidiControls(text.replace(CONTROL_CHARACTERS, ''));
  text = text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1).trim();
  return text === '' || text === '.' || text === '..' ? `file_${Date.now()}` : text;
}

/** The safe local name of the address's last path segment (the query cut off). */
export function getFileNameFromUrl(address: string): string {
  const path = withoutQuery(address);
  return safeFileName(path.slice(path.lastIndexOf('/') + 1));
}

/** A 53-bit hash of the text in base 36, to tell apart addresses that end in the same name. */
function shortHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * The local name of a remote file: the address's last segment with a short hash of the whole address,
 * so two addresses ending in the same name never share a file.
 */
export function remoteFileName(address: string): string {
  const name = getFileNameFromUrl(address);
  const dot = name.lastIndexOf('.');
  const hash = shortHash(address);
  return dot > 0 ? `${name.slice(0, dot)}_${hash}${name.slice(dot)}` : `${name}_${hash}`;
}

/** A download's local name when none is given: the last path segment up to its first ".", with the address's usual extension. */
export function downloadNameOf(address: string): string {
  const path = withoutQuery(address);
  const last = path.slice(path.lastIndexOf('/') + 1);
  return safeFileName(`${last.split('.')[0]}.${getFileType(address)}`);
}
