/*
 * Puts up a sheet of tiles, each pairing a picture and label with the action it starts. A tap
 * takes the sheet down first and then runs the action, which picks an asset or files or opens the
 * related documents. Results come back through the caller's callbacks alone, so a cancelled or
 * empty pick ends without a word to the caller.
 */
import { mediaPicker, type FilePickerResult, type MediaAsset } from '@/platform/media/media_picker';
import { loggerInfo } from '@/platform/log/logger_utils';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '../anti_shake_gesture_detector';
import { openAssociatedDocuments, type AssociatedDocumentCallbacks } from './associated_document_link';
import { DEFAULT_BARRIER, showModal } from './modal_layer';
import { pickFromAlbum, takeFromCamera } from './pick_media';
import sheet from './pic_select_sheet.module.css';
import styles from './jx_select_file_or_picture_popup.module.css';

export interface FileOrPictureOptions extends AssociatedDocumentCallbacks {
  /** Hides the related-document tile. */
  onlyShowAttachment?: boolean;
}

/**
 * `picture` also serves as the React key, so it has to be unique among the tiles.
 */
interface Tile {
  picture: string;
  label: string;
  act: () => void;
}

/**
 * The attachment chooser: album, camera, local file and (unless only attachments) related document. What a
 * pick starts goes on by itself; the sheet waits for none of it.
 */
export const JxSelectFileOrPicturePopup = {
  // The rest pattern takes onlyShowAttachment out, so `callbacks` holds just what
  // openAssociatedDocuments is given. `onCamera` is the third parameter although its tile is
  // second.
  showFileoRPicSelectSheet(
    onAlbum: (asset: MediaAsset) => void | Promise<void>,
    onFile: (result: FilePickerResult) => void | Promise<void>,
    onCamera: (asset: MediaAsset) => void | Promise<void>,
    { onlyShowAttachment = false, ...callbacks }: FileOrPictureOptions = {},
  ): void {
    const tiles: Tile[] = [
      {
        picture: 'ic_album',
        label: '相册',
        act: () =>
          void pickFromAlbum().then((assets) => {
            // The list from pickFromAlbum is cut to its first asset; an empty one reaches no
            // callback.
            if (assets.length > 0) void onAlbum(assets[0]);
          }),
      },
      {
        picture: 'ic_camera',
        label: '拍照',
        act: () =>
          void takeFromCamera().then((asset) => {
            if (asset) void onCamera(asset);
          }),
      },
      {
        picture: 'ic_attachment',
        label: '本地文件',
        act: () =>
          void mediaPicker.pickFiles().then((result) => {
            if (!result) return;
            loggerInfo(`选择文件路径:${JSON.stringify(result.files.map((f) => f.path))}`);
            void onFile(result);
          }),
      },
    ];
    // Added last, so it stands after the local-file tile; without it the callbacks in the options
    // are unused.
    if (!onlyShowAttachment)
      tiles.push({ picture: 'ic_file', label: '关联文档', act: () => openAssociatedDocuments(callbacks) });

    showModal(
      (control) => (
        <AntiShakeGestureDetector className={sheet.area} onTap={control.close} data-file-or-picture-sheet>
          <div className={styles.tiles}>
            {tiles.map((tile) => (
              <AntiShakeGestureDetector
                key={tile.picture}
                className={styles.tile}
                role="button"
                aria-label={tile.label}
                onTap={() => {
                  // With no exitMs, close() takes the layer off the host at once, so the picker or
                  // page does not open under the sheet.
                  control.close();
                  tile.act();
                }}
              >
                <LoadAssetImage name={tile.picture} />
              </AntiShakeGestureDetector>
            ))}
          </div>
          <div className={sheet.card}>
            <div className={sheet.cancel}>取消</div>
          </div>
        </AntiShakeGestureDetector>
      ),
      { barrierColor: DEFAULT_BARRIER, dismissible: true },
    );
  },
};
