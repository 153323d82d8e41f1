import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { SessionRecord, Store } from '../common/store';
import type { ImService } from './im_service';
import type { ImEntry } from './im_state';

/** The line journal an older stand-in kept its messaging state in. */
const JOURNAL_FILE = 'im_journal.jsonl';
/** What an imported journal is renamed to, so that no later start reads it again. */
const IMPORTED_SUFFIX = '.imported';

/** The journal's lines: the state's entries, and the sign-ins it kept beside them. */
type JournalEntry = ImEntry | { k: 'session'; session: SessionRecord } | { k: 'sessionEnd'; id: string };

/**
 * Takes an older data folder's journal into the database once, in one transaction, then renames it aside.
 * A journal beside a state that is not empty was imported before a stop came ahead of the rename.
 */
export function importJournal(folder: string, service: ImService, store: Store): void {
  const path = join(folder, JOURNAL_FILE);
  if (!existsSync(path)) return;
  if (service.isEmpty) {
    const bytes = readFileSync(path);
    service.batch(() => {
      const sessions = new Map<string, SessionRecord>();
      let start = 0;
      // A stop in the middle of a write left a cut last line; its change was never answered.
      for (let line = 1, end = bytes.indexOf(0x0a); end >= 0; line++, end = bytes.indexOf(0x0a, start)) {
        const text = bytes.toString('utf8', start, end);
        start = end + 1;
        if (text === '') continue;
        try {
          const entry = JSON.parse(text) as JournalEntry;
          if (entry.k === 'session') sessions.set(entry.session.id, entry.session);
          else if (entry.k === 'sessionEnd') sessions.delete(entry.id);
          else service.commit(entry);
        } catch {
          // The line's text stays out of the message: it may be anyone's message.
          throw new Error(
            `The messaging journal ${path} is damaged at line ${line}: nothing of it was imported. ` +
              'Move the file away to start without it, or delete the data folder (or start with --fresh).',
          );
        }
      }
      for (const session of sessions.values()) store.keepSession(session);
    });
  }
  renameSync(path, `${path}${IMPORTED_SUFFIX}`);
}
