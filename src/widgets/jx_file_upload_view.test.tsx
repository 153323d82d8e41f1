/*
 * Drives the picture grid with a fake upload, fake timers and a mocked picker, and reads the
 * result from the tiles' data attributes and the ref. `pickFromAlbum` takes a file from the add
 * tile through the sheet to the upload, while `advance` and `elapse` move the work on between
 * steps. The overlay host is shared by the tests, so it is emptied after each one, before real
 * timers return.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaPicker } from '@/platform/media/media_picker';
import { assetOfFile } from '@/platform/media/media_asset';
import { PermissionManager, PermissionCode } from '@/utils/permission_manager';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { isUploadablePicture, JxFileUploadView, type JxFileUploadViewState } from './jx_file_upload_view';
import { advance, elapse } from '@/test_support/settle';

interface Picture {
  fullUrl: string;
  isSuccess(): boolean;
}

/**
 * A successful reply whose address carries its number, so a test can tell the pictures and their
 * order apart.
 */
const picture = (n: number): Picture => ({ fullUrl: `https://files.test/${n}.png`, isSuccess: () => true });
const png = (name = 'p.png') => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

const addTile = () => document.querySelector('[data-add-tile]');
/**
 * Addresses in document order, which is the order of the grid's working list; a picture without
 * one would read as "".
 */
const cells = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-picture]')).map((c) => c.dataset.picture);

describe('JxFileUploadView', () => {
  let next = 0;
  // The counter is raised before use, so after the reset in `beforeEach` the first upload gives
  // 1.png. `mockClear` drops the recorded calls but keeps this behaviour.
  const upload = vi.fn(async () => picture(++next));

  beforeEach(() => {
    vi.useFakeTimers();
    next = 0;
    upload.mockClear();
    render(<OverlayHostView />);
    vi.spyOn(PermissionManager, 'requestPermission').mockResolvedValue({ code: PermissionCode.success });
  });
  afterEach(() => {
    // Closing inside `act` lets the mounted host view render the change before the timers are
    // switched back.
    act(() => OverlayHost.closeAll());
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Pass `uploaded` as false for a file the grid refuses: no upload call would come, and the wait
  // for one would time out.
  async function pickFromAlbum(file: File, uploaded = true) {
    vi.spyOn(mediaPicker, 'pickAssets').mockResolvedValue([assetOfFile(file)]);
    // Taken before the taps so the wait is relative: on the third pick of a loop it is 2, and the
    // helper waits for call 3.
    const asked = upload.mock.calls.length;
    fireEvent.click(addTile() as Element);
    advance(200);
    fireEvent.click(screen.getByText('相册'));
    advance(200);
    // Reading the picked file is real I/O: wait for its upload, then for the reply's render.
    if (uploaded) await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(asked + 1));
    await elapse();
  }

  it('starts with the add tile alone, fills to nine without it, and a deletion brings it back last', async () => {
    const ref = createRef<JxFileUploadViewState<Picture>>();
    render(
      <JxFileUploadView ref={ref} maxNum={9} isCanEdit showTitle title="请上传相关图片" upload={upload} />,
    );
    expect(cells()).toEqual([]);
    expect(addTile()).not.toBeNull();
    expect(ref.current?.getFileUrls()).toEqual([]);
    // The add tile needs fewer pictures than `maxNum`: at nine, 9 < 9 is false and it goes; after
    // one deletion, 8 < 9 brings it back.
    for (let i = 0; i < 9; i++) await pickFromAlbum(png());
    expect(cells()).toHaveLength(9);
    expect(addTile()).toBeNull();
    fireEvent.click(screen.getAllByLabelText('删除')[0]);
    advance(200);
    expect(cells()).toHaveLength(8);
    const grid = addTile()?.parentElement;
    expect(grid?.lastElementChild).toBe(addTile());
    // The ref must return the list as it stands after the deletion, in the order of the tiles.
    expect(ref.current?.getFileUrls().map((p) => p.fullUrl)).toEqual(cells());
  });

  it('shows "上传中..." while uploading and keeps the pictures across the parent\'s renders', async () => {
    let finish: (p: Picture) => void = () => {};
    // The reply is held back until `finish` is called. `pickFromAlbum` waits only for the upload
    // to be called, so it returns while the loading text still shows.
    upload.mockImplementationOnce(() => new Promise<Picture>((resolve) => (finish = resolve)));
    const view = render(<JxFileUploadView maxNum={9} isCanEdit showTitle={false} upload={upload} />);
    await pickFromAlbum(png());
    expect(screen.getByText('上传中...')).toBeTruthy();
    finish(picture(1));
    await elapse();
    expect(OverlayHost.isLoading).toBe(false);
    // Neither render passes a `fileList`, so the grid sees the same value and keeps its working
    // list with the upload in it.
    view.rerender(<JxFileUploadView maxNum={9} isCanEdit showTitle={false} upload={upload} />);
    expect(cells()).toEqual(['https://files.test/1.png']);
  });

  // The decision rests on MIME type and size, never the name: plan_jpg.pdf fails on its type, and
  // empty.png has the right type but fails on 0 bytes.
  it.each([
    ['photo.JPG', 'image/jpeg', 3, true],
    ['shot.png', 'image/png', 3, true],
    ['scan.jpeg', 'image/jpeg', 3, true],
    ['IMG_0001.heic', 'image/heic', 3, false],
    ['plan_jpg.pdf', 'application/pdf', 3, false],
    ['empty.png', 'image/png', 0, false],
  ])('%s (%s, %s bytes) is uploadable: %s', (name, typeName, size, ok) => {
    expect(isUploadablePicture(new File([new Uint8Array(size)], name, { type: typeName }))).toBe(ok);
  });

  it('refuses a file that is not a picture with "请选择图片！" and uploads nothing', async () => {
    render(<JxFileUploadView maxNum={9} isCanEdit showTitle={false} upload={upload} />);
    await pickFromAlbum(new File([new Uint8Array(4)], 'IMG_0001.heic', { type: 'image/heic' }), false);
    expect(screen.getByText('请选择图片！')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
  });

  // Each row breaks a different part of the condition for adding a picture: the success flag, a
  // filled address, or there being a reply.
  it.each([
    ['a failed reply', { fullUrl: 'https://files.test/x.png', isSuccess: () => false }],
    ['a reply without an address', { fullUrl: '', isSuccess: () => true }],
    ['no reply', null],
  ])('after %s the grid is unchanged and the overlay gone', async (_case, reply) => {
    upload.mockResolvedValueOnce(reply as Picture);
    render(<JxFileUploadView maxNum={9} isCanEdit showTitle={false} upload={upload} />);
    await pickFromAlbum(png());
    expect(cells()).toEqual([]);
    expect(OverlayHost.isLoading).toBe(false);
    // A count of zero shows that the selection sheet has closed too, not just the loading overlay.
    expect(OverlayHost.openCount).toBe(0);
  });

  it('display only: no add tile or delete marks, and a tap opens the viewer at that picture', () => {
    const openGallery = vi.fn();
    const list = [picture(1), picture(2), picture(3)];
    render(
      <JxFileUploadView
        maxNum={10}
        fileList={list}
        isCanEdit={false}
        showTitle={false}
        openGallery={openGallery}
      />,
    );
    expect(addTile()).toBeNull();
    expect(screen.queryByLabelText('删除')).toBeNull();
    // Indexes start at 0, so the second tile must hand the viewer 1 along with the whole list of
    // addresses.
    fireEvent.click(document.querySelectorAll('[data-picture]')[1]);
    advance(200);
    expect(openGallery).toHaveBeenCalledWith(
      list.map((p) => p.fullUrl),
      1,
    );
  });

  // `maxNum` limits adding, not showing. With three pictures and a limit of 2 the add tile is
  // absent, and after one deletion 2 < 2 is still false. The deletion works on the grid's copy, so
  // the caller's array keeps its three.
  it("shows a fileList longer than maxNum whole, without an add tile, and leaves the caller's list alone", () => {
    const list = [picture(1), picture(2), picture(3)];
    render(<JxFileUploadView maxNum={2} fileList={list} isCanEdit showTitle={false} />);
    expect(cells()).toHaveLength(3);
    expect(addTile()).toBeNull();
    fireEvent.click(screen.getAllByLabelText('删除')[0]);
    advance(200);
    expect(cells()).toHaveLength(2);
    expect(list).toHaveLength(3);
  });

  it('starts again from a new fileList', () => {
    const view = render(
      <JxFileUploadView maxNum={9} fileList={[picture(1)]} isCanEdit={false} showTitle={false} />,
    );
    // A new array is what restarts the grid: lists are compared by identity, not by content.
    view.rerender(
      <JxFileUploadView maxNum={9} fileList={[picture(2), picture(3)]} isCanEdit={false} showTitle={false} />,
    );
    expect(cells()).toEqual(['https://files.test/2.png', 'https://files.test/3.png']);
  });

  it('two quick taps on the add tile open one sheet', () => {
    render(<JxFileUploadView maxNum={9} isCanEdit showTitle={false} upload={upload} />);
    fireEvent.click(addTile() as Element);
    advance(100);
    // The second tap comes 100 ms after the first, and must not stack another sheet on the one
    // being opened.
    fireEvent.click(addTile() as Element);
    advance(200);
    expect(OverlayHost.openCount).toBe(1);
  });

  it('the header reads the title and " (最多上传9张) "', () => {
    render(<JxFileUploadView maxNum={9} isCanEdit showTitle title="请上传相关图片" />);
    expect(screen.getByText('请上传相关图片')).toBeTruthy();
    // A string matcher would be compared with trimmed text, so a function checks the raw
    // `textContent`, outer blanks included. The header around it also holds the title and
    // therefore does not match.
    expect(screen.getByText((_, el) => el?.textContent === ' (最多上传9张) ')).toBeTruthy();
  });
});
