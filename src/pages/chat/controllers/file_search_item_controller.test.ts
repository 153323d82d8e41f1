import { afterEach, expect, it, vi } from 'vitest';
import { openLocalFile } from '@/im/utils/local_copies';
import { FileElem, Message } from '@/base/im_records';
import { DownloadManager, DownloadStatus, type StartDownloadOptions } from '@/utils/download_manager';
import { settle } from '@/test_support/settle';
import { FileSearchItemController } from './file_search_item_controller';
import { recordOverOverlay } from '@/test_support/ui_port';

vi.mock('@/im/utils/message_files', async (original) => ({
  ...(await original<typeof import('@/im/utils/message_files')>()),
  existingPath: vi.fn(async () => null),
}));
vi.mock('@/im/utils/local_copies', async (original) => ({
  ...(await original<typeof import('@/im/utils/local_copies')>()),
  openLocalFile: vi.fn(async () => {}),
}));

const DAY = 86_400_000;

const fileHit = (daysAgo: number) =>
  new Message({
    clientMsgID: `f${daysAgo}`,
    contentType: 105,
    sendTime: Date.now() - daysAgo * DAY - 3_600_000,
    fileElem: new FileElem({ fileName: '报告.pdf', sourceUrl: 'https://files.example/报告.pdf' }),
  });

function downloads() {
  let options: StartDownloadOptions = {};
  const start = vi.spyOn(DownloadManager.prototype, 'startDownload').mockImplementation(async (o = {}) => {
    options = o;
  });
  return {
    start,
    pause: vi.spyOn(DownloadManager.prototype, 'pauseDownload').mockResolvedValue(),
    resume: vi.spyOn(DownloadManager.prototype, 'resumeDownload').mockResolvedValue(),
    cancel: vi.spyOn(DownloadManager.prototype, 'cancelDownload').mockResolvedValue(),
    progress: (percent: number) => options.onProgress?.(percent),
    status: (status: DownloadStatus) => options.onStatusChanged?.(status),
    success: (path: string) => options.onSuccess?.(path),
  };
}

afterEach(() => vi.restoreAllMocks());

it.each([
  [30, true],
  [31, false],
])('a file sent %i days ago downloads: %s', async (days, starts) => {
  const { toast } = recordOverOverlay();
  const { start } = downloads();
  new FileSearchItemController(fileHit(days)).tap();
  await settle();
  expect(start).toHaveBeenCalledTimes(starts ? 1 : 0);
  expect(toast.mock.calls).toEqual(starts ? [] : [['已过期文件不可查看、下载、转发']]);
});

it('a tap starts, pauses and resumes the download, and opens the file once it is all here', async () => {
  const d = downloads();
  const item = new FileSearchItemController(fileHit(1));
  expect([item.stateText, item.pauseText]).toEqual(['未下载', null]);

  item.tap();
  await vi.waitFor(() => expect(d.start).toHaveBeenCalled());
  d.status(DownloadStatus.InProgress);
  d.progress(40);
  expect([item.stateText, item.pauseText]).toEqual(['40%', '暂停']);

  item.tap();
  expect(d.pause).toHaveBeenCalledOnce();
  d.status(DownloadStatus.Paused);
  expect(item.pauseText).toBe('继续');

  item.tap();
  expect(d.resume).toHaveBeenCalledOnce();
  d.status(DownloadStatus.InProgress);
  d.progress(100);
  d.success('/temporary/ostrel_download/报告.pdf');
  expect(item.stateText).toBe('已下载');

  item.tap();
  expect(openLocalFile).toHaveBeenCalledExactlyOnceWith('/temporary/ostrel_download/报告.pdf');
  expect(d.start).toHaveBeenCalledOnce();
});

it('a discarded row cancels only a download it started', async () => {
  const d = downloads();
  new FileSearchItemController(fileHit(1)).close();
  expect(d.cancel).not.toHaveBeenCalled();
  const started = new FileSearchItemController(fileHit(1));
  started.tap();
  await vi.waitFor(() => expect(d.start).toHaveBeenCalled());
  d.status(DownloadStatus.InProgress);
  started.close();
  expect(d.cancel).toHaveBeenCalledOnce();
});
