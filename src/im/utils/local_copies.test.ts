/*
 * Checks how a received file gets a name in the download folder, how that name is recorded and how
 * the copy is found again. Messages are built by hand and `startDownload` is mocked, so nothing is
 * fetched: `startCopy` captures the options handed to it, and its `finish` stores the file and
 * fires `onSuccess`, which records the name that `findLocalCopy` reads. The fake file store and
 * the key-value storage are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileStore } from '@/platform/file_store/file_store';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import { FileElem, Message } from '@/base/im_records';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { fakeOpfs, type FakeOpfs } from '@/test_support/fake_opfs';
import { DownloadManager, type StartDownloadOptions } from '@/utils/download_manager';
import { JxCache } from '@/platform/storage/jx_cache';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { downloadLocalCopy, findLocalCopy } from './local_copies';

/**
 * Has no leading slash, as `fs.put` takes it; the paths the code answers begin with one, hence
 * `/${FOLDER}` in the expectations.
 */
const FOLDER = 'temporary/ostrel_download';
const NAME = '季度报告06597.txt';

/**
 * The id is part of the address too, so two messages with one file name still differ in both.
 */
const fileOf = (clientMsgID: string, fileName = NAME) =>
  new Message({
    clientMsgID,
    contentType: 105,
    fileElem: new FileElem({ fileName, sourceUrl: `https://files.example/${clientMsgID}/${fileName}` }),
  });

let fs: FakeOpfs;

// Emptied first, so a record such as "file_copy_a" from one case is not there for the next.
beforeEach(async () => {
  localStorage.clear();
  await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
  fs = fakeOpfs();
  setFileStore(new OpfsFileStore(fs.root));
});

afterEach(() => vi.restoreAllMocks());

/** Starts a download of the message's file as a new copy; gives the name it is saved under and its finish. */
async function startCopy(message: Message, name = NAME) {
  let options: StartDownloadOptions = {};
  // The mock resolves without writing a file, so once `downloadLocalCopy` returns, the name is
  // held by nothing until `finish` runs.
  vi.spyOn(DownloadManager.prototype, 'startDownload').mockImplementation(async (o = {}) => {
    options = o;
  });
  await downloadLocalCopy(new DownloadManager(message.fileElem?.sourceUrl ?? ''), message, name, {});
  vi.restoreAllMocks();
  const fileName = options.fileName ?? '';
  const finish = async () => {
    // The file goes in before `onSuccess`, since a recorded name counts only when its file exists.
    await fs.put(`${FOLDER}/${fileName}`, message.clientMsgID ?? '');
    options.onSuccess?.(`/${FOLDER}/${fileName}`);
    // The record is written without being awaited by `onSuccess`, so this gives it a turn before
    // the caller looks for the copy.
    await Promise.resolve();
  };
  return { fileName, finish };
}

describe("a received file's local copy", () => {
  it.each([
    { case: 'a first copy takes the file name', files: [], records: {}, found: null, next: NAME },
    {
      case: "another message's file of the same name is not its copy",
      files: [NAME],
      records: { b: NAME },
      found: null,
      next: '季度报告06597(1).txt',
    },
    {
      case: 'numbering goes past the names taken, those still arriving included',
      files: [NAME, '季度报告06597(1).txt', '.downloading/季度报告06597(2).txt'],
      records: {},
      found: null,
      next: '季度报告06597(3).txt',
    },
    {
      case: 'a copy kept under the earlier "<id>_<name>" form is found',
      files: [`a_${NAME}`],
      records: {},
      found: `a_${NAME}`,
    },
    {
      case: 'its recorded copy is found, not the same-named file beside it',
      files: [NAME, '季度报告06597(1).txt'],
      records: { a: '季度报告06597(1).txt', b: NAME },
      found: '季度报告06597(1).txt',
    },
    {
      case: 'a recorded copy that is gone is not found',
      files: [],
      records: { a: NAME },
      found: null,
    },
  ])('$case', async ({ files, records, found, next }) => {
    for (const file of files) await fs.put(`${FOLDER}/${file}`, 'x');
    for (const [id, name] of Object.entries(records)) await JxCache.put(`file_copy_${id}`, name);
    const message = fileOf('a');
    expect(await findLocalCopy(message, NAME, null)).toBe(found && `/${FOLDER}/${found}`);
    // Cases without `next` check only the lookup. With NAME and "(1)" in the folder and "(2)" in
    // ".downloading", the first free number is 3.
    if (next !== undefined) expect((await startCopy(message)).fileName).toBe(next);
  });

  it('two same-named files keep apart: each reopens its own copy', async () => {
    const [first, second] = [fileOf('p'), fileOf('q')];
    await (await startCopy(first)).finish();
    expect(await findLocalCopy(second, NAME, null)).toBeNull();
    await (await startCopy(second)).finish();
    expect(await findLocalCopy(first, NAME, null)).toBe(`/${FOLDER}/${NAME}`);
    expect(await findLocalCopy(second, NAME, null)).toBe(`/${FOLDER}/季度报告06597(1).txt`);
  });

  // Neither download leaves a file, so only the claim made by the first keeps the second off
  // "x.pdf".
  it('a name is not handed to two downloads that start at once', async () => {
    const started = vi.spyOn(DownloadManager.prototype, 'startDownload').mockResolvedValue();
    await Promise.all(
      ['r', 's'].map((id) => downloadLocalCopy(new DownloadManager(''), fileOf(id, 'x.pdf'), 'x.pdf', {})),
    );
    // Sorted because either message may come first; "(" sorts before ".", which puts "x(1).pdf"
    // ahead.
    expect(started.mock.calls.map(([o]) => o?.fileName).sort()).toEqual(['x(1).pdf', 'x.pdf']);
  });
});
