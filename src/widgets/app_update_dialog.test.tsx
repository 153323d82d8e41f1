/*
 * Follows an app update from JxChannel.showVersionUpdate to the dialog drawn by OverlayHostView,
 * in a browser, on iOS and in the Android shell. A fake file system holds the package and a
 * controlled server feeds the download in steps, so each label and percentage can be checked. The
 * kept download, forced platform, file store and build number are shared between tests and must be
 * set or put back around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpfsAppendableFiles } from '@/platform/file_store/appendable_files';
import { UpdateVersionInfo } from '@/models/setting/update_version_info';
import { FileOpener } from '@/platform/file_opener/file_opener';
import { fakeOpfs, type FakeOpfs } from '@/test_support/fake_opfs';
import { setFileStore } from '@/platform/file_store/file_store';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import { Platform } from '@/platform/platform';
import { settings } from '@/base/settings';
import { DownloadManager } from '@/utils/download_manager';
import { controlledFetch } from '@/test_support/fake_http_fetch';
import { JxChannel } from '@/utils/jx_channel';
import { JxUtils } from '@/utils/jx_utils';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { apkNameOf, appReloader } from './app_update_dialog';
import { elapse } from '@/test_support/settle';
import { recordOverOverlay } from '@/test_support/ui_port';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable made by vi.hoisted.
 * An object lets a test change the build number later.
 */
const installed = vi.hoisted(() => ({ buildNumber: '100' }));
vi.mock('@/platform/package_info/package_info', () => ({
  packageInfo: async () => ({ versionName: '1.0.0', buildNumber: installed.buildNumber }),
}));

/**
 * Must match what version() describes: name 2.1.0 and number 120, written as 120.0.
 */
const PACKAGE = `temporary/${settings.downloadFolder}/oa_v2.1.0_120.0.apk`;

function version(
  values: Partial<Record<'versionNum' | 'forcedUpdate', number | null>> = {},
): UpdateVersionInfo {
  const info = new UpdateVersionInfo();
  info.versionName = '2.1.0';
  info.versionNum = 120;
  info.forcedUpdate = 0;
  info.updateInformation = '1. 会议室预约支持按楼层筛选\n2. 修复已知问题';
  info.versionPath = 'https://download.invalid/oa.apk';
  // Assigned last, so a given null replaces the default as well.
  return Object.assign(info, values);
}

let fs: FakeOpfs;

const open = async (info = version()) => {
  // act applies the renders the opener causes before the test looks at the screen.
  await act(() => JxChannel.showVersionUpdate(info));
  await elapse();
};
/**
 * The main button is the last child of its parent, so a "取消" before it is passed over.
 */
const mainButton = () =>
  screen.getByRole('dialog', { name: '发现新版本' }).querySelector('[role=button]:last-child') as HTMLElement;
/** A tap, and the debounce window after it on the fake clock. */
const tap = async (element: Element) => {
  fireEvent.click(element);
  await elapse(250);
};
/**
 * null means there is no progress bar, unlike a bar at 0%.
 */
const progressText = () => document.querySelector('[data-progress]')?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  fs = fakeOpfs();
  setFileStore(new OpfsFileStore(fs.root));
  // Downloads write under the same root the file store reads, so a finished package is found
  // there.
  DownloadManager.files = new OpfsAppendableFiles(fs.root);
  JxChannel.keptDownload = null;
  render(<OverlayHostView />);
});

afterEach(() => {
  // Closed first, while the fakes are still in place, so no dialog reaches the next test.
  act(() => OverlayHost.closeAll());
  vi.restoreAllMocks();
  Platform.force(null);
  setFileStore(null);
});

describe('the opener', () => {
  // The fraction does not count: 100.9 is no newer than build 100. A missing number is not newer
  // either.
  it.each([
    [121, true],
    [120.9, true],
    [100.9, false],
    [100, false],
    [90, false],
    [null, false],
  ])('versionNum %s against build 100 opens the dialog: %s', async (versionNum, opens) => {
    const { toast } = recordOverOverlay();
    await open(version({ versionNum }));
    expect(screen.queryByRole('dialog') !== null).toBe(opens);
    expect(toast.mock.calls).toEqual(opens ? [] : [['已是最新版本']]);
  });

  it('does nothing when the installed build number is not whole', async () => {
    installed.buildNumber = '100.1';
    const { toast } = recordOverOverlay();
    try {
      await open();
    } finally {
      // Later tests need build 100 again, whatever happens in this one.
      installed.buildNumber = '100';
    }
    // No toast either, unlike a version that is merely not newer.
    expect([screen.queryByRole('dialog'), toast.mock.calls]).toEqual([null, []]);
  });

  it('names the package after the version, a whole version number keeping ".0"', () => {
    // JavaScript prints the number 25 as "25", so the ".0" has to be added; 25.5 keeps its own
    // fraction.
    expect(apkNameOf(version({ versionNum: 25 }))).toBe('oa_v2.1.0_25.0.apk');
    expect(apkNameOf(version({ versionNum: 25.5 }))).toBe('oa_v2.1.0_25.5.apk');
  });
});

describe('the dialog', () => {
  // Of these values only 1 shows the cancel button.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('forcedUpdate %s shows "取消": %s', async (forcedUpdate, shown) => {
    await open(version({ forcedUpdate }));
    expect(screen.getByText('发现新版本(2.1.0)')).toBeTruthy();
    expect(screen.getByText(/会议室预约支持按楼层筛选/)).toBeTruthy();
    expect(screen.queryByText('取消') !== null).toBe(shown);
    expect([mainButton().textContent, progressText()]).toEqual(['立即更新', null]);
  });

  it('neither a tap outside nor back closes it; "取消" does, and forgets a kept download', async () => {
    // Never started; it is only there to be forgotten.
    JxChannel.keptDownload = new DownloadManager('https://download.invalid/oa.apk');
    await open(version({ forcedUpdate: 1 }));
    fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement);
    act(() => void OverlayHost.handleBack());
    expect(screen.queryByRole('dialog')).not.toBeNull();

    await tap(screen.getByText('取消'));
    expect([screen.queryByRole('dialog'), JxChannel.keptDownload]).toEqual([null, null]);
  });

  it('offers a complete package already in the download folder for installation', async () => {
    // Stored before the dialog opens, which then offers to install it instead of downloading.
    await fs.put(PACKAGE, 'package');
    const opened = vi.spyOn(FileOpener, 'open').mockResolvedValue(true);
    await open();
    expect([mainButton().textContent, progressText()]).toEqual(['立即安装', null]);
    await tap(mainButton());
    expect(opened).toHaveBeenCalledWith(`/${PACKAGE}`);
    // The dialog stays after handing the package over, so the installation can be started again.
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });

  it('in a browser "立即更新" loads the new version of the app', async () => {
    const reload = vi.spyOn(appReloader, 'reload').mockImplementation(() => undefined);
    await open();
    await tap(mainButton());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('on iOS "立即更新" opens the store page and the dialog stays as it was', async () => {
    // Both the native flag and the platform are set; the browser test above leaves them alone.
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    Platform.force('ios');
    const store = vi.spyOn(JxUtils, 'launchUrl').mockResolvedValue();
    await open();
    await tap(mainButton());
    expect([store.mock.calls.length, mainButton().textContent]).toEqual([1, '立即更新']);
  });
});

describe('the package download in the Android shell', () => {
  // Runs after the outer set-up; the outer clean-up undoes both settings.
  beforeEach(() => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    Platform.force('android');
  });

  it('downloads with a progress bar, goes on in the background, and is taken over by the next dialog', async () => {
    // Of 1000 bytes, 400 give 40% and 300 more give 70%.
    const server = controlledFetch(1000);
    vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) => server.fetch(String(url), init ?? {}));
    await open();
    await tap(mainButton());
    await act(async () => server.push(400));
    // vi.waitFor also moves the fake clock between its checks, so waiting does not hang on it.
    await vi.waitFor(() => expect(progressText()).toBe('40%'));
    expect(mainButton().textContent).toBe('后台更新');

    // The same button now sends the download to the background: the dialog closes and the opener
    // keeps the manager.
    await tap(mainButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(JxChannel.keptDownload?.receivedBytes).toBe(400);

    await open();
    // The new dialog starts at 40%, so it shows the running download and not a fresh one.
    expect([mainButton().textContent, progressText()]).toEqual(['后台更新', '40%']);
    await act(async () => server.push(300));
    await vi.waitFor(() => expect(progressText()).toBe('70%'));

    const opened = vi.spyOn(FileOpener, 'open').mockResolvedValue(true);
    await act(async () => server.end());
    await vi.waitFor(() => expect(mainButton().textContent).toBe('立即安装'));
    // Once complete, there is nothing left to hand to another dialog.
    expect([progressText(), JxChannel.keptDownload]).toEqual([null, null]);
    await tap(mainButton());
    expect(opened).toHaveBeenCalledWith(`/${PACKAGE}`);
    // The whole file arrived although two dialogs shared the download.
    expect(await fs.read(PACKAGE)).toHaveLength(1000);
  });

  it('a failed package download reports once and can be started again', async () => {
    const server = controlledFetch(1000);
    // The 502 answers the first request only; the retry reaches the server.
    vi.spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response('<h1>502</h1>', { status: 502 }))
      .mockImplementation((url, init) => server.fetch(String(url), init ?? {}));
    await open();
    await tap(mainButton());
    await vi.waitFor(() => expect(screen.getByText('文件下载失败:HTTP 502')).toBeTruthy());
    expect(mainButton().textContent).toBe('立即更新');
    // The failure message lies over the update dialog and is closed before the retry.
    await tap(screen.getByText('确定'));

    await tap(mainButton());
    await act(async () => server.end());
    await vi.waitFor(() => expect(mainButton().textContent).toBe('立即安装'));
  });

  it('a handed-over download of unknown length shows 0%', async () => {
    // Without a total no share can be worked out, so the bar reads 0% even with 300 bytes sent.
    const server = controlledFetch(1000, { announceLength: false });
    const manager = new DownloadManager('https://download.invalid/oa.apk');
    manager.httpClient = server.fetch;
    // Started outside any dialog, under the name the dialog derives from the same version.
    await manager.startDownload({ fileName: apkNameOf(version()) });
    server.push(300);
    JxChannel.keptDownload = manager;
    await open();
    expect([mainButton().textContent, progressText()]).toEqual(['后台更新', '0%']);
    await act(async () => server.end());
    await vi.waitFor(() => expect(mainButton().textContent).toBe('立即安装'));
  });
});
