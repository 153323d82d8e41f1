import { appendFileSync, existsSync, mkdirSync, readFileSync, truncateSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The append-only journal of the messaging service: one JSON entry a line. Every entry is written
 * before the change it records is answered, so a restart replays everything a client was told.
 */
export interface Journal<E> {
  /** The entries written so far, oldest first. */
  replay(): E[];
  append(entries: E[]): void;
}

/** A journal that keeps nothing: the service lives in memory only. */
export function memoryJournal<E>(): Journal<E> {
  return { replay: () => [], append: () => undefined };
}

const FILE_NAME = 'im_journal.jsonl';

export function fileJournal<E>(folder: string): Journal<E> {
  mkdirSync(folder, { recursive: true });
  const path = join(folder, FILE_NAME);
  if (existsSync(path)) {
    // A stop in the middle of a write leaves a cut last line; its change was never answered.
    const bytes = readFileSync(path);
    const end = bytes.lastIndexOf(0x0a) + 1;
    if (end < bytes.length) truncateSync(path, end);
  }
  return {
    replay: () =>
      existsSync(path)
        ? readFileSync(path, 'utf8')
            .split('\n')
            .filter((line) => line !== '')
            .map((line) => JSON.parse(line) as E)
        : [],
    append(entries) {
      if (entries.length > 0) appendFileSync(path, entries.map((e) => `${JSON.stringify(e)}\n`).join(''));
    },
  };
}
