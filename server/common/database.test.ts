// @vitest-environment node
import { mkdtempSync, openSync, rmSync, writeFileSync, writeSync, closeSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from './database';

let folder: string;
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const SECRET = '机密的会议纪要';

/** A database holding the secret on many pages, then `damage` done to its file. */
function damaged(damage: (file: string) => void): string {
  folder = mkdtempSync(join(tmpdir(), 'ostrel-db-'));
  const db = openDatabase(folder);
  db.exec('CREATE TABLE notes (text TEXT)');
  const insert = db.prepare('INSERT INTO notes VALUES (?)');
  for (let i = 0; i < 400; i++) insert.run(`${SECRET} ${i}`);
  // Closing the only connection checkpoints the WAL into the main file, so the damage hits the
  // stored rows themselves.
  db.close();
  const file = join(folder, 'standin.sqlite');
  damage(file);
  return file;
}

it.each([
  ['no database at all', (file: string) => writeFileSync(file, `${SECRET}\n`.repeat(300))],
  [
    'one page in the middle overwritten',
    (file: string) => {
      const fd = openSync(file, 'r+');
      // The offset is rounded down to a multiple of 4096, so one aligned block is overwritten: a
      // file of 45056 bytes gives floor(5.5) * 4096 = 20480.
      writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, Math.floor(statSync(file).size / 8192) * 4096);
      closeSync(fd);
    },
  ],
])('refuses a damaged file (%s), naming it and the way out, never its contents', (_, damage) => {
  const file = damaged(damage);
  // Stays empty when the open succeeds, and the first expectation below then fails, so undetected
  // damage cannot pass.
  let message = '';
  try {
    openDatabase(folder).close();
  } catch (error) {
    message = (error as Error).message;
  }
  expect(message).toContain(file);
  expect(message).toMatch(/Delete it, or start with --fresh/);
  // Two characters are enough to catch a message that quotes only a piece of the stored text.
  expect(message).not.toContain(SECRET.slice(0, 2));
});
