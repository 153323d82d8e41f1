import { Platform } from '../platform';
import { settings } from '@/base/settings';

/** The app's two base folders: the temporary one (Android's downloads) and the documents one (iOS's). */
export type FileRoot = 'temporary' | 'documents';

/** One file as a listing gives it; `path` is the store path ("/" + root + "/" + folders and name). */
export interface FileEntry {
  path: string;
  name: string;
  size: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

/** A file operation's outcome; the store never throws, a failure carries the error's text. */
export type FileResult<T> = { ok: true; value: T } | { ok: false; error: string };

export const fileOk = <T>(value: T): FileResult<T> => ({ ok: true, value });

export const fileFailed = (error: unknown): FileResult<never> => ({
  ok: false,
  error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
});

/**
 * The app's files: the Origin Private File System in a browser, the Capacitor file system in the native
 * shells. Paths are store paths, "/temporary/..." or "/documents/...".
 */
export interface FileStore {
  /** The files lying directly in the folder (no folders, no recursion); null when the folder does not exist. */
  listFiles(folder: string): Promise<FileResult<FileEntry[] | null>>;
  /** Copies a file onto `to`, whose folder must exist; gives `to`. */
  copy(from: string, to: string): Promise<FileResult<string>>;
  /** A file's content. */
  readFile(path: string): Promise<FileResult<Blob>>;
  /** Deletes one file; a missing file is a failure. */
  deleteFile(path: string): Promise<FileResult<void>>;
  /** Deletes a folder with everything in it; a missing folder is a failure. */
  deleteDirectory(path: string): Promise<FileResult<void>>;
}

export interface StorePath {
  root: FileRoot;
  /** Folder and file names below the root; never empty names, "." or "..". */
  segments: string[];
}

/** Splits a store path; null for anything outside the two roots or with "." / ".." segments. */
export function parseStorePath(path: string): StorePath | null {
  const [empty, root, ...segments] = path.split('/');
  if (empty !== '' || (root !== 'temporary' && root !== 'documents')) return null;
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\'))) return null;
  return { root, segments };
}

export function storePath(root: FileRoot, ...segments: string[]): string {
  return ['', root, ...segments].join('/');
}

/** The download folder: a fixed sub-folder of the temporary folder on Android, of the documents folder on iOS. */
export function downloadFolderPath(): string {
  return storePath(Platform.isIOS ? 'documents' : 'temporary', settings.downloadFolder);
}
