import { Ui } from '@/utils/ui_port';
import { forwardRef, useImperativeHandle, useMemo, useState, type ReactElement, type Ref } from 'react';
import type { UploadFileInfo } from '@/models/common/upload_file_info';
import type { MediaAsset } from '@/platform/media/media_picker';
import { loggerInfo } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { assetUrl, LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from './anti_shake_gesture_detector';
import { fileUploadServices, type UploadedPicture, type UploadPicture } from './jx_file_upload_services';
import { JxBasePopup } from './popup/jx_base_popup';
import styles from './jx_file_upload_view.module.css';

/** Name of the add tile's picture. */
const ADD_PIC = 'ic_add_pic';

const PICTURE_TYPES = new Set(['image/jpeg', 'image/png']);

/** A file the grid uploads: a JPEG or PNG by its MIME type, and not empty. */
export function isUploadablePicture(file: Blob): boolean {
  return PICTURE_TYPES.has(file.type.toLowerCase()) && file.size > 0;
}

/** A web address shows as it is; a bare name is an asset picture. */
function pictureSrc(fullUrl: string | null | undefined): string {
  if (TextUtils.isEmpty(fullUrl)) return assetUrl('img_empty');
  return fullUrl.includes('/') ? fullUrl : assetUrl(fullUrl);
}

export interface JxFileUploadViewProps<T extends UploadedPicture = UploadFileInfo> {
  title?: string | null;
  maxNum: number;
  /** Pictures to start from; the grid works on a copy and starts again from a new list only. */
  fileList?: readonly T[] | null;
  /** Shows the add tile and the delete marks. */
  isCanEdit: boolean;
  showTitle: boolean;
  /** Replaces the upload (and its reply type); the REST client's by default. */
  upload?: UploadPicture<T>;
  /** Replaces the media viewer. */
  openGallery?: (urls: string[], currentIndex: number) => void;
}

/** Reached through a ref when the owner sends its form. */
export interface JxFileUploadViewState<T extends UploadedPicture = UploadFileInfo> {
  /** The pictures uploaded so far (or given), in order. */
  getFileUrls(): T[];
}

function FileUploadView<T extends UploadedPicture>(
  {
    title = '图片上传',
    maxNum,
    fileList,
    isCanEdit,
    showTitle,
    upload = fileUploadServices.upload as unknown as UploadPicture<T>,
    openGallery = fileUploadServices.openGallery,
  }: JxFileUploadViewProps<T>,
  ref: Ref<JxFileUploadViewState<T>>,
) {
  // Set up once, and again only for a new `fileList`: the parent's renders keep what was uploaded.
  const fresh = useMemo(() => {
    loggerInfo(`图片列表:${fileList?.length ?? 0} 最多:${maxNum}`);
    return { given: fileList, pictures: [...(fileList ?? [])] };
  }, [fileList, maxNum]);
  const [work, setWork] = useState(fresh);
  const shown = work.given === fileList ? work.pictures : fresh.pictures;
  const setPictures = (change: (list: T[]) => T[]) =>
    setWork((prev) => ({
      given: fileList,
      pictures: change(prev.given === fileList ? prev.pictures : fresh.pictures),
    }));
  useImperativeHandle(ref, () => ({ getFileUrls: () => [...shown] }), [shown]);

  const showAdd = isCanEdit && shown.length < maxNum;

  const addPicture = async (asset: MediaAsset | undefined, loadingText: string) => {
    const file = await asset?.file();
    if (!asset || !file) return;
    loggerInfo(`选择文件路径:${JSON.stringify(asset.path)}`);
    if (!isUploadablePicture(file)) {
      Ui.messageDialog('请选择图片！');
      return;
    }
    const reply = await Ui.during(() => upload(file), loadingText).catch(() => null);
    if (reply && reply.isSuccess() && TextUtils.isNoEmpty(reply.fullUrl))
      setPictures((list) => [...list, reply]);
  };

  const openSheet = () =>
    JxBasePopup.showPicSelectSheet(
      (assets) => void addPicture(assets[0], '上传中...'),
      (asset) => void addPicture(asset, '上传中....'),
    );

  const remove = (item: T) => setPictures((list) => list.filter((p) => p !== item));

  return (
    <div className={styles.block} data-file-upload-view>
      {showTitle && (
        <div className={styles.header}>
          <span className={styles.title}>{title}</span>
          <span className={styles.limit}>{` (最多上传${maxNum}张) `}</span>
        </div>
      )}
      <div className={styles.grid}>
        {shown.map((item, index) => (
          <AntiShakeGestureDetector
            key={index}
            className={styles.cell}
            role="button"
            data-picture={item.fullUrl ?? ''}
            onTap={() =>
              openGallery(
                shown.map((p) => p.fullUrl ?? ''),
                index,
              )
            }
          >
            <img className={styles.picture} src={pictureSrc(item.fullUrl)} alt="" draggable={false} />
            {isCanEdit && (
              <AntiShakeGestureDetector
                className={styles.delete}
                role="button"
                aria-label="删除"
                onTap={() => remove(item)}
              >
                <LoadAssetImage name="ic_delete" />
              </AntiShakeGestureDetector>
            )}
          </AntiShakeGestureDetector>
        ))}
        {showAdd && (
          <AntiShakeGestureDetector
            className={styles.cell}
            role="button"
            aria-label="添加图片"
            data-add-tile
            onTap={openSheet}
          >
            <LoadAssetImage name={ADD_PIC} className={styles.picture} />
          </AntiShakeGestureDetector>
        )}
      </div>
    </div>
  );
}

/**
 * A grid of pictures, four to a row: collects pictures (each uploaded as soon as it is picked) or shows a
 * record's pictures. Its working list survives the parent's renders; a new `fileList` starts it again.
 */
export const JxFileUploadView = forwardRef(FileUploadView) as <T extends UploadedPicture = UploadFileInfo>(
  props: JxFileUploadViewProps<T> & { ref?: Ref<JxFileUploadViewState<T>> },
) => ReactElement;
