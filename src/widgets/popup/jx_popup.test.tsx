/*
 * Drives the header sheets with their wheel picker, the removable list and the attachment chooser
 * by taps, and checks which callbacks ran, how often and with what. The first group opens JxPopup
 * sheets, whose exit takes 200 ms beyond the tap, and renders SelectItemListPop straight into the
 * document. The second grants permissions up front and replaces the picker and router calls, so a
 * tile's result is known before it is tapped. Several tests run two rounds on the same spies, so
 * the later counts include the earlier round.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqRouter } from 'router/zq_router';
import { mediaPicker, type MediaAsset } from '@/platform/media/media_picker';
import { PermissionManager, PermissionCode } from '@/utils/permission_manager';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { JxPopup } from './jx_popup';
import { WHEEL_ROW_PX } from './jx_wheel';
import { JxSelectFileOrPicturePopup } from './jx_select_file_or_picture_popup';
import { PopupSelectItem } from './popup_select_item';
import { SelectItemListPop } from './select_item_list_pop';
import { advance, elapse } from '@/test_support/settle';

const tap = (element: Element) => {
  fireEvent.click(element);
  advance(200);
};
const asset = (name: string): MediaAsset => ({
  name,
  path: name,
  mimeType: 'image/png',
  size: 1,
  file: async () => null,
});

describe('JxPopup and the pickers on it', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayHostView />);
  });
  afterEach(() => {
    act(() => OverlayHost.closeAll());
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('the cross runs onClose and closes the sheet; "确定" closes it and runs onDone', () => {
    const onClose = vi.fn();
    const onDone = vi.fn();
    act(() => JxPopup.showBottomPopup(<div>body</div>, onDone, { title: '已选择', onClose }));
    expect(screen.getByText('已选择')).toBeTruthy();
    tap(screen.getByLabelText('关闭'));
    advance(200);
    expect([onClose.mock.calls.length, onDone.mock.calls.length, OverlayHost.openCount]).toEqual([1, 0, 0]);

    // The spies are not reset, so the expected [1, 1, 0] holds the cross's onClose from the first
    // round and one onDone from this one.
    act(() => JxPopup.showBottomPopup(<div>body</div>, onDone, { onClose }));
    tap(screen.getByText('确定'));
    advance(200);
    expect([onClose.mock.calls.length, onDone.mock.calls.length, OverlayHost.openCount]).toEqual([1, 1, 0]);
  });

  it('showSelectPicker titled "请选择" shows no selection band, gives the first item when "确定" is tapped at once, else the centred one', () => {
    const items = [new PopupSelectItem('0', '已提交'), new PopupSelectItem('7', '不在受理范围')];
    const onSelect = vi.fn();
    act(() => JxPopup.showSelectPicker(items, onSelect));
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.getByText('不在受理范围')).toBeTruthy();
    expect(document.querySelector('[data-wheel-band]')).toBeNull();
    // No scroll has happened, so the wheel has reported nothing and `chosen` is still the items[0]
    // it started with.
    tap(screen.getByText('确定'));
    expect(onSelect).toHaveBeenLastCalledWith(items[0]);

    // The first sheet has to leave, since getByText throws when it finds two "确定".
    advance(200);
    act(() => JxPopup.showSelectPicker(items, onSelect));
    const wheel = document.querySelector('[data-wheel]') as HTMLElement;
    // One row height down gives Math.round(35 / 35) = 1, so the wheel reports row 1. The scroll
    // event is fired by hand because the column listens for that event.
    wheel.scrollTop = WHEEL_ROW_PX;
    fireEvent.scroll(wheel);
    tap(screen.getByText('确定'));
    expect(onSelect).toHaveBeenLastCalledWith(items[1]);
  });

  it('showSelectPicker with no items opens nothing', () => {
    act(() => JxPopup.showSelectPicker([], vi.fn()));
    expect(OverlayHost.openCount).toBe(0);
  });

  it('a PopupSelectItem reads as its label and writes value and key', () => {
    // The arguments are value, then key. The key is the label the wheel shows, as it turns items
    // into rows with String.
    const item = new PopupSelectItem('7', '不在受理范围');
    expect(String(item)).toBe('不在受理范围');
    expect(JSON.stringify(item)).toBe('{"value":"7","key":"不在受理范围"}');
  });

  it("SelectItemListPop removes from the caller's own list, down to an empty one", () => {
    // The checks read this same array after each tap: the component edits it in place, and it must
    // redraw itself, as no new props arrive.
    const picks = ['岗位一', '岗位二'];
    const onChanged = vi.fn();
    render(<SelectItemListPop items={picks} onChanged={onChanged} />);
    tap(screen.getAllByText('移除')[0]);
    expect(picks).toEqual(['岗位二']);
    expect(onChanged).toHaveBeenLastCalledWith(picks);
    tap(screen.getByText('移除'));
    expect(picks).toEqual([]);
    expect(onChanged).toHaveBeenLastCalledWith([]);
    expect(screen.queryByText('岗位二')).toBeNull();
  });

  it('SelectItemListPop removes the tapped row even when the row above goes first', () => {
    const picks = ['a', 'b', 'c'];
    render(<SelectItemListPop items={picks} onChanged={vi.fn()} />);
    // Both buttons are taken while three rows stand, and the second tap comes 100 ms after the
    // first. If a row were removed by its old position, index 1 could by then be 'c' and ['b']
    // would be left.
    const [first, second] = screen.getAllByText('移除');
    fireEvent.click(first);
    advance(100);
    fireEvent.click(second);
    advance(200);
    expect(picks).toEqual(['c']);
  });
});

describe('file-or-picture chooser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayHostView />);
    vi.spyOn(PermissionManager, 'requestPermission').mockResolvedValue({ code: PermissionCode.success });
  });
  afterEach(() => {
    act(() => OverlayHost.closeAll());
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const open = (options = {}, onAlbum = vi.fn(), onFile = vi.fn()): void =>
    void act(() => JxSelectFileOrPicturePopup.showFileoRPicSelectSheet(onAlbum, onFile, vi.fn(), options));

  it('shows four tiles, or three with onlyShowAttachment', () => {
    open();
    expect(document.querySelectorAll('[data-file-or-picture-sheet] [role="button"]')).toHaveLength(4);
    act(() => OverlayHost.closeAll());
    open({ onlyShowAttachment: true });
    expect(screen.queryByLabelText('关联文档')).toBeNull();
    expect(document.querySelectorAll('[data-file-or-picture-sheet] [role="button"]')).toHaveLength(3);
  });

  it('the album tile hands over the picked asset itself', async () => {
    const picked = asset('p.png');
    vi.spyOn(mediaPicker, 'pickAssets').mockResolvedValue([picked]);
    const onAlbum = vi.fn();
    open({}, onAlbum);
    tap(screen.getByLabelText('相册'));
    await elapse();
    expect(OverlayHost.openCount).toBe(0);
    // The chooser unwraps the list: it passes assets[0], where showPicSelectSheet passes the whole
    // array.
    expect(onAlbum).toHaveBeenCalledWith(picked);
  });

  it('the file tile hands over the result, and a cancelled picker nothing', async () => {
    const result = { files: [asset('a.pdf')] };
    const pick = vi.spyOn(mediaPicker, 'pickFiles').mockResolvedValue(result);
    const onFile = vi.fn();
    open({}, vi.fn(), onFile);
    tap(screen.getByLabelText('本地文件'));
    await elapse();
    expect(onFile).toHaveBeenCalledWith(result);
    // null means the picker was cancelled; the tile returns before onFile, so the count stays at
    // 1.
    pick.mockResolvedValue(null);
    open({}, vi.fn(), onFile);
    tap(screen.getByLabelText('本地文件'));
    await elapse();
    expect(onFile).toHaveBeenCalledTimes(1);
  });

  it('the related-document tile opens the page with five list actions that reach the options set', async () => {
    const push = vi.spyOn(ZqRouter.instance, 'push').mockResolvedValue(undefined);
    const onSelectDoneList = vi.fn();
    open({ onSelectDoneList });
    tap(screen.getByLabelText('关联文档'));
    const [name, params] = push.mock.calls[0];
    expect(name).toBe('app/root/AssociatedDocumentPage');
    const actions = params as Record<string, (list: unknown[]) => void>;
    // All five keys are expected though one option was set, and toEqual on the array also fixes
    // their order.
    expect(Object.keys(actions)).toEqual([
      'onSelectToDoList',
      'onSelectDoneList',
      'onSelectMyList',
      'onSelectToBeConvenedMeetingList',
      'onSelectConvenedMeetingList',
    ]);
    // No option was set for this action, so the call must pass without throwing; the next one must
    // reach the spy with its list.
    actions.onSelectToDoList([{ id: 1 }]);
    actions.onSelectDoneList([{ id: 2 }]);
    expect(onSelectDoneList).toHaveBeenCalledWith([{ id: 2 }]);
  });
});
