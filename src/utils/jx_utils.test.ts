/*
 * Exercises the static helpers of JxUtils: file kinds and names, the download folder listing,
 * launched links and the clipboard, the cached user, JSON decoding and the input checks. Most of
 * the pure functions are driven by tables whose rows hold an input and the expected result. The
 * folder tests swap in a file store over a fake file system and take it out again afterwards.
 * Platform, launcher and log are shared by the whole run, so forced values, spies and recorded
 * calls are undone after use, or one test would decide the outcome of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOpfs, type FakeOpfs } from '@/test_support/fake_opfs';
import { setFileStore } from '@/platform/file_store/file_store';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import { Launcher } from '@/platform/launcher/launcher';
import { Platform } from '@/platform/platform';
import { settings } from '@/base/settings';
import { JxUtils } from './jx_utils';
import { loggerError } from '@/platform/log/logger_utils';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { installRecordingUiPort } from '@/test_support/ui_port';

vi.mock('@/platform/log/logger_utils', () => ({
  loggerError: vi.fn(),
  loggerInfo: vi.fn(),
  loggerDebug: vi.fn(),
}));

afterEach(() => {
  vi.restoreAllMocks();
  // Cleared by name, because this mock comes from the module factory and is not a spy to be
  // restored. A leftover call would upset the later check that nothing was logged.
  vi.mocked(loggerError).mockClear();
});

describe('file kinds', () => {
  // The two picture tests part ways on the address with "?token=x.pdf": isPicture drops the query
  // first and sees "a.png", while isImage judges the whole text and finds a pdf ending. A dot in a
  // folder name does not count, as "/a.jpg/readme" shows.
  it.each([
    // path, isImage, isVideo, isImageOrVideo, isPicture
    ['/a/b/photo.jpg', true, false, true, true],
    ['/a/b/PHOTO.PNG', true, false, true, true],
    ['x.jpeg', true, false, true, true],
    ['x.gif', true, false, true, true],
    ['clip.MP4', false, true, true, false],
    ['clip.avi', false, true, true, false],
    ['clip.mkv', false, true, true, false],
    ['clip.wmv', false, true, true, false],
    ['plan_jpg.pdf', false, false, false, false],
    ['notes.jpeg.txt', false, false, false, false],
    ['/a.jpg/readme', false, false, false, false],
    ['jpg', true, false, true, true],
    ['https://h.cn/f/a.png?token=x.pdf', false, false, false, true],
    ['', false, false, false, false],
    ['null', false, false, false, false],
    [null, false, false, false, false],
  ])('%j', (path, image, video, either, picture) => {
    expect(JxUtils.isImage(path)).toBe(image);
    expect(JxUtils.isVideo(path)).toBe(video);
    expect(JxUtils.isImageOrVideo(path)).toBe(either);
    expect(JxUtils.isPicture(path)).toBe(picture);
  });

  // Several spellings share one kind: "JPG" and "jpe" both give "jpeg". Query and fragment are
  // ignored, and in "v1.2/download" the dot belongs to a folder, so the kind stays unknown.
  it.each([
    ['report.pdf', 'pdf'],
    ['a.JPG', 'jpeg'],
    ['a.jpe', 'jpeg'],
    ['sheet.xlsx', 'xlsx'],
    ['page.htm', 'html'],
    ['https://h.cn/files/clip.mp4?v=1', 'mp4'],
    ['https://h.cn/files/a.b.docx#top', 'docx'],
    ['archive.unknownext', 'Unknown'],
    ['no_extension', 'Unknown'],
    ['https://h.cn/v1.2/download', 'Unknown'],
  ])('getFileType(%s) is %s', (name, expected) => {
    expect(JxUtils.getFileType(name)).toBe(expected);
  });
});

describe('file names', () => {
  // Escapes are decoded before the last part is taken: "..%2F..%2Fetc%2Fpasswd" becomes
  // "../../etc/passwd" and leaves "passwd". A lone "%" is no valid escape, and the name is then
  // kept as written instead of raising.
  it.each([
    ['https://h.cn/files/report.pdf', 'report.pdf'],
    ['https://h.cn/files/report.pdf?token=a/b', 'report.pdf'],
    ['https://h.cn/files/%E5%90%88%E5%90%8C.docx', '合同.docx'],
    ['https://h.cn/files/..%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['https://h.cn/files/a%5C..%5Cb.txt', 'b.txt'],
    ['https://h.cn/files/bad%00name%0A.txt', 'badname.txt'],
    ['https://h.cn/files/100%.pdf', '100%.pdf'],
  ])('getFileNameFromUrl(%s) is %s', (address, expected) => {
    expect(JxUtils.getFileNameFromUrl(address)).toBe(expected);
  });

  it.each([
    'https://h.cn/files/',
    'https://h.cn/files/..',
    'https://h.cn/files/%2E%2E',
    'https://h.cn/x/%2F',
    '.',
  ])('generates a name when nothing safe is left of %s', (address) => {
    // Only the form can be checked, since the digits are made at run time.
    expect(JxUtils.getFileNameFromUrl(address)).toMatch(/^file_\d+$/);
  });

  // Control characters and direction marks are removed. U+202E would make "gpj.exe" read as
  // "exe.jpg" on screen, hiding the real suffix. A null expectation stands for a generated name.
  it.each([
    ['合同 v2.docx', '合同 v2.docx'],
    ['  spaced.txt  ', 'spaced.txt'],
    ['C:\\Users\\me\\a.txt', 'a.txt'],
    ['\u0007\u009f', null],
    ['报销单\u202Egpj.exe', '报销单gpj.exe'],
    ['\u2067a\u2069\u200f.txt', 'a.txt'],
    [null, null],
  ])('safeFileName(%j)', (name, expected) => {
    const safe = JxUtils.safeFileName(name);
    if (expected === null) expect(safe).toMatch(/^file_\d+$/);
    else expect(safe).toBe(expected);
  });
});

describe('listFilesInDirectory', () => {
  let fs: FakeOpfs;

  beforeEach(() => {
    fs = fakeOpfs();
    // Every test gets an empty file system, so no file of an earlier test shows up in a listing.
    setFileStore(new OpfsFileStore(fs.root));
  });

  afterEach(() => setFileStore(null));

  const folder = `temporary/${settings.downloadFolder}`;

  it('gives an empty list when the folder is missing, for every kind', async () => {
    expect(await JxUtils.listFilesInDirectory('1')).toEqual([]);
    expect(await JxUtils.listFilesInDirectory('2')).toEqual([]);
  });

  // Two entries must stay out of both lists: a picture one level deeper, and a folder whose name
  // ends in ".jpg". Sizes are in bytes, so "12345" gives 5 and a file put without content gives 0.
  it('keeps files directly in the folder, by kind, with their sizes', async () => {
    await fs.put(`${folder}/a.JPG`, '12345');
    await fs.put(`${folder}/b.pdf`, 'pdf');
    await fs.put(`${folder}/c.mp4`);
    await fs.put(`${folder}/inner/d.png`);
    await fs.mkdir(`${folder}/pictures.jpg`);

    const media = await JxUtils.listFilesInDirectory('1');
    expect(media.map((f) => [f.name, f.size])).toEqual([
      ['a.JPG', 5],
      ['c.mp4', 0],
    ]);
    expect(media[0].path).toBe(`/${folder}/a.JPG`);
    expect((await JxUtils.listFilesInDirectory('2')).map((f) => [f.name, f.size])).toEqual([['b.pdf', 3]]);
    // Any kind but "1" and "2" is answered with an empty list before the store is asked.
    expect(await JxUtils.listFilesInDirectory('3')).toEqual([]);
    expect(await JxUtils.listFilesInDirectory('')).toEqual([]);
  });

  it('uses the documents folder on iOS', async () => {
    // Undone in the finally block, since a failed expectation would otherwise leave the remaining
    // tests running as iOS.
    Platform.force('ios');
    try {
      await fs.put(`documents/${settings.downloadFolder}/x.doc`);
      // Same folder name under the temporary root: its absence from the result shows that iOS
      // reads the documents folder instead of, not besides, this one.
      await fs.put(`${folder}/y.doc`);
      expect((await JxUtils.listFilesInDirectory('2')).map((f) => f.name)).toEqual(['x.doc']);
    } finally {
      Platform.force(null);
    }
  });
});

describe('system actions', () => {
  // The actions are wrapped in functions so that they run after the spy is in place, not while the
  // table is built.
  it.each([
    ['callPhone', () => JxUtils.callPhone('13800000000'), 'tel:13800000000'],
    ['sendEmail', () => JxUtils.sendEmail(), `mailto:${settings.feedbackMail}?subject=&body=`],
  ])('%s launches its link', async (_name, action, link) => {
    // Only the launch itself is replaced; whether a link can be launched is still decided by the
    // real check.
    const launch = vi.spyOn(Launcher, 'launch').mockImplementation(() => {});
    await action();
    expect(launch).toHaveBeenCalledWith(link);
    expect(loggerError).not.toHaveBeenCalled();
  });

  it('opens the App Store page only on iOS, else logs the link', async () => {
    const launch = vi.spyOn(Launcher, 'launch').mockImplementation(() => {});
    const link = `${settings.storePageLink}${settings.storeId}`;
    await JxUtils.launchUrl();
    expect(launch).not.toHaveBeenCalled();
    expect(loggerError).toHaveBeenCalledWith(`Could not launch ${link}`);

    Platform.force('ios');
    // A getter has to be spied on as "get". It is restored by the general clean-up, whereas the
    // forced platform needs its own reset.
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    try {
      await JxUtils.launchUrl();
      expect(launch).toHaveBeenCalledWith(link);
    } finally {
      Platform.force(null);
    }
  });

  it('copies text and toasts only when the clipboard took it', async () => {
    const { toast } = installRecordingUiPort();
    // The clipboard accepts the first copy and refuses the second, so two calls must end in one
    // toast.
    const copy = vi.spyOn(Launcher, 'copyText').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await JxUtils.copyText('abc');
    await JxUtils.copyText('abc');
    expect(copy).toHaveBeenCalledWith('abc');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('复制成功');
  });
});

describe('data and checks', () => {
  it('reads the cached user', async () => {
    await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
    // No entry at all and a stored text "null" both mean that there is no user.
    expect(await JxUtils.getUserInfo()).toBeNull();
    await JxCache.put(CacheKeys.userInfo, 'null');
    expect(await JxUtils.getUserInfo()).toBeNull();
    await JxCache.put(CacheKeys.userInfo, JSON.stringify({ userId: '7', userName: '王芳' }));
    expect(await JxUtils.getUserInfo()).toMatchObject({ userId: '7', userName: '王芳' });
  });

  // The same object is wrapped in one, two and three layers of JSON text. Unwrapping must end at
  // an object, so a list, a number or null raises, even when it is found under a further layer.
  it('decodes doubly encoded JSON down to an object', () => {
    const inner = JSON.stringify({ a: 1 });
    expect(JxUtils.jsonDecodeStr(inner)).toEqual({ a: 1 });
    expect(JxUtils.jsonDecodeStr(JSON.stringify(inner))).toEqual({ a: 1 });
    expect(JxUtils.jsonDecodeStr(JSON.stringify(JSON.stringify(inner)))).toEqual({ a: 1 });
    for (const bad of ['[1]', JSON.stringify('[1]'), '1', 'null', '{oops'])
      expect(() => JxUtils.jsonDecodeStr(bad)).toThrow();
  });

  // Eleven digits: a 1, then 3 to 9, then nine more. "12800138000" fails on its second digit, the
  // others on length or a letter.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
  ])('validatePhoneNumber(%s) is %s', (text, expected) => {
    expect(JxUtils.validatePhoneNumber(text)).toBe(expected);
  });

  // The edges are 8 and 20 characters: seven and twenty-one fail. The accented "é" and the
  // full-width "ａ" are letters but not ASCII ones, so they fail too.
  it.each([
    ['abc12345', true],
    ['12345678', false],
    ['abcdefgh', false],
    ['a1b2c3d', false],
    ['a1b2c3d4e5f6g7h8i9j0', true],
    ['a1b2c3d4e5f6g7h8i9j0k', false],
    ['abc1234!', false],
    ['abc1234é', false],
    ['ａbc12345', false],
  ])('validatePassword(%s) is %s', (text, expected) => {
    expect(JxUtils.validatePassword(text)).toBe(expected);
  });
});
