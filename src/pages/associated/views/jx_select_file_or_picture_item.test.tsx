/*
 * Drives the attachment block through its rendered page: it taps tiles and icons, then checks the
 * rows, the owner's array and the loading overlay. Pickers, permission, upload and routing are
 * replaced by spies, so each test decides what they return and when. Fake timers run throughout,
 * which is why taps go through the `tap` helper that also moves time forward. Much of the checking
 * is about identity, because the block changes the owner's own array in place and keeps a row's
 * element for as long as its entry stays.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attachments } from '@/models/common/attachments';
import { UploadFileInfo } from '@/models/common/upload_file_info';
import { assetOfFile } from '@/platform/media/media_asset';
import { mediaPicker, type MediaAsset } from '@/platform/media/media_picker';
import { JxRouters } from '@/routers';
import { PermissionCode, PermissionManager } from '@/utils/permission_manager';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { fileUploadServices } from '@/widgets/jx_file_upload_services';
import {
  JxSelectFileOrPictureItem,
  type JxSelectFileOrPictureItemHandle,
} from './jx_select_file_or_picture_item';
import { ListElementToCompleted } from '@/models/associated/done_list_bean';
import { ListElement } from '@/models/associated/meeting_list_bean';
import { elapse } from '@/test_support/settle';

/**
 * Clicks and then lets 250 ms pass, so the next line sees the page after the tap has taken effect.
 * A null element is only cast away here, so a failed lookup shows up as an error from the click.
 */
const tap = async (element: Element | null) => {
  fireEvent.click(element as Element);
  await elapse(250);
};
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-attachment]'));
/**
 * Reads the names in page order, so comparisons also check the order of the rows.
 */
const names = () => rows().map((row) => row.dataset.attachment);
const block = () => document.querySelector('[data-attachment-block]');

/**
 * Builds the reply of an upload. The body is the same either way and only `code` differs, so a
 * refused upload still carries a name and url that the block must not use.
 */
function uploaded(name: string, ok = true): UploadFileInfo {
  const reply = new UploadFileInfo().getData({
    id: 42,
    name,
    url: `/files/k/${name}`,
    fullUrl: `http://f.test/${name}`,
    fileType: 'png',
  });
  reply.code = ok ? '200' : '500';
  return reply;
}

describe('JxSelectFileOrPictureItem', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The sheet and the loading overlay are drawn by this view, beside the block and not inside
    // it, so it has to be mounted before a test taps anything.
    render(<OverlayHostView />);
    // Grants each permission request, so the picker flows go on to the mocked pickers.
    vi.spyOn(PermissionManager, 'requestPermission').mockResolvedValue({ code: PermissionCode.success });
  });
  afterEach(() => {
    // `OverlayHost` is shared between the tests, so a sheet left open by one would still be there
    // for the next. Closing it changes the mounted view, hence `act`.
    act(() => OverlayHost.closeAll());
    vi.restoreAllMocks();
  });

  it('shows a read-only list at once, without add or delete icons, and ignores taps beside the rows', async () => {
    const list = [
      new Attachments({ fileType: 'pdf', name: 'a.pdf' }),
      new Attachments({ fileType: 'meeting', name: '周会', url: 'm1' }),
    ];
    const push = vi.spyOn(JxRouters, 'push').mockResolvedValue(undefined);
    render(<JxSelectFileOrPictureItem attachments={list} isEdit={false} isShowTitle />);
    expect(names()).toEqual(['a.pdf', '周会']);
    // The meeting is counted among the attachments here: one pdf and one meeting give 2 and 0.
    expect(screen.getByText('附件(2)和关联文档(0)')).toBeTruthy();
    expect(screen.queryByLabelText('删除')).toBeNull();
    expect(document.querySelector('img[src*="ic_appendix"]')).toBeNull();
    // A read-only block gets no tap handler of its own, so a tap on it opens no sheet, while the
    // row below still reacts to its own tap.
    await tap(block());
    expect(document.querySelector('[data-file-or-picture-sheet]')).toBeNull();
    await tap(rows()[1]);
    // The entry's `url` holds the meeting id, and it is what the route receives as `meetingId`.
    expect(push).toHaveBeenCalledWith('app/metting/detail', { meetingId: 'm1' });
  });

  it("follows the owner's list at each of its builds, the same object or a new one", () => {
    const list = [new Attachments({ fileType: 'pdf', name: 'a.pdf' })];
    const { rerender } = render(<JxSelectFileOrPictureItem attachments={list} isEdit isShowTitle />);
    // The array keeps its identity while its content grows. If the block were memoised on its
    // props, this second entry would not appear.
    list.push(new Attachments({ fileType: 'pdf', name: 'b.pdf' }));
    rerender(<JxSelectFileOrPictureItem attachments={list} isEdit isShowTitle />);
    expect(names()).toEqual(['a.pdf', 'b.pdf']);
    // A new array that shares one entry with the old one: the block must drop its link to the
    // first array and show only `b.pdf`.
    rerender(<JxSelectFileOrPictureItem attachments={[list[1]]} isEdit isShowTitle />);
    expect(names()).toEqual(['b.pdf']);
  });

  it('has no header unless asked, and the title in place of the counts', () => {
    const { unmount } = render(<JxSelectFileOrPictureItem attachments={[]} isEdit isShowTitle={false} />);
    expect(block()?.textContent).toBe('');
    unmount();
    render(<JxSelectFileOrPictureItem attachments={[]} isEdit isShowTitle title="相关材料" />);
    expect(block()?.textContent).toBe('相关材料');
  });

  it("appends the picker's lists in order to the owner's own list, telling the owner once per list", async () => {
    const list: Attachments[] = [];
    // Returns the length at the moment of the call. The mock records only a reference to the
    // array, so looking at `mock.calls` afterwards would show the final length of 3 for both
    // calls.
    const onChange = vi.fn((given: Attachments[]) => given.length);
    const push = vi.spyOn(JxRouters, 'push').mockResolvedValue(undefined);
    const ref = createRef<JxSelectFileOrPictureItemHandle>();
    render(<JxSelectFileOrPictureItem ref={ref} attachments={list} isEdit isShowTitle onChange={onChange} />);
    await tap(block());
    await tap(screen.getByLabelText('关联文档'));
    // The block passes its callbacks as route parameters. The test takes them from the mocked
    // `push` and calls them as the picker page would.
    const [route, params] = push.mock.calls[0] as [string, Record<string, (picked: unknown[]) => void>];
    expect(route).toBe('app/root/AssociatedDocumentPage');

    const done = (id: string) =>
      new ListElementToCompleted({ processTitle: `事项${id}`, matterBusinessId: id });
    act(() => params.onSelectDoneList([done('1'), done('2')]));
    act(() =>
      params.onSelectConvenedMeetingList([new ListElement({ meetingName: '周会', meetingId: 'm1' })]),
    );

    expect(list.map((e) => [e.fileType, e.url])).toEqual([
      ['cooperate', '1'],
      ['cooperate', '2'],
      ['meeting', 'm1'],
    ]);
    // Both calls received the owner's own array, not a copy.
    expect(onChange.mock.calls.map(([given]) => given === list)).toEqual([true, true]);
    // Two matters arrive first and one meeting second, so the lengths are 2 and then 3: one call
    // per delivered list, not one per entry.
    expect(onChange.mock.results.map((r) => r.value)).toEqual([2, 3]);
    expect(ref.current?.attachments).toBe(list);
    // Of the three entries, the two `cooperate` ones count as associated documents and the meeting
    // counts as an attachment.
    expect(screen.getByText('附件(1)和关联文档(2)')).toBeTruthy();
  });

  it('uploads under the overlay, adds only what the back end took, and nothing once the block is gone', async () => {
    const list: Attachments[] = [];
    const picked = assetOfFile(new File(['x'], 'scan.png', { type: 'image/png' }));
    vi.spyOn(mediaPicker, 'pickAssets').mockResolvedValue([picked]);
    // Holds the resolver of the latest upload, so the test can look at the page while the upload
    // is still pending. Each new upload replaces it.
    let answer!: (reply: UploadFileInfo) => void;
    vi.spyOn(fileUploadServices, 'upload').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { unmount } = render(<JxSelectFileOrPictureItem attachments={list} isEdit isShowTitle />);
    const pickAndAnswer = async (reply: UploadFileInfo) => {
      await tap(block());
      await tap(screen.getByLabelText('相册'));
      // Checked before the reply is given, as the overlay should be up only while the upload is
      // pending.
      expect(OverlayHost.isLoading).toBe(true);
      await act(async () => answer(reply));
      await elapse(250);
      expect(OverlayHost.isLoading).toBe(false);
    };

    // A reply with code 500 closes the overlay and leaves the list empty.
    await pickAndAnswer(uploaded('scan.png', false));
    expect(list).toEqual([]);
    await pickAndAnswer(uploaded('scan.png'));
    // The reply's id of 42 is not taken over: `attachmentId` stays null. `filePath` receives the
    // plain name and `fileUrl` the reply's `fullUrl`.
    expect(list.map((e) => [e.attachmentId, e.name, e.filePath, e.fileUrl])).toEqual([
      [null, 'scan.png', 'scan.png', 'http://f.test/scan.png'],
    ]);

    await tap(block());
    await tap(screen.getByLabelText('相册'));
    // The block goes away while the upload is pending. The late reply must not reach the owner's
    // array, which stays at the one entry from before, and the overlay must still close.
    unmount();
    await act(async () => answer(uploaded('late.png')));
    expect(list).toHaveLength(1);
    expect(OverlayHost.isLoading).toBe(false);
  });

  // Each case gives a title, the label of the tile to tap and a function that installs the picker
  // mock. The mock is installed inside the test because `restoreAllMocks` removes it again after
  // each one.
  it.each([
    [
      'a camera shot',
      '拍照',
      (asset: MediaAsset) => vi.spyOn(mediaPicker, 'takePicture').mockResolvedValue(asset),
    ],
    [
      'a local file',
      '本地文件',
      (asset: MediaAsset) => vi.spyOn(mediaPicker, 'pickFiles').mockResolvedValue({ files: [asset] }),
    ],
  ])('uploads %s without the overlay', async (_, tile, picker) => {
    const list: Attachments[] = [];
    const picked = assetOfFile(new File(['x'], 'scan.png', { type: 'image/png' }));
    picker(picked);
    let answer!: (reply: UploadFileInfo) => void;
    const upload = vi
      .spyOn(fileUploadServices, 'upload')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<JxSelectFileOrPictureItem attachments={list} isEdit isShowTitle />);
    await tap(block());
    await tap(screen.getByLabelText(tile));
    // Shows that the upload has really started; without this, the overlay check that follows would
    // also pass if nothing had happened.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(OverlayHost.isLoading).toBe(false);
    await act(async () => answer(uploaded('scan.png')));
    await elapse(250);
    expect(list.map((e) => e.name)).toEqual(['scan.png']);
  });

  it("deletes from the owner's list without telling it, and the rows below keep their own state", async () => {
    const list = ['a.pdf', 'b.pdf', 'c.pdf'].map((name) => new Attachments({ fileType: 'pdf', name }));
    const onChange = vi.fn();
    render(<JxSelectFileOrPictureItem attachments={list} isEdit isShowTitle onChange={onChange} />);
    // Keeps the element of the second row to compare after the deletion. With rows keyed by index,
    // the first row's element would be reused for `b.pdf` and the identity check below would fail.
    const rowOfB = rows()[1];
    await tap(screen.getAllByLabelText('删除')[0]);
    expect(list.map((e) => e.name)).toEqual(['b.pdf', 'c.pdf']);
    expect(rows()[0]).toBe(rowOfB);
    expect(onChange).not.toHaveBeenCalled();
    // The delete icon sits inside the block, whose own tap opens the sheet, so this checks that
    // one tap does not do both.
    expect(document.querySelector('[data-file-or-picture-sheet]')).toBeNull();
  });
});
