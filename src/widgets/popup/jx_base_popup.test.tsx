/*
 * Opens the bottom sheet, the picture sheets and the drop-down panel on a rendered OverlayHostView
 * and works them through DOM events. Tests open a popup inside act, fire a tap, drag or back, move
 * the fake clock on and read OverlayHost.openCount, which still counts a layer while its exit
 * runs. Spies take the place of the permission request and the pickers, so what the callbacks
 * receive is set per test; their promises settle during `await elapse()`. The host is shared
 * between tests and is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaPicker, type MediaAsset } from '@/platform/media/media_picker';
import { PermissionManager, PermissionCode, PermissionType } from '@/utils/permission_manager';
import { ScreenUtil } from '@/utils/screen_util';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { JxBasePopup } from './jx_base_popup';
import { advance, elapse } from '@/test_support/settle';

/** Lets the permission answer and the picker's promise settle. */
const tap = (element: Element) => {
  fireEvent.click(element);
  advance(200);
};

const asset: MediaAsset = {
  name: 'a.png',
  path: 'a.png',
  mimeType: 'image/png',
  size: 10,
  file: async () => null,
};

/**
 * Answers permission requests with one fixed code until restoreAllMocks runs, and returns the spy
 * so that a test can check which permissions were asked for together, or that none were.
 */
function allow(granted: boolean) {
  return vi
    .spyOn(PermissionManager, 'requestPermission')
    .mockResolvedValue({ code: granted ? PermissionCode.success : PermissionCode.failed });
}

describe('JxBasePopup', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a popup opens, or the exit timeout set by showModal
    // would run on real time and advance() could not reach it.
    vi.useFakeTimers();
    render(<OverlayHostView />);
  });
  afterEach(() => {
    act(() => OverlayHost.closeAll());
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('bottom sheet', () => {
    it('holds its height between 0.3 of the screen and the screen by default, or the given bounds', () => {
      const screenHeight = ScreenUtil.factors.screenHeight;
      act(() => void JxBasePopup.showBottomPopup(<div>short</div>));
      const sheet = document.querySelector<HTMLElement>('[data-bottom-popup]');
      // showBottomPopup passes the missing bounds on as undefined, so these defaults come from
      // BottomPopup. A screen 800 high would give 240px and 800px.
      expect(sheet?.style.minHeight).toBe(`${screenHeight * 0.3}px`);
      expect(sheet?.style.maxHeight).toBe(`${screenHeight}px`);
      act(() => OverlayHost.closeAll());
      act(() => void JxBasePopup.showBottomPopup(<div>x</div>, { minHeight: 100, maxHeight: 400 }));
      const bounded = document.querySelector<HTMLElement>('[data-bottom-popup]');
      expect([bounded?.style.minHeight, bounded?.style.maxHeight]).toEqual(['100px', '400px']);
    });

    it('closes on a tap above it and on back, after its 200 ms exit; taps inside keep it', () => {
      act(() => void JxBasePopup.showBottomPopup(<div>inside</div>));
      // The content is a sibling of the barrier, not its child, so this click does not bubble to
      // the barrier's handler.
      fireEvent.click(screen.getByText('inside'));
      expect(OverlayHost.openCount).toBe(1);
      fireEvent.click(document.querySelector('[data-barrier]') as Element);
      // 199 + 1 pins the edge of the exit: the close timer is set at the tap, and the layer leaves
      // the host at 200 ms, not before.
      advance(199);
      expect(OverlayHost.openCount).toBe(1);
      advance(1);
      expect(OverlayHost.openCount).toBe(0);

      act(() => void JxBasePopup.showBottomPopup(<div>again</div>));
      act(() => void OverlayHost.handleBack());
      advance(200);
      expect(OverlayHost.openCount).toBe(0);
    });

    it('closes on a drag down past a third of its height, and springs back from a short one', () => {
      act(() => void JxBasePopup.showBottomPopup(<div>drag</div>));
      const sheet = document.querySelector('[data-bottom-popup]') as HTMLElement;
      // With the height fixed at 300, a third is 100. From 400, a release at 420 has moved 20 and
      // stays, one at 520 has moved 120 and closes.
      Object.defineProperty(sheet, 'offsetHeight', { value: 300 });
      const drag = (to: number) => {
        fireEvent.pointerDown(sheet, { button: 0, pointerId: 1, clientY: 400 });
        fireEvent.pointerMove(sheet, { pointerId: 1, clientY: to });
        // The pointer rests a second before the release, so the distance decides and not the
        // speed.
        advance(1000);
        fireEvent.pointerUp(sheet, { pointerId: 1, clientY: to });
      };
      drag(420);
      expect(sheet.style.transform).toBe('');
      advance(300);
      expect(OverlayHost.openCount).toBe(1);
      drag(520);
      advance(200);
      expect(OverlayHost.openCount).toBe(0);
    });
  });

  describe('picture sheets', () => {
    // The pickers load with the first pick; loaded once here, as fake timers cannot wait for the loader.
    beforeAll(() => import('./pick_media'));

    it('"相册" with the storage permission refused closes the sheet and calls nothing', async () => {
      const request = allow(false);
      const pick = vi.spyOn(mediaPicker, 'pickAssets');
      const onAlbum = vi.fn();
      act(() => JxBasePopup.showPicSelectSheet(onAlbum, vi.fn()));
      tap(screen.getByText('相册'));
      // The tap closes the sheet and only then starts a promise chain. Without this wait the two
      // not-called checks could pass before the chain had a chance to run.
      await elapse();
      expect(OverlayHost.openCount).toBe(0);
      expect(request).toHaveBeenCalledWith([PermissionType.storage]);
      expect(pick).not.toHaveBeenCalled();
      expect(onAlbum).not.toHaveBeenCalled();
    });

    it('"相册" hands over the one picked asset as a list, and an empty pick calls nothing', async () => {
      allow(true);
      const pick = vi.spyOn(mediaPicker, 'pickAssets').mockResolvedValue([asset]);
      const onAlbum = vi.fn();
      act(() => JxBasePopup.showPicSelectSheet(onAlbum, vi.fn()));
      tap(screen.getByText('相册'));
      await elapse();
      expect(pick).toHaveBeenCalledWith({ maxAssets: 1 });
      expect(onAlbum).toHaveBeenCalledWith([asset]);

      // The second round keeps the same onAlbum spy, so a total of 1 below means the empty list
      // was dropped.
      pick.mockResolvedValue([]);
      act(() => JxBasePopup.showPicSelectSheet(onAlbum, vi.fn()));
      tap(screen.getByText('相册'));
      await elapse();
      expect(onAlbum).toHaveBeenCalledTimes(1);
    });

    it('"拍照" asks for storage and camera, then hands over the picture; backing out calls nothing', async () => {
      const request = allow(true);
      const take = vi.spyOn(mediaPicker, 'takePicture').mockResolvedValue(asset);
      const onCamera = vi.fn();
      act(() => JxBasePopup.showPicSelectSheet(vi.fn(), onCamera));
      tap(screen.getByText('拍照'));
      await elapse();
      expect(request).toHaveBeenCalledWith([PermissionType.storage, PermissionType.camera]);
      expect(onCamera).toHaveBeenCalledWith(asset);

      // null is how takePicture reports no picture; the count of 1 left from the first round must
      // not grow.
      take.mockResolvedValue(null);
      act(() => JxBasePopup.showPicSelectSheet(vi.fn(), onCamera));
      tap(screen.getByText('拍照'));
      await elapse();
      expect(onCamera).toHaveBeenCalledTimes(1);
    });

    it('"取消" and the tinted area close it and call nothing', () => {
      const request = allow(true);
      act(() => JxBasePopup.showPicSelectSheet(vi.fn(), vi.fn()));
      tap(screen.getByText('取消'));
      expect(OverlayHost.openCount).toBe(0);
      act(() => JxBasePopup.showPicSelectSheet(vi.fn(), vi.fn()));
      // This tap lands on the sheet's own element and not on the barrier beside it, so the close
      // comes through the onDismiss passed to PicSelectSheet.
      tap(document.querySelector('[data-pic-select-sheet]') as Element);
      expect(OverlayHost.openCount).toBe(0);
      expect(request).not.toHaveBeenCalled();
    });

    it('the avatar sheet\'s "使用默认头像" closes it and calls onDefault without asking for a permission', () => {
      const request = allow(true);
      const onDefault = vi.fn();
      act(() => JxBasePopup.showHeadPicSelectSheet(vi.fn(), onDefault, vi.fn()));
      // onDefault is the second argument yet the last entry. "取消" is absent from the list because
      // it has no button role.
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
        '相册',
        '拍照',
        '使用默认头像',
      ]);
      tap(screen.getByText('使用默认头像'));
      expect(OverlayHost.openCount).toBe(0);
      expect(onDefault).toHaveBeenCalledTimes(1);
      expect(request).not.toHaveBeenCalled();
    });
  });

  describe('drop-down panel', () => {
    // A detached element with a fixed box. Only the three fields given are filled in, hence the
    // cast; anchorAt(44, 40) has its bottom at 84.
    function anchorAt(top: number, height: number): HTMLElement {
      const anchor = document.createElement('div');
      anchor.getBoundingClientRect = () => ({ top, height, bottom: top + height }) as DOMRect;
      return anchor;
    }

    it("dims from the anchor's bottom edge down, leaving the anchor uncovered", () => {
      act(() => void JxBasePopup.showTopPopup(<div>filter</div>, anchorAt(44, 40), vi.fn()));
      const dim = document.querySelector<HTMLElement>('[data-top-popup]');
      expect(dim?.style.top).toBe('84px');
      expect(screen.getByText('filter')).toBeTruthy();
    });

    it('back folds it up over 200 ms and then closes it, with onDismiss at the start', () => {
      const onDismiss = vi.fn();
      act(() => void JxBasePopup.showTopPopup(<div>filter</div>, anchorAt(0, 50), onDismiss));
      act(() => void OverlayHost.handleBack());
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(document.querySelector('[data-closing]')).not.toBeNull();
      advance(199);
      expect(OverlayHost.openCount).toBe(1);
      advance(1);
      expect(OverlayHost.openCount).toBe(0);
      expect(onDismiss).toHaveBeenCalledTimes(1);
    });

    it('a tap on the dimmed layer or through its handle dismisses it once', () => {
      const onDismiss = vi.fn();
      let state: ReturnType<typeof JxBasePopup.showTopPopup> | undefined;
      act(() => void (state = JxBasePopup.showTopPopup(<div>filter</div>, anchorAt(0, 50), onDismiss)));
      fireEvent.click(document.querySelector('[data-top-popup]') as Element);
      // Both dismissals fall within one exit: whichever comes second finds modal.closing set and
      // returns before onDismiss.
      act(() => state?.dismiss());
      advance(200);
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(OverlayHost.openCount).toBe(0);
    });
  });
});
