// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildStandIn, type StandIn } from '../../server/app';
import { users } from '../../server/organisation/fixtures';
import { OpfsAppendableFiles } from '@/platform/file_store/appendable_files';
import { UPLOAD_PATH } from '@/http/jx_http';
import { fakeOpfs, type FakeOpfs } from '@/test_support/fake_opfs';
import { setFileStore } from '@/platform/file_store/file_store';
import { downloadFolderPath } from '@/platform/file_store/file_store_types';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import { fileExists, partialPathOf } from './download_folder';
import { DownloadManager, DownloadStatus } from './download_manager';
import type { HttpFetch } from '@/http/resumable_transfer';
import { OverlayHost } from '@/widgets/overlay_host';
import { recordOverOverlay, type RecordingUiPort } from '@/test_support/ui_port';

// Dialogs of the layers below the widgets go through the UI port.
let ui: RecordingUiPort;

/**
 * Large enough to arrive in several chunks, so that a pause at the first progress report leaves a
 * file that is neither empty nor whole.
 */
const SIZE = 3 * 1024 * 1024;
/**
 * Without the shifted term the values would repeat every 251 bytes; it moves them on by one at
 * each 2048-byte border. Byte 0 is 0 and byte 2048 is 250, so a lost or doubled block changes the
 * checksum.
 */
const bytes = Uint8Array.from({ length: SIZE }, (_, i) => (i * 7919 + (i >> 11)) % 251);
const checksum = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

let standIn: StandIn;
let origin: string;
/** The stand-in's address of the fixture file. */
let address: string;
let fs: FakeOpfs;

async function upload(name: string, data: Uint8Array): Promise<string> {
  const token = standIn.store.signIn(users[0].userId);
  const form = new FormData();
  form.append('file', new File([data as Uint8Array<ArrayBuffer>], name));
  const reply = await fetch(`${origin}/oa-platform${UPLOAD_PATH}`, {
    method: 'POST',
    headers: { 'app-token': token },
    body: form,
  });
  const { data: uploaded } = (await reply.json()) as { data: { fullUrl: string } };
  return uploaded.fullUrl;
}

/** The bytes at a store path ("/temporary/..."), or null when there is no file. */
async function bytesAt(path: string): Promise<Uint8Array | null> {
  // A store path starts with a slash, so the first part of the split is empty: "/temporary/a.pdf"
  // gives '', 'temporary' and 'a.pdf'.
  const names = path.split('/').slice(1);
  try {
    let dir = await fs.root();
    for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const file = await (await dir.getFileHandle(names[names.length - 1])).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
}

/** A manager whose requests are recorded, and what its callbacks were told. */
function watched(url = address) {
  const manager = new DownloadManager(url);
  const ranges: (string | null)[] = [];
  const statuses: DownloadStatus[] = [];
  const progress: number[] = [];
  const errors: Error[] = [];
  const client: HttpFetch = (u, init) => {
    // Notes the range each request asks for, null if it has none, and then lets the real request
    // go out. The length of `ranges` is thus also the number of requests.
    ranges.push(new Headers(init.headers).get('range'));
    return fetch(u, init);
  };
  manager.httpClient = client;
  let settle!: (path: string) => void;
  // Settles only on success and never rejects: after a failed download it stays pending, so the
  // failure tests wait for `errors` instead.
  const done = new Promise<string>((resolve) => (settle = resolve));
  const callbacks = {
    onStatusChanged: (s: DownloadStatus) => statuses.push(s),
    onProgress: (p: number) => progress.push(p),
    onSuccess: (path: string) => settle(path),
    onError: (e: Error) => errors.push(e),
  };
  return { manager, ranges, statuses, progress, errors, done, callbacks };
}

/** Starts the download and pauses it after its first chunk; gives the bytes then on disk. */
async function startAndPause(w: ReturnType<typeof watched>, fileName?: string): Promise<number> {
  let paused!: Promise<void>;
  const pausedOnce = new Promise<void>((resolve) => {
    // This handler pauses on progress whenever the manager is in progress, so a test that goes on
    // with the same manager must first put a plain recorder in its place.
    w.manager.onProgress = (p) => {
      w.progress.push(p);
      if (w.manager.status === DownloadStatus.InProgress) {
        // A progress callback cannot be awaited by this function, so the pause's promise is kept
        // here and awaited below.
        paused = w.manager.pauseDownload();
        resolve();
      }
    };
  });
  await w.manager.startDownload({ ...w.callbacks, fileName });
  // Only after this is `paused` assigned. Awaiting the pause itself next means that the length is
  // read once the pause has finished.
  await pausedOnce;
  await paused;
  return (await bytesAt(partialPathOf(w.manager.savePath as string)))?.length ?? 0;
}

beforeAll(async () => {
  standIn = await buildStandIn({ staticDir: null });
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const server = standIn.app.server.address();
  origin = `http://127.0.0.1:${typeof server === 'object' && server ? server.port : 0}`;
  address = await upload('report.pdf', bytes);
});

afterAll(async () => {
  await standIn.app.close();
});

// Each test gets an empty file system, so that no partial "a.pdf" of an earlier test is resumed.
// The file store and the manager's static `files` must share the same root, since the tests look
// through one for what the other wrote.
beforeEach(() => {
  fs = fakeOpfs();
  setFileStore(new OpfsFileStore(fs.root));
  DownloadManager.files = new OpfsAppendableFiles(fs.root);
  ui = recordOverOverlay();
});

afterEach(() => {
  standIn.failures.clear();
  standIn.downloadFaults.clear();
  OverlayHost.closeAll();
  setFileStore(null);
});

const pathOf = (url: string) => new URL(url).pathname;

describe('DownloadManager against the stand-in', () => {
  it('downloads the whole file from byte 0 into the download folder', async () => {
    const w = watched();
    await w.manager.startDownload({ ...w.callbacks, fileName: 'a.pdf' });
    const path = await w.done;

    expect(path).toBe(`${downloadFolderPath()}/a.pdf`);
    expect(w.ranges).toEqual(['bytes=0-']);
    expect(w.statuses).toEqual([DownloadStatus.InProgress, DownloadStatus.Completed]);
    expect(w.progress.at(-1)).toBe(100);
    // Equal to its own sorted copy means that the percentage never goes back. The comparator
    // matters: the default order is by text and would put 100 before 9.
    expect(w.progress).toEqual([...w.progress].sort((a, b) => a - b));
    expect(checksum((await bytesAt(path)) as Uint8Array)).toBe(checksum(bytes));
    // Only the finished file is left.
    expect(await bytesAt(partialPathOf(path))).toBeNull();
    expect(w.errors).toEqual([]);
    expect([w.manager.receivedBytes, w.manager.totalBytes]).toEqual([SIZE, SIZE]);
  });

  it('pauses without a failure and resumes from the bytes on disk, the file intact', async () => {
    const w = watched();
    const onDisk = await startAndPause(w, 'a.pdf');
    const atPause = w.progress.at(-1) as number;

    expect(w.manager.status).toBe(DownloadStatus.Paused);
    expect(onDisk).toBe(w.manager.receivedBytes);
    expect(onDisk).toBeGreaterThan(0);
    expect(onDisk).toBeLessThan(SIZE);
    expect(await fileExists(w.manager.savePath as string)).toBe(false);
    expect([w.errors, OverlayHost.openCount]).toEqual([[], 0]);

    w.manager.onProgress = (p) => w.progress.push(p);
    // A second pause must change nothing: the statuses below hold a single `Paused`.
    await w.manager.pauseDownload();
    await w.manager.resumeDownload();
    const path = await w.done;

    // Offsets count from 0, so the number of bytes on disk is also the first one missing: with
    // 65536 kept, the header reads "bytes=65536-".
    expect(w.ranges).toEqual(['bytes=0-', `bytes=${onDisk}-`]);
    expect(w.progress.slice(w.progress.indexOf(atPause) + 1).every((p) => p >= atPause)).toBe(true);
    expect(w.statuses).toEqual([
      DownloadStatus.InProgress,
      DownloadStatus.Paused,
      DownloadStatus.InProgress,
      DownloadStatus.Completed,
    ]);
    expect(checksum((await bytesAt(path)) as Uint8Array)).toBe(checksum(bytes));
  });

  it('a transfer cut off midway fails once, keeps its bytes and can be resumed', async () => {
    standIn.failures.turnOn(pathOf(address), 'cutMidway');
    const w = watched();
    await w.manager.startDownload({ ...w.callbacks, fileName: 'a.pdf' });
    await vi.waitFor(() => expect(w.errors).toHaveLength(1));

    expect(w.manager.status).toBe(DownloadStatus.Paused);
    expect(OverlayHost.openCount).toBe(1);
    expect(ui.messageDialog).toHaveBeenCalledWith(expect.stringMatching(/^文件下载失败:/));
    expect(await fileExists(w.manager.savePath as string)).toBe(false);
    const kept = (await bytesAt(partialPathOf(w.manager.savePath as string)))?.length ?? 0;
    expect(kept).toBeGreaterThan(0);

    // The fault must be off before the resume, or the rest would be cut off as well.
    standIn.failures.clear();
    await w.manager.resumeDownload();
    const path = await w.done;
    expect(w.ranges.at(-1)).toBe(`bytes=${kept}-`);
    expect(checksum((await bytesAt(path)) as Uint8Array)).toBe(checksum(bytes));
    expect(w.errors).toHaveLength(1);
  });

  // The addresses are functions because this table is built before `beforeAll` has set `origin`
  // and `address`.
  it.each([
    ['a missing file (404)', () => `${origin}/files/1/none.pdf`, undefined],
    ['an error page (502)', () => address, 'notJson' as const],
    ['no address at all', () => '', undefined],
  ])('%s fails without saving anything, ready to start again', async (_case, url, failure) => {
    if (failure) standIn.failures.turnOn(pathOf(address), failure);
    const w = watched(url());
    await w.manager.startDownload({ ...w.callbacks, fileName: 'a.pdf' });
    await vi.waitFor(() => expect(w.errors).toHaveLength(1));

    expect(w.statuses).toEqual([DownloadStatus.InProgress, DownloadStatus.Paused]);
    expect(OverlayHost.openCount).toBe(1);
    expect(await fileExists(w.manager.savePath as string)).toBe(false);
    // A partial file that is absent and one that is empty both count as nothing saved.
    expect((await bytesAt(partialPathOf(w.manager.savePath as string)))?.length ?? 0).toBe(0);
    expect(w.progress).toEqual([]);
  });

  it('without "content-length" it completes without a percentage', async () => {
    standIn.downloadFaults.turnOn(pathOf(address), 'noLength');
    const w = watched();
    await w.manager.startDownload({ ...w.callbacks, fileName: 'a.pdf' });
    const path = await w.done;

    expect(w.progress).toEqual([]);
    expect(w.manager.totalBytes).toBe(0);
    expect(checksum((await bytesAt(path)) as Uint8Array)).toBe(checksum(bytes));
  });
});

describe('resuming and restarting', () => {
  it('a new manager resumes the partial file, taking the whole length from "content-range"', async () => {
    const first = watched();
    const onDisk = await startAndPause(first);
    const second = watched();
    // No file name is given: the name then comes from the address, and the bytes the first manager
    // left are taken up.
    await second.manager.startDownload(second.callbacks);
    const path = await second.done;

    expect(path).toBe(`${downloadFolderPath()}/report.pdf`);
    expect(second.ranges).toEqual([`bytes=${onDisk}-`]);
    // The reply to a range carries only the rest: with 1048576 of 3145728 bytes on disk its own
    // length is 2097152, yet the total must be the whole file and the first progress at least 33.
    expect(second.manager.totalBytes).toBe(SIZE);
    expect(second.progress[0]).toBeGreaterThanOrEqual(Math.floor((onDisk * 100) / SIZE));
    expect(checksum((await bytesAt(path)) as Uint8Array)).toBe(checksum(bytes));
  });

  it('a 200 to a range request starts again from the first byte instead of appending', async () => {
    const w = watched();
    await startAndPause(w, 'a.pdf');
    // The reply now holds the whole file although only the rest was asked for. Appending it would
    // leave `onDisk` bytes too many and a wrong checksum.
    standIn.downloadFaults.turnOn(pathOf(address), 'ignoreRange');
    w.manager.onProgress = (p) => w.progress.push(p);
    await w.manager.resumeDownload();
    const path = await w.done;
    expect(checksum((await bytesAt(path)) as Uint8Array)).toBe(checksum(bytes));
  });

  it('a start with a file name begins from the first byte; a cancel deletes the partial file only', async () => {
    const w = watched();
    await startAndPause(w, 'a.pdf');
    w.manager.onProgress = (p) => w.progress.push(p);
    // Only the name is passed; `w.done` still settles, through the `onSuccess` given at the first
    // start.
    await w.manager.startDownload({ fileName: 'a.pdf' });
    await w.done;
    expect(w.ranges).toEqual(['bytes=0-', 'bytes=0-']);

    // Completed: left alone.
    await w.manager.cancelDownload();
    expect(await fileExists(w.manager.savePath as string)).toBe(true);

    const other = watched();
    await startAndPause(other, 'b.pdf');
    await other.manager.cancelDownload();
    // Cancelling a paused download leaves the status at `Paused`; only its bytes go.
    expect(other.manager.status).toBe(DownloadStatus.Paused);
    expect(await bytesAt(partialPathOf(other.manager.savePath as string))).toBeNull();
  });

  it('ignores a pause or resume in the wrong state', async () => {
    const w = watched();
    await w.manager.resumeDownload();
    await w.manager.pauseDownload();
    // Neither call sent a request or moved the status, as nothing had been started.
    expect([w.manager.status, w.ranges]).toEqual([DownloadStatus.None, []]);
  });
});
