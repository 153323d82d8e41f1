/** MIME types and their extensions, the usual extension first. */
const TYPES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['image/jpeg', ['jpeg', 'jpg', 'jpe']],
  ['image/png', ['png']],
  ['image/gif', ['gif']],
  ['image/bmp', ['bmp']],
  ['image/webp', ['webp']],
  ['image/heic', ['heic']],
  ['image/heif', ['heif']],
  ['image/svg+xml', ['svg']],
  ['image/tiff', ['tiff', 'tif']],
  ['video/mp4', ['mp4', 'm4v']],
  ['video/quicktime', ['mov']],
  ['video/x-msvideo', ['avi']],
  ['video/x-matroska', ['mkv']],
  ['video/x-ms-wmv', ['wmv']],
  ['video/3gpp', ['3gp']],
  ['audio/mpeg', ['mp3']],
  ['audio/mp4', ['m4a']],
  ['audio/aac', ['aac']],
  ['audio/amr', ['amr']],
  ['audio/wav', ['wav']],
  ['application/pdf', ['pdf']],
  ['application/msword', ['doc']],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', ['docx']],
  ['application/vnd.ms-excel', ['xls']],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ['xlsx']],
  ['application/vnd.ms-powerpoint', ['ppt']],
  ['application/vnd.openxmlformats-officedocument.presentationml.presentation', ['pptx']],
  ['application/zip', ['zip']],
  ['application/vnd.rar', ['rar']],
  ['application/x-7z-compressed', ['7z']],
  ['application/vnd.android.package-archive', ['apk']],
  ['application/json', ['json']],
  ['application/xml', ['xml']],
  ['text/plain', ['txt']],
  ['text/csv', ['csv']],
  ['text/html', ['html', 'htm']],
  ['text/markdown', ['md']],
];

/**
 * Each row is spread into one pair per extension, so "jpeg", "jpg" and "jpe" all lead to
 * image/jpeg. A Map keeps the last pair for a repeated key, so an extension listed under two types
 * would resolve to the later row.
 */
const BY_EXTENSION = new Map(
  TYPES.flatMap(([type, extensions]) => extensions.map((e) => [e, type] as const)),
);
/**
 * Keeps only the first extension of a row: image/tiff gives "tiff", not "tif". Reordering a row
 * therefore changes what `extensionOf` answers.
 */
const BY_TYPE = new Map(TYPES.map(([type, extensions]) => [type, extensions[0]] as const));

export const MimeTable = {
  /** The MIME type of a lower- or upper-case extension (without the dot), or null. */
  typeOf(extension: string): string | null {
    // The table's keys are lower-case, so "JPG" is lowered to find image/jpeg; ".jpg" matches no
    // key and gives null.
    return BY_EXTENSION.get(extension.toLowerCase()) ?? null;
  },

  /** The usual extension of a MIME type, or null. */
  extensionOf(type: string): string | null {
    // The type is looked up exactly as passed, so a parameter such as "; charset=utf-8" after it
    // gives null.
    return BY_TYPE.get(type) ?? null;
  },
};
