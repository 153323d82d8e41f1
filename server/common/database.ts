import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type StandInDatabase = Database.Database;

/** The database file inside the stand-in's data folder. */
const DATABASE_FILE = 'standin.sqlite';

/**
 * The stand-in's one database: in the data folder when there is one, else in memory. WAL with
 * synchronous NORMAL commits every write before it is answered and survives a killed process.
 */
export function openDatabase(folder: string | null): StandInDatabase {
  if (folder === null) return new Database(':memory:');
  mkdirSync(folder, { recursive: true });
  const db = new Database(join(folder, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  return db;
}
