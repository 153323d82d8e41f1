/*
 * Runs the file bubble against a fake OPFS, a fetch the test controls and a spied opener,
 * following a tap through status text, stored file and opened path. Each test starts with emptied
 * localStorage and a new file system, which the file store and the download manager share, so what
 * one bubble downloads a later bubble can find. Work after a tap is asynchronous, so results are
 * awaited before the next step relies on them.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplaySubject } from 'rxjs';
import { OpfsAppendableFiles } from '@/platform/file_store/appendable_files';
import { fakeOpfs, type FakeOpfs } from '@/test_support/fake_opfs';
import { setFileStore } from '@/platform/file_store/file_store';
import { FileOpener } from '@/platform/file_opener/file_opener';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import { DownloadManager } from '@/utils/download_manager';
import { controlledFetch } from '@/test_support/fake_http_fetch';
import { OverlayHost } from '@/widgets/overlay_host';
import { ChatFileView } from './chat_file_view';
import { fileMessage } from '@/test_support/chat_media_fixtures';
import { ME } from '@/test_support/chat_view_fixtures';
import { tapPastAntiShake } from '@/test_support/tap';
import { settle } from '@/test_support/settle';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { recordOverOverlay, type RecordingUiPort } from '@/test_support/ui_port';
import { MsgStreamEv } from '../controllers/msg_stream_ev';

const URL_A = 'https://files.example.com/object/a/report.pdf';
const FOLDER = 'temporary/ostrel_download';
const DAY = 24 * 60 * 60 * 1000;

let fs: FakeOpfs;
const open = vi.spyOn(FileOpener, 'open');
let toast: RecordingUiPort['toast'];

beforeEach(async () => {
  localStorage.clear();
  await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
  fs = fakeOpfs();
  setFileStore(new OpfsFileStore(fs.root));
  DownloadManager.files = new OpfsAppendableFiles(fs.root);
  // The spy is made once for the module, so its calls and behaviour would carry over between
  // tests. The reset clears both, which is why the resolved value is set again here.
  open.mockReset().mockResolvedValue(true);
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the outer variable.
  ({ toast } = recordOverOverlay());
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The failed-download test leaves an overlay open; without this, a later count of open overlays
  // would not start from 0.
  OverlayHost.closeAll();
  setFileStore(null);
});

/**
 * Looks the bubble up afresh on each call through its file name, or through an empty span when the
 * name is empty. getByText throws unless exactly one span matches, so a test that renders a second
 * bubble must unmount the first.
 */
const bubble = () =>
  screen.getByText(/report|setup|报销单|^$/, { selector: 'span' }).closest('[data-file-bubble]');
const status = () => bubble()?.getAttribute('data-file-status');

const tap = () => tapPastAntiShake(bubble() as Element);

/** A copy of the message's file as earlier versions kept it, "<client message id>_<name>". */
async function keepCopy(message: ReturnType<typeof fileMessage>) {
  const path = `/${FOLDER}/${message.clientMsgID}_${message.fileElem?.fileName}`;
  // The fake file system is addressed without the leading slash, while the returned path keeps it,
  // since that is the form the opener is expected to receive.
  await fs.put(path.slice(1), 'PDF');
  return path;
}

describe('file bubble', () => {
  // Opening a file loads the remote-file code on first use; a cold load under a busy machine outlasts a wait.
  beforeAll(() => import('@/http/remote_files'));

  it('downloads a received file with progress, then shows it downloaded and opens it', async () => {
    const transfer = controlledFetch(1000);
    vi.stubGlobal('fetch', transfer.fetch);
    render(<ChatFileView message={fileMessage('report.pdf', URL_A, { fileSize: 1000 })} isOwn={false} />);
    expect(status()).toBe('未下载');
    expect(screen.getByText('1000 B')).toBeTruthy();

    await tap();
    // The partial file shows that the transfer has begun; only then is data pushed.
    await waitFor(() => expect(fs.has(`${FOLDER}/.downloading/report.pdf`)).toBe(true));
    transfer.push(450);
    // 450 of 1000 bytes is 45%.
    await waitFor(() => expect(status()).toBe('45%'));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('45');
    // A second tap while it runs changes nothing.
    await tap();
    transfer.end();
    await waitFor(() => expect(status()).toBe('已下载'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // The opened path lies outside .downloading, so the file was moved to its final place before
    // it was opened.
    expect(open.mock.calls[0][0]).toBe(`/${FOLDER}/report.pdf`);
  });

  it('shows and keeps a file under its true name, whatever bidi controls turn it round', async () => {
    const transfer = controlledFetch(3);
    vi.stubGlobal('fetch', transfer.fetch);
    // U+202E makes the characters after it display right to left, so "gpj.exe" would look like
    // "exe.jpg". The name must come out without the control character, both in the bubble and on
    // disk, leaving the real ending visible.
    const message = fileMessage('报销单\u202Egpj.exe', URL_A);
    render(<ChatFileView message={message} isOwn={false} />);
    const name = screen.getByText(/^报销单/, { selector: 'span' });
    expect(name.textContent).toBe('报销单gpj.exe');
    await tap();
    transfer.end();
    await waitFor(() => expect(status()).toBe('已下载'));
    expect(fs.has(`${FOLDER}/报销单gpj.exe`)).toBe(true);
  });

  it('after a failed download is as before the tap, and a tap tries again', async () => {
    vi.stubGlobal('fetch', async () => new Response('gone', { status: 404 }));
    render(<ChatFileView message={fileMessage('report.pdf', URL_A)} isOwn={false} />);
    await tap();
    // The one open overlay is the message to the user. Waiting for it means the failure has been
    // handled before the status is read.
    await waitFor(() => expect(OverlayHost.openCount).toBe(1));
    expect(status()).toBe('未下载');
    expect(fs.has('temporary/ostrel_download/report.pdf')).toBe(false);

    const transfer = controlledFetch(10);
    vi.stubGlobal('fetch', transfer.fetch);
    await tap();
    transfer.end();
    await waitFor(() => expect(status()).toBe('已下载'));
  });

  it('opens a copy kept under the earlier form for this message, never one of another message of the same name', async () => {
    const kept = fileMessage('report.pdf', URL_A);
    const path = await keepCopy(kept);
    // Same name, different address: the name alone must not be enough to claim the kept copy.
    const other = fileMessage('report.pdf', 'https://files.example.com/object/b/report.pdf');
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const { unmount } = render(<ChatFileView message={other} isOwn={false} />);
    // Gives the lookup time to finish. Read at once, the status would be 未下载 even if the wrong
    // copy were about to be accepted.
    await settle();
    expect(status()).toBe('未下载');
    unmount();

    render(<ChatFileView message={kept} isOwn={false} />);
    await waitFor(() => expect(status()).toBe('已下载'));
    await tap();
    await waitFor(() => expect(open).toHaveBeenCalledWith(path));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('keeps two received files of one name under that name and "(1)", each bubble opening its own', async () => {
    const [first, second] = ['a', 'b'].map((dir) =>
      fileMessage('report.pdf', `https://files.example.com/object/${dir}/report.pdf`),
    );
    // First round: the two messages download in turn, and the second finds report.pdf taken, so it
    // must be stored as report(1).pdf.
    for (const [message, name] of [
      [first, 'report.pdf'],
      [second, 'report(1).pdf'],
    ] as const) {
      const transfer = controlledFetch(3);
      vi.stubGlobal('fetch', transfer.fetch);
      const { unmount } = render(<ChatFileView message={message} isOwn={false} />);
      await tap();
      await waitFor(() => expect(fs.has(`${FOLDER}/.downloading/${name}`)).toBe(true));
      transfer.end();
      await waitFor(() => expect(status()).toBe('已下载'));
      unmount();
    }
    expect(open.mock.calls.map(([path]) => path)).toEqual([
      `/${FOLDER}/report.pdf`,
      `/${FOLDER}/report(1).pdf`,
    ]);

    const fetch = vi.fn();
    // From here on a download would call this unused mock, so zero calls at the end proves that
    // both bubbles found their copies.
    vi.stubGlobal('fetch', fetch);
    // The order is reversed against the downloads, so a bubble that simply took the first or the
    // latest copy would open the wrong file.
    for (const [message, path] of [
      [second, `/${FOLDER}/report(1).pdf`],
      [first, `/${FOLDER}/report.pdf`],
    ] as const) {
      // Clears the recorded calls but keeps the resolved value, so each pass sees only its own
      // path.
      open.mockClear();
      const { unmount } = render(<ChatFileView message={message} isOwn={false} />);
      await waitFor(() => expect(status()).toBe('已下载'));
      await tap();
      await waitFor(() => expect(open).toHaveBeenCalledWith(path));
      unmount();
    }
    expect(fetch).not.toHaveBeenCalled();
  });

  it('keeps an installer it downloaded instead of opening it', async () => {
    const apk = fileMessage('setup.apk', 'https://files.example.com/object/c/setup.apk');
    // With the copy already in place the tap goes straight to the opening step, where an installer
    // gets a toast instead.
    await keepCopy(apk);
    render(<ChatFileView message={apk} isOwn={false} />);
    await waitFor(() => expect(status()).toBe('已下载'));
    await tap();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('文件已在下载在本地，请到我的文件查看'));
    expect(open).not.toHaveBeenCalled();
  });

  // The limit is 31 full days. 30 days and 23 hours is one hour short and still opens; at 31 days
  // the file counts as expired.
  it.each([
    ['30 days and 23 hours old still opens', 30 * DAY + 23 * 3600 * 1000, false],
    ['exactly 31 days old is expired', 31 * DAY, true],
  ])('a file %s', async (_, age, expired) => {
    const message = fileMessage('report.pdf', URL_A, { sendTime: Date.now() - age });
    await keepCopy(message);
    render(<ChatFileView message={message} isOwn={false} />);
    // Both ages show 已下载, because expiry is checked on the tap and does not alter the status text.
    await waitFor(() => expect(status()).toBe('已下载'));
    await tap();
    if (expired) expect(toast).toHaveBeenCalledWith('已过期文件不可查看、下载、转发');
    else await waitFor(() => expect(open).toHaveBeenCalled());
    if (expired) expect(open).not.toHaveBeenCalled();
  });

  it("shows one's own upload progress, then 发送成功", async () => {
    // A ReplaySubject of 1 repeats its latest value to a late subscriber, so the test does not
    // depend on when the bubble subscribes.
    const progress = new ReplaySubject<MsgStreamEv<number>>(1);
    const own = fileMessage('report.pdf', URL_A, { sendID: ME });
    render(<ChatFileView message={own} isOwn progressEvents={progress} />);
    // No event has arrived yet, and that counts as 100, so an own message reads as sent.
    expect(status()).toBe('发送成功');
    progress.next(new MsgStreamEv(own.clientMsgID ?? '', 37));
    await waitFor(() => expect(status()).toBe('37%'));
    progress.next(new MsgStreamEv(own.clientMsgID ?? '', 100));
    await waitFor(() => expect(status()).toBe('发送成功'));
  });

  it('in multi-select mode never opens or downloads', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    render(<ChatFileView message={fileMessage('report.pdf', URL_A)} isOwn={false} multiSelectMode />);
    await tap();
    expect(fetch).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  // The extension picks the icon. Upper-case "PDF" is expected to end at the general icon, as is a
  // name without a dot.
  it.each([
    ['report.PDF', 'ic_file_other'],
    ['photo.jpeg', 'ic_file_jpeg'],
    ['README', 'ic_file_other'],
    ['a.docx', 'ic_file_docx'],
  ])('%s shows the icon %s', (name, icon) => {
    const { container } = render(<ChatFileView message={fileMessage(name, URL_A)} isOwn={false} />);
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(icon);
  });
});
