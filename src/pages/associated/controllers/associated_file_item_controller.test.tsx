/*
 * Checks what one attachment row does: the form address a linked matter leads to, what a tap
 * opens, which source a view uses, and how a save reports progress and stops on close. Rows get a
 * fake back end and navigation through their constructor, while the file store and the downloads
 * run over one fake file system that is new for each test. The openers and the action sheet are
 * shared objects, so a test calls `spies()` before its row acts, and the stubs are taken off
 * afterwards.
 */
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JxHttp } from '@/http/jx_http';
import { Attachments } from '@/models/common/attachments';
import { MatterDetailBean } from '@/models/associated/matter_detail_bean';
import { OpfsAppendableFiles } from '@/platform/file_store/appendable_files';
import { fakeOpfs, type FakeOpfs } from '@/test_support/fake_opfs';
import { setFileStore } from '@/platform/file_store/file_store';
import { downloadFolderPath } from '@/platform/file_store/file_store_types';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import { FileOpener } from '@/platform/file_opener/file_opener';
import { assetOfFile } from '@/platform/media/media_asset';
import type { JxRouters } from '@/routers';
import { DownloadManager } from '@/utils/download_manager';
import { controlledFetch } from '@/test_support/fake_http_fetch';
import { JxUtils } from '@/utils/jx_utils';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { fileUploadServices } from '@/widgets/jx_file_upload_services';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import type { PicSheetEntry } from '@/widgets/popup/pic_select_sheet';
import {
  type AssociatedFileItemApi,
  AssociatedFileItemState,
  matterFormAddress,
  rememberDeviceFile,
} from './associated_file_item_controller';
import { envelope } from '@/test_support/replies';
import { installRecordingUiPort } from '@/test_support/ui_port';

const ROOT = 'https://web.test/h5';
/**
 * Written out here because the controller keeps its own constant private; everything after the `#`
 * is fragment, so the form's parameters are no part of the URL's path or query.
 */
const FORM = `${ROOT}/form_h5/h5_oa/index.html?_t=#/`;

describe('the form address of a linked matter', () => {
  // The "constructor" row guards the own-property check in the lookup: plain indexing would find
  // the function every object inherits and take it for a path.
  it.each([
    ['1', `${FORM}documentDo?procInstId=p1&closeH5=true`],
    ['3', `${FORM}documentDo?procInstId=p1&closeH5=true`],
    ['2', `${FORM}newItem?procInstId=p1&closeH5=true`],
    ['4', `${FORM}newItem?procInstId=p1&closeH5=true`],
    ['5', `${FORM}meetingSummaryApprove?procInstId=p1&closeH5=true`],
    ['6', `${FORM}meetingSummaryApprove?procInstId=p1&closeH5=true`],
    ['7', null],
    ['null', null],
    ['constructor', null],
    [null, null],
  ])('fromType %s opens %s', (fromType, address) => {
    expect(matterFormAddress(ROOT, fromType, 'p1')).toBe(address);
  });

  it('keeps the id one value of the form and opens nothing off a web root', () => {
    // Encoding turns `&` into %26 and `#` into %23, so an id that contains its own `closeH5=false`
    // stays inside `procInstId`, and the one real `closeH5` is the `true` added at the end.
    expect(matterFormAddress(ROOT, '4', 'a&closeH5=false#/x@evil.test')).toBe(
      `${FORM}newItem?procInstId=a%26closeH5%3Dfalse%23%2Fx%40evil.test&closeH5=true`,
    );
    // This root does parse as a URL, so it is the http/https check that refuses it, not the catch
    // around the parsing.
    expect(matterFormAddress('javascript:alert(1)//', '4', 'p1')).toBeNull();
    expect(matterFormAddress('', '4', 'p1')).toBeNull();
  });
});

describe('AssociatedFileItemState', () => {
  let fs: FakeOpfs;
  // The fake file system is addressed without the leading character of the path, whereas
  // `localPath` and the opener use the full path.
  const folder = () => downloadFolderPath().slice(1);

  beforeEach(() => {
    fs = fakeOpfs();
    setFileStore(new OpfsFileStore(fs.root));
    // Both must sit on the same root: `setUp()` looks for copies through the file store, while a
    // save writes through the download manager.
    DownloadManager.files = new OpfsAppendableFiles(fs.root);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setFileStore(null);
  });

  const push = vi.fn<typeof JxRouters.push>();
  const matter = vi.fn<AssociatedFileItemApi['queryMatterDetailByBusinessId']>();
  beforeEach(() => {
    // The reset also drops the prepared result, so it is set again here; `matter` gets none, and a
    // test that reaches the back end queues its own replies.
    push.mockReset().mockResolvedValue(undefined);
    matter.mockReset();
  });
  /** A row whose back end and navigation are the fakes above. */
  const rowOf = (entry: Attachments) =>
    new AssociatedFileItemState(entry, { queryMatterDetailByBusinessId: matter }, { push });
  // Both `FileOpener` stubs resolve to true, so the row logs no failed opening. `save()` is not
  // stubbed and really runs.
  const spies = () => ({
    push,
    sheet: vi.spyOn(JxBasePopup, 'showActionSheet').mockImplementation(() => {}),
    matter,
    open: vi.spyOn(FileOpener, 'open').mockResolvedValue(true),
    openAsset: vi.spyOn(FileOpener, 'openAsset').mockResolvedValue(true),
    gallery: vi.spyOn(fileUploadServices, 'openGallery').mockImplementation(() => {}),
    remote: vi.spyOn(JxUtils, 'openRemoteFile').mockImplementation(() => {}),
  });

  // A failure can be given at two levels: by `code` on the envelope, or by a `resultCode` inside
  // `data`.
  const matterReply = (data: Record<string, unknown>, code = '200') =>
    envelope(new MatterDetailBean(), data, code);

  // Linked matters are left out because they need a reply first; they have their own test below.
  it.each([
    ['an entry without a type', { fileType: null, url: 'x' }, 'none'],
    ['a type of the text "null"', { fileType: 'null' }, 'none'],
    ['a linked meeting', { fileType: 'meeting', url: 'm9' }, 'meeting'],
    ['a file', { fileType: 'pdf', url: '/f' }, 'sheet'],
    ['a picture', { fileType: 'png', url: '/f' }, 'sheet'],
  ])('taps on %s', (_, fields, expected) => {
    // No waiting is needed: `onTap()` reaches the navigation or the sheet before it returns.
    const { push, sheet, matter } = spies();
    rowOf(new Attachments(fields)).onTap();
    expect(push.mock.calls).toEqual(
      expected === 'meeting' ? [['app/metting/detail', { meetingId: 'm9' }]] : [],
    );
    expect(sheet.mock.calls.map(([entries]) => entries.map((e: PicSheetEntry) => e.text))).toEqual(
      expected === 'sheet' ? [['查看', '保存']] : [],
    );
    expect(matter).not.toHaveBeenCalled();
  });

  it('opens a linked matter as its form, and nothing, silently, when the request failed', async () => {
    const { push, matter } = spies();
    render(<OverlayHostView />);
    // Has to be set before `openMatter()`, which reads the root once the reply is in.
    JxHttp.baseH5Uri = ROOT;
    const row = rowOf(new Attachments({ fileType: 'cooperate', url: 'mb1' }));

    // The reply carries the number 4, while the form table is keyed by text, so this also covers
    // the conversion to "4".
    matter.mockResolvedValueOnce(matterReply({ fromType: 4, formId: 'f' }));
    await row.openMatter();
    expect(matter).toHaveBeenLastCalledWith('mb1');
    expect(push).toHaveBeenCalledWith('app/common/webView', {
      url: `${FORM}newItem?procInstId=mb1&closeH5=true`,
    });

    // Three replies that lead to no form: one without a `fromType`, one with a failing result code
    // in its data, and one whose envelope failed. The single push counted below is still that of
    // the first reply.
    matter.mockResolvedValueOnce(matterReply({ formId: 'f' }));
    await row.openMatter();
    matter.mockResolvedValueOnce(matterReply({ resultCode: '5001', resultMsg: '事项不存在' }));
    await row.openMatter();
    matter.mockResolvedValueOnce(matterReply({}, '-1'));
    await row.openMatter();
    expect(push).toHaveBeenCalledTimes(1);
    expect(OverlayHost.openCount).toBe(0);
  });

  it('views the picked file of an entry made here, but never a path that came from a server', async () => {
    const { open, openAsset, gallery, remote } = spies();
    const picked = assetOfFile(new File(['x'], 'scan.png', { type: 'image/png' }));
    const made = new Attachments({
      fileType: 'png',
      name: 'scan.png',
      filePath: 'scan.png',
      fileUrl: 'http://f.test/1/scan.png',
    });
    rememberDeviceFile(made, picked);
    // The picked file is remembered by object identity, so this copy has the same fields,
    // `filePath` included, but no device file.
    const fromServer = Attachments.fromJson(made.toJson());
    const serverFile = new Attachments({
      fileType: 'pdf',
      name: 'a.pdf',
      filePath: '/sdcard/a.pdf',
      fileUrl: 'http://f.test/2/a.pdf',
    });

    // The download folder is empty, so `localPath` stays null and each entry falls through to its
    // next source: the picked file for `made`, the gallery for the png copy, the remote file for
    // the pdf.
    for (const entry of [made, fromServer, serverFile]) {
      const row = rowOf(entry);
      await row.setUp();
      row.view();
    }
    expect(openAsset.mock.calls).toEqual([[picked]]);
    expect(gallery.mock.calls).toEqual([[['http://f.test/1/scan.png'], 0]]);
    expect(remote.mock.calls).toEqual([['http://f.test/2/a.pdf']]);
    expect(open).not.toHaveBeenCalled();
  });

  it('views a copy already in the download folder under the safe form of the name', async () => {
    const { open, remote } = spies();
    await fs.put(`${folder()}/a.pdf`, 'pdf');
    // The raw name would climb out of the download folder; reduced to `a.pdf` it matches the copy
    // stored above, which then wins over the remote address.
    const row = rowOf(
      new Attachments({ fileType: 'pdf', name: '../../a.pdf', fileUrl: 'http://f.test/a.pdf' }),
    );
    await row.setUp();
    row.view();
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(`${downloadFolderPath()}/a.pdf`));
    expect(remote).not.toHaveBeenCalled();
  });

  it('saves with progress, again from the start into the same file, and then views the copy', async () => {
    const { open } = spies();
    installRecordingUiPort();
    const row = rowOf(new Attachments({ fileType: 'pdf', name: '周报.pdf', fileUrl: 'http://f.test/w.pdf' }));
    const server = controlledFetch(100);
    row.downloadManager.httpClient = server.fetch;
    const path = `${downloadFolderPath()}/周报.pdf`;

    // After the first round progress rests at 100, so seeing 40 again proves a fresh transfer, and
    // the unchanged path proves that no second file name was made.
    for (let round = 0; round < 2; round++) {
      // Resolves while the transfer is still open; if it waited for the end, the bytes pushed
      // below would never be sent.
      await row.save();
      server.push(40);
      await vi.waitFor(() => expect(row.progress).toBe(40));
      server.end();
      await vi.waitFor(() => expect(row.progress).toBe(100));
      expect(row.localPath).toBe(path);
    }
    expect(fs.has(path.slice(1))).toBe(true);
    row.view();
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(path));
  });

  it('drops what arrives after the row has closed, and deletes the unfinished bytes', async () => {
    installRecordingUiPort();
    await fs.put(`${folder()}/late.pdf`, 'pdf');
    const late = rowOf(new Attachments({ fileType: 'pdf', name: 'late.pdf' }));
    const lookup = late.setUp();
    // Closes while the lookup is still pending. The file does exist, so only the closed check
    // after the await keeps `localPath` null.
    late.close();
    await lookup;
    expect(late.localPath).toBeNull();

    const row = rowOf(new Attachments({ fileType: 'pdf', name: 'b.pdf', fileUrl: 'http://f.test/b.pdf' }));
    const server = controlledFetch(100);
    // As a real fetch does, a stopped transfer ends the body.
    row.downloadManager.httpClient = async (url, init) => {
      const reply = await server.fetch(url, init);
      // Aborting the signal makes the piped body fail for its reader. A null signal becomes
      // undefined because `pipeThrough` does not accept null.
      const body = reply.body?.pipeThrough(new TransformStream(), { signal: init.signal ?? undefined });
      // The body was replaced, so status and headers are copied over to keep the reply otherwise
      // the same.
      return new Response(body, { status: reply.status, headers: reply.headers });
    };
    await row.save();
    server.push(30);
    await vi.waitFor(() => expect(row.progress).toBe(30));
    row.close();
    server.push(30);
    // `close()` does not wait for the cancellation, so the removal of the partial file has to be
    // polled for.
    await vi.waitFor(() => expect(fs.has(`${folder()}/.downloading/b.pdf`)).toBe(false));
    expect(fs.has(`${folder()}/b.pdf`)).toBe(false);
    // The 30 bytes sent after closing would have made 60; the row keeps its last value from
    // before.
    expect(row.progress).toBe(30);
    expect(row.localPath).toBeNull();
  });
});
