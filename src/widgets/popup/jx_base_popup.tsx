import type { ReactNode } from 'react';
import type { MediaAsset } from '@/platform/media/media_picker';
import type { OverlayHandle } from '@/widgets/overlay_host';
import { BottomPopup } from './bottom_popup';
import { showCustomDialog, type CustomDialogOptions } from './custom_dialog';
import { DEFAULT_BARRIER, renderChild, showModal, type OverlayChild } from './modal_layer';
import { PicSelectSheet, type PicSheetEntry } from './pic_select_sheet';
import { TopPopup, type PopupAnchor } from './top_popup';
import { onFirstUse } from '@/base/on_first_use';

export interface BottomPopupOptions {
  minHeight?: number;
  maxHeight?: number;
  /** Radius of the top corners; 12 when not given. */
  topRadius?: string;
  /** White when not given. */
  background?: string;
}

/** Closes a drop-down panel opened by `showTopPopup`. */
export interface PopupAlphaAnimationState {
  /** Fades the dimming and folds the panel up over 200 ms, then closes it; `onDismiss` runs at the start. */
  dismiss(): void;
}

const SHEET_EXIT_MS = 200;

// The pickers and their permission flow load with the first pick, not with every dialog.
const pickMedia = onFirstUse(() => import('./pick_media'));

function album(onAlbum: (assets: MediaAsset[]) => void): PicSheetEntry {
  return {
    text: '相册',
    onTap: () =>
      void pickMedia()
        .then(({ pickFromAlbum }) => pickFromAlbum())
        .then((assets) => {
          if (assets.length > 0) onAlbum(assets);
        }),
  };
}

function camera(onCamera: (asset: MediaAsset) => void): PicSheetEntry {
  return {
    text: '拍照',
    onTap: () =>
      void pickMedia()
        .then(({ takeFromCamera }) => takeFromCamera())
        .then((asset) => {
          if (asset) onCamera(asset);
        }),
  };
}

/** The picture sheets: every entry closes the sheet first, then acts. */
function showPicSheet(entries: PicSheetEntry[], header?: ReactNode, inertHeader = false): void {
  showModal(
    (control) => (
      <PicSelectSheet
        header={header}
        inertHeader={inertHeader}
        onDismiss={control.close}
        entries={entries.map((entry) => ({
          ...entry,
          onTap: () => {
            control.close();
            entry.onTap();
          },
        }))}
      />
    ),
    { barrierColor: DEFAULT_BARRIER, dismissible: true },
  );
}

/** Everything put over a page other than a page: dialogs, sheets and the drop-down panel. */
export const JxBasePopup = {
  /** A card centred on a dimmed barrier. Returns at once; the card closes itself through the function it is given. */
  showCustomDialog(child: OverlayChild, options: CustomDialogOptions = {}): OverlayHandle {
    return showCustomDialog(child, options);
  },

  /** A white sheet from the bottom, as high as its content within the bounds; closed by a tap above, a drag down or back. */
  showBottomPopup(
    child: OverlayChild,
    { minHeight, maxHeight, topRadius, background }: BottomPopupOptions = {},
  ): OverlayHandle {
    return showModal(
      (control) => (
        <BottomPopup
          minHeight={minHeight}
          maxHeight={maxHeight}
          onDragClose={control.close}
          topRadius={topRadius}
          background={background}
        >
          {renderChild(child, control.close)}
        </BottomPopup>
      ),
      { barrierColor: DEFAULT_BARRIER, dismissible: true, exitMs: SHEET_EXIT_MS },
    ).handle;
  },

  /**
   * The same tinted sheet with the given entries above "取消", under an optional explanation (a tap on it
   * closes the sheet, or does nothing when `inertHeader`); each entry closes the sheet, then acts.
   */
  showActionSheet(entries: PicSheetEntry[], header?: ReactNode, { inertHeader = false } = {}): void {
    showPicSheet(entries, header, inertHeader);
  },

  /** "相册", "拍照" and "取消". `onAlbum` gets a list of one asset, `onCamera` the picture taken. */
  showPicSelectSheet(onAlbum: (assets: MediaAsset[]) => void, onCamera: (asset: MediaAsset) => void): void {
    showPicSheet([album(onAlbum), camera(onCamera)]);
  },

  /** The same sheet for an avatar, with "使用默认头像", which asks for no permission. */
  showHeadPicSelectSheet(
    onAlbum: (assets: MediaAsset[]) => void,
    onDefault: () => void,
    onCamera: (asset: MediaAsset) => void,
  ): void {
    showPicSheet([album(onAlbum), camera(onCamera), { text: '使用默认头像', onTap: onDefault }]);
  },

  /** A panel dropping from under `anchor`; back and taps outside fold it up. */
  showTopPopup(child: ReactNode, anchor: PopupAnchor, onDismiss: () => void): PopupAlphaAnimationState {
    const state: PopupAlphaAnimationState = {
      dismiss() {
        if (modal.closing) return;
        onDismiss();
        modal.close();
      },
    };
    const modal = showModal(
      () => (
        <TopPopup anchor={anchor} onTapOutside={state.dismiss}>
          {child}
        </TopPopup>
      ),
      {
        barrierColor: 'transparent',
        dismissible: false,
        exitMs: SHEET_EXIT_MS,
        onBack: () => state.dismiss(),
      },
    );
    return state;
  },
};
