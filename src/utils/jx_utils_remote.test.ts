// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildStandIn, type StandIn } from '../../server/app';
import { COMPANY_ID, users } from '../../server/organisation/fixtures';
import { OpfsAppendableFiles } from '@/platform/file_store/appendable_files';
import { JxHttp } from '@/http/jx_http';
import { UploadFileInfo } from '@/models/common/upload_file_info';
import { FileOpener } from '@/platform/file_opener/file_opener';
import { fakeOpfs, type FakeOpfs } from '@/test_support/fake_opfs';
import { setFileStore } from '@/platform/file_store/file_store';
import { downloadFolderPath } from '@/platform/file_store/file_store_types';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import type { StorageBackend } from '@/platform/storage/storage_backend';
import { settings } from '@/base/settings';
import { partialPathOf } from './download_folder';
import { DownloadManager } from './download_manager';
import { JxUtils } from './jx_utils';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { OverlayHost } from '@/widgets/overlay_host';
import { recordOverOverlay, type RecordingUiPort } from '@/test_support/ui_port';

// Dialogs of the layers below the widgets go through the UI port.
let ui: RecordingUiPort;

/**
 * Recognition requests run under this prefix, while the upload is served under "/extend-server"; a
 * failure has to be switched on for the exact path.
 */
const EXT = '/extend-app/extend-api';

/**
 * One server serves the whole run, so what a test switches on there lasts until it is cleared. The
 * file system below is new for each test.
 */
let standIn: StandIn;
let origin: string;
let fs: FakeOpfs;

/**
 * Keeps the boxes in nested maps, so the storage works in the node environment without a
 * browser's.
 */
const memoryBackend = (): StorageBackend => {
  const boxes = new Map<string, Map<string, string>>();
  // A box comes into being on first use. The set call returns the outer map, hence the second get,
  // which therefore always finds the new box.
  const box = (name: string) => boxes.get(name) ?? boxes.set(name, new Map()).get(name)!;
  return {
    // Hands out a copy, so changes to the loaded map reach the box only through set and remove.
    load: async (name) => new Map(box(name)),
    set: async (name, key, value) => void box(name).set(key, value),
    remove: async (name, key) => void box(name).delete(key),
    clear: async (name) => box(name).clear(),
  };
};

async function upload(name: string, text: string): Promise<string> {
  // The reply may be one upload or a list; with a single file sent, the first entry is the one
  // wanted.
  const uploaded = await JxHttp.uploadFile(new File([text], name), new UploadFileInfo());
  return (Array.isArray(uploaded) ? uploaded[0] : uploaded).fullUrl as string;
}

async function textAt(path: string): Promise<string | null> {
  // Reads through a store of its own over the same root, so it sees what really lies in the file
  // system. A missing file gives null, an empty one "".
  const read = await new OpfsFileStore(fs.root).readFile(path);
  return read.ok ? read.value.text() : null;
}

/**
 * The local name is derived from the whole address, not from its last part alone, so tests ask the
 * code for it instead of spelling it out.
 */
const localPath = (address: string) => `${downloadFolderPath()}/${JxUtils.remoteFileName(address)}`;

beforeAll(async () => {
  standIn = await buildStandIn({ staticDir: null });
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const server = standIn.app.server.address();
  origin = `http://127.0.0.1:${typeof server === 'object' && server ? server.port : 0}`;
  // The port is known only now, so the platform root is set after listen and then copied to the
  // client.
  settings.production.platformRoot = `${origin}/oa-platform`;
  JxHttp.baseUri = settings.production.platformRoot;
  await ZQStorageUtil.initDefaultStorage(memoryBackend());
});

afterAll(async () => {
  await standIn.app.close();
});

beforeEach(async () => {
  fs = fakeOpfs();
  setFileStore(new OpfsFileStore(fs.root));
  // Must share the root with the file store: partial files are written through the one and looked
  // up through the other.
  DownloadManager.files = new OpfsAppendableFiles(fs.root);
  ui = recordOverOverlay();
  // Each test signs in anew and leaves the token in the app's cache, where a signed-in user's
  // token is kept.
  await JxCache.put(CacheKeys.appToken, standIn.store.signIn(users[0].userId));
});

afterEach(() => {
  // Failures and overlays outlive a test unless removed here; a leftover dialog would spoil the
  // count of open ones.
  standIn.failures.clear();
  OverlayHost.closeAll();
  vi.restoreAllMocks();
  setFileStore(null);
});

describe('remote files', () => {
  it('fetches a file once and opens it; the second call opens the file already there', async () => {
    const opened = vi.spyOn(FileOpener, 'open').mockResolvedValue(true);
    const address = await upload('minutes.pdf', 'minutes of the meeting');

    JxUtils.openRemoteFile(address);
    // The call gives nothing to await, so the test polls until the file has been opened.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened).toHaveBeenCalledWith(localPath(address));
    expect(await textAt(localPath(address))).toBe('minutes of the meeting');
    expect(OverlayHost.isLoading).toBe(false);

    // From here on the server would answer this address with rubbish. A second opening without any
    // dialog therefore proves that the local copy was used.
    standIn.failures.turnOn(new URL(address).pathname, 'notJson');
    JxUtils.openRemoteFile(address);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    expect(ui.messageDialog).not.toHaveBeenCalled();
  });

  it('two addresses ending in the same name get files of their own', async () => {
    const first = await upload('report.txt', 'first');
    const second = await upload('report.txt', 'second');
    const { toast } = ui;

    JxUtils.downLoadFile(first);
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('文件保存成功'));
    // Both downloads end in the same toast. Without clearing, the next wait would be met at once
    // by the first one's message, before the second file exists.
    toast.mockClear();
    JxUtils.downLoadFile(second);
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('文件保存成功'));

    expect(localPath(first)).not.toBe(localPath(second));
    // The suffix goes between name and extension, so the file keeps its kind while the two
    // addresses stay apart.
    expect(JxUtils.remoteFileName(first)).toMatch(/^report_[0-9a-z]+\.txt$/);
    expect([await textAt(localPath(first)), await textAt(localPath(second))]).toEqual(['first', 'second']);
  });

  it('a failed fetch shows the download\'s dialog, then "文件已失效！！" over it, and leaves no file', async () => {
    // A long body, so that there is something to cut off midway.
    const address = await upload('gone.pdf', 'x'.repeat(100_000));
    standIn.failures.turnOn(new URL(address).pathname, 'cutMidway');
    const opened = vi.spyOn(FileOpener, 'open').mockResolvedValue(true);

    JxUtils.openRemoteFile(address);
    // Two layers report the failure in turn: the download with its reason, then the opener with
    // its general message. The order of the calls is checked as well as the texts.
    await vi.waitFor(() => expect(ui.messageDialog).toHaveBeenCalledTimes(2));
    expect(ui.messageDialog.mock.calls.map(([text]) => text)).toEqual([
      expect.stringMatching(/^文件下载失败:./),
      '文件已失效！！',
    ]);
    // Polled, because the partial file may be deleted a little after the dialogs have appeared.
    await vi.waitFor(async () => expect(await textAt(partialPathOf(localPath(address)))).toBeNull());
    expect(await textAt(localPath(address))).toBeNull();
    // The loading sign is gone, both dialogs are still open and the file was not opened.
    expect([OverlayHost.isLoading, OverlayHost.openCount, opened.mock.calls.length]).toEqual([false, 2, 0]);
  });

  it('a second fetch stops the first, whose partial file is deleted and which never opens', async () => {
    const slow = await upload('slow.pdf', 'slow');
    const quick = await upload('quick.pdf', 'quick');
    // Five seconds is longer than a default wait of one second, so the slow fetch is still under
    // way when the quick one starts.
    standIn.failures.turnOn(new URL(slow).pathname, 'slow', { delayMs: 5_000 });
    const opened = vi.spyOn(FileOpener, 'open').mockResolvedValue(true);

    JxUtils.openRemoteFile(slow);
    // An empty partial file shows that the first fetch has begun but received nothing yet.
    // Starting the second any earlier might leave nothing to stop.
    await vi.waitFor(async () => expect(await textAt(partialPathOf(localPath(slow)))).toBe(''));
    JxUtils.openRemoteFile(quick);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));

    expect(opened).toHaveBeenCalledWith(localPath(quick));
    expect(await textAt(partialPathOf(localPath(slow)))).toBeNull();
    expect(await textAt(localPath(slow))).toBeNull();
    // Being replaced is not a failure, so the user is told nothing.
    expect(ui.messageDialog).not.toHaveBeenCalled();
  });

  it('saves an installation package but does not open it', async () => {
    const opened = vi.spyOn(FileOpener, 'open').mockResolvedValue(true);
    const { toast } = ui;
    const address = await upload('tool.apk', 'package');

    JxUtils.openRemoteFile(address);
    // Waiting for this toast first gives the check below its meaning: by then the download is over
    // and an opening would have been due.
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('文件已在下载在本地，请到我的文件查看'));
    expect(await textAt(localPath(address))).toBe('package');
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('invoice recognition', () => {
  it('uploads the picture and gives the upload and the recognition reply', async () => {
    const result = await JxUtils.startOcrRecognition(new File(['png'], 'invoice.png'), COMPANY_ID);
    // Throwing narrows the result to its success form for the lines below and puts the error text
    // into the test report.
    if (!result.ok) throw new Error(result.error);
    expect(result.value.uploadResponse?.name).toBe('invoice.png');
    expect(result.value.ocrRecognitionResponse).toMatchObject({
      code: '200',
      data: { resultCode: '0000', invoiceList: [{ fileName: 'invoice.png' }] },
    });
  });

  it('uploads a list in order and asks once for all of them', async () => {
    const result = await JxUtils.startOcrRecognitionList(
      [new File(['a'], 'a.png'), new File(['b'], 'b.png')],
      COMPANY_ID,
    );
    if (!result.ok) throw new Error(result.error);
    expect(result.value.uploadResponseList.map((u) => u.name)).toEqual(['a.png', 'b.png']);
    // Both names come back in one reply, in the order of the uploads, which is how a single
    // request for the whole list shows.
    expect(result.value.ocrRecognitionResponse).toMatchObject({
      data: { invoiceList: [{ fileName: 'a.png' }, { fileName: 'b.png' }] },
    });
  });

  it('stops at a failed upload without asking for the recognition', async () => {
    // Watched on the wire: every request goes on to the stand-in.
    const sent = vi.spyOn(globalThis, 'fetch');
    standIn.failures.turnOn('/extend-server/extend-api/file/upload', 'innerError');

    const one = await JxUtils.startOcrRecognition(new File(['a'], 'a.png'), COMPANY_ID);
    const list = await JxUtils.startOcrRecognitionList([new File(['a'], 'a.png')], COMPANY_ID);
    expect([one.ok, list.ok]).toEqual([false, false]);
    expect(one.ok ? '' : one.error).toMatch(/^文件上传失败:/);
    // fetch may be called with a Request, a URL or a text; each is brought to its address.
    const addresses = sent.mock.calls.map(([input]) =>
      input instanceof Request ? input.url : String(input),
    );
    // Guards the next check: an empty list of recognition requests means something only if the spy
    // did record the uploads.
    expect(addresses.some((address) => address.includes('/file/upload'))).toBe(true);
    expect(addresses.filter((address) => address.includes('/invoice/identify'))).toEqual([]);
  });

  it('a recognition request that fails is a failure, not a result', async () => {
    // Only the recognition path is broken here, so the upload goes through and the error must
    // carry the recognition's prefix, not that of the upload.
    standIn.failures.turnOn(`${EXT}/invoice/identify`, 'notJson');
    const result = await JxUtils.startOcrRecognition(new File(['a'], 'a.png'), COMPANY_ID);
    expect(result.ok ? '' : result.error).toMatch(/^发票识别失败:/);
  });
});
