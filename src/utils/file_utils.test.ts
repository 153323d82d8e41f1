/*
 * Checks copying and deleting through FileUtils against an OpfsFileStore laid over a fake OPFS
 * tree. Each test starts from the tree built in beforeEach, acts on it with paths that begin with
 * a slash, and inspects it through `fs` with paths that don't. FileUtils reports failure by
 * logging instead of throwing, so the logger is mocked and its recorded calls are the evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOpfs, type FakeOpfs } from '@/test_support/fake_opfs';
import { setFileStore } from '@/platform/file_store/file_store';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import { FileUtils } from './file_utils';
import { loggerError } from '@/platform/log/logger_utils';

// Vitest hoists this above the imports, so `FileUtils` gets the mocked logger too.
vi.mock('@/platform/log/logger_utils', () => ({
  loggerError: vi.fn(),
  loggerInfo: vi.fn(),
  loggerDebug: vi.fn(),
}));

let fs: FakeOpfs;

beforeEach(async () => {
  fs = fakeOpfs();
  setFileStore(new OpfsFileStore(fs.root));
  await fs.put('temporary/d/a.txt', 'hello');
  await fs.put('temporary/d/sub/b.txt', 'inner');
  await fs.mkdir('documents/empty');
});

afterEach(() => {
  setFileStore(null);
  // The mock outlives a test; leftover calls would break the `not.toHaveBeenCalled` checks and
  // shift `calls[0]`.
  vi.mocked(loggerError).mockClear();
});

describe('FileUtils', () => {
  it('copies a file and gives the copy', async () => {
    expect(await FileUtils.copyFile('/temporary/d/a.txt', '/documents/empty/a2.txt')).toBe(
      '/documents/empty/a2.txt',
    );
    expect(await fs.read('documents/empty/a2.txt')).toBe('hello');
    expect(loggerError).not.toHaveBeenCalled();
  });

  // The last row climbs from `d` past `temporary` and ends at `/a.txt`, outside the roots.
  it.each([
    ['a missing source', '/temporary/d/none.txt', '/documents/empty/x.txt'],
    ['a missing target folder', '/temporary/d/a.txt', '/documents/nowhere/x.txt'],
    ['a folder as source', '/temporary/d/sub', '/documents/empty/x.txt'],
    ['a path out of the roots', '/etc/passwd', '/documents/empty/x.txt'],
    ['a path climbing out', '/temporary/d/../../a.txt', '/documents/empty/x.txt'],
  ])('gives null and logs for %s', async (_case, from, to) => {
    expect(await FileUtils.copyFile(from, to)).toBeNull();
    expect(vi.mocked(loggerError).mock.calls[0][0]).toMatch(/^拷贝文件失败:/);
    expect(fs.has('documents/empty/x.txt')).toBe(false);
  });

  it('deletes a file; a missing file or a folder only logs', async () => {
    await FileUtils.deleteFile('/temporary/d/a.txt');
    expect(fs.has('temporary/d/a.txt')).toBe(false);
    expect(loggerError).not.toHaveBeenCalled();

    await FileUtils.deleteFile('/temporary/d/a.txt');
    await FileUtils.deleteFile('/temporary/d/sub');
    // Keeps the text before the first colon; the two entries also prove one log per failed call.
    expect(vi.mocked(loggerError).mock.calls.map((c) => c[0].split(':')[0])).toEqual([
      '删除文件失败',
      '删除文件失败',
    ]);
    expect(fs.has('temporary/d/sub/b.txt')).toBe(true);
  });

  it('deletes a folder with everything in it; a missing one or a file only logs', async () => {
    await FileUtils.deleteDirectory('/temporary/d');
    expect(fs.has('temporary/d')).toBe(false);
    expect(loggerError).not.toHaveBeenCalled();

    await FileUtils.deleteDirectory('/temporary/d');
    // A top-level folder is itself refused, with a log.
    await FileUtils.deleteDirectory('/temporary');
    expect(vi.mocked(loggerError).mock.calls.map((c) => c[0].split(':')[0])).toEqual([
      '删除文件夹失败',
      '删除文件夹失败',
    ]);
  });
});
