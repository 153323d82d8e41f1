import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export type StandInDatabase = Database.Database;

/** The database file inside the stand-in's data folder. */
const DATABASE_FILE = 'standin.sqlite';

/** The data folder the environment names: `DATA_DIR`, or its old name `IM_DATA`; null for none. */
export const configuredDataFolder = (): string | null => process.env.DATA_DIR || process.env.IM_DATA || null;

/**
 * The stand-in's one database: in the data folder when there is one, else in memory. WAL with
 * synchronous NORMAL commits every write before it is answered and survives a killed process.
 * A file that is no sound database stops the start, naming the file and the way out, never its contents.
 */
export function openDatabase(folder: string | null): StandInDatabase {
  const db = folder === null ? new Database(':memory:') : openFile(folder);
  db.exec(`CREATE TABLE IF NOT EXISTS standin_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  return db;
}

/** A database file that cannot be used; its message names the file and the way out. */
export class DamagedDatabaseError extends Error {}

function openFile(folder: string): StandInDatabase {
  mkdirSync(folder, { recursive: true });
  const path = join(folder, DATABASE_FILE);
  let db: StandInDatabase | null = null;
  try {
    db = new Database(path);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw Object.assign(new Error('quick_check'), { code: 'SQLITE_CORRUPT' });
    return db;
  } catch (error) {
    db?.close();
    const code = (error as { code?: unknown }).code;
    throw new DamagedDatabaseError(
      `The stand-in's database ${path} is damaged (${typeof code === 'string' ? code : 'unreadable'}). ` +
        'Delete it, or start with --fresh, to begin again from the fixtures.',
    );
  }
}

/** Removes the data folder, so that the stand-in starts from the fixtures. */
export function clearDataFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}

/**
 * Runs `seed` once in the database's life, in one transaction with the mark that it ran: a stand-in that
 * restarts on kept data finds its records as they were left, not the fixtures again.
 */
export function seedOnce(db: StandInDatabase, name: string, seed: () => void): void {
  const key = `seeded:${name}`;
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM standin_meta WHERE key = ?').get(key)) return;
    seed();
    db.prepare('INSERT INTO standin_meta (key, value) VALUES (?, ?)').run(key, '1');
  })();
}

/** The next value of a counter that survives restarts, from `start + 1` up. */
export function nextCount(db: StandInDatabase, name: string, start: bigint): bigint {
  const row = db
    .prepare(
      `INSERT INTO standin_meta (key, value) VALUES (?, ?)
       ON CONFLICT(key) DO UPDATE SET value = CAST(CAST(value AS INTEGER) + 1 AS TEXT)
       RETURNING value`,
    )
    .get(`count:${name}`, String(start + 1n)) as { value: string };
  return BigInt(row.value);
}
