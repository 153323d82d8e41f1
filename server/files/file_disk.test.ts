// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FileDisk } from './file_disk';

let folder: string;
beforeEach(() => void (folder = mkdtempSync(join(tmpdir(), 'ostrel-disk-'))));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The content arrives as one chunk, and `store` counts a chunk whole or not at all, so a refused
 * upload here adds nothing to the owner's count.
 */
const bytes = (n: number) => Readable.from([Buffer.alloc(n, 0x61)]);
const untruncated = () => false;

// With a quota of 10, u1 keeps 6 bytes; 5 more would make 11 and are refused, while u2 may fill
// its own 10 exactly. The second FileDisk counts u1's 6 bytes again from the descriptions, so 5
// are still refused and 4 fit. Files a, c and e remain.
it('holds each user under the quota across restarts, and a refusal leaves nothing behind', async () => {
  const disk = new FileDisk(folder, 10);
  expect(await disk.store('u1', 'a', bytes(6), untruncated)).toMatchObject({ size: 6, owner: 'u1' });
  expect(await disk.store('u1', 'b', bytes(5), untruncated)).toBe('quota');
  expect(await disk.store('u2', 'c', bytes(10), untruncated)).toMatchObject({ size: 10 });
  const again = new FileDisk(folder, 10);
  expect(await again.store('u1', 'd', bytes(5), untruncated)).toBe('quota');
  expect(await again.store('u1', 'e', bytes(4), untruncated)).toMatchObject({ size: 4 });
  expect(readdirSync(folder).filter((f) => !f.endsWith('.json'))).toHaveLength(3);
});

it('drops an upload cut at the size limit and files half written by a stop', async () => {
  writeFileSync(join(folder, `${'0'.repeat(32)}.part`), 'half');
  const disk = new FileDisk(folder, 100);
  expect(readdirSync(folder)).toEqual([]);
  // 50 bytes are under the quota of 100, so only `truncated` causes this refusal. Its bytes must
  // be given back, or the 100 stored next would not fit.
  expect(await disk.store('u1', 'big', bytes(50), () => true)).toBe('tooLarge');
  expect(readdirSync(folder)).toEqual([]);
  expect(await disk.store('u1', 'small', bytes(100), untruncated)).toMatchObject({ size: 100 });
});

// With no .json beside the file, the size comes from the disk, and the owner is empty.
it('still serves a file kept with only its name beside it', () => {
  const id = 'ab'.repeat(16);
  writeFileSync(join(folder, id), 'old bytes');
  writeFileSync(join(folder, `${id}.name`), '旧文件.txt');
  expect(new FileDisk(folder).get(id)).toEqual({ id, name: '旧文件.txt', size: 9, owner: '' });
});
