import { eventBus } from '@/base/event_bus';
import { PicTransmitOrEditEvent } from '@/events/events';
import { RemoteFiles } from '@/http/remote_files';
import { existingPath } from '@/im/utils/message_files';
import type { Message } from '@/base/im_records';
import { platformAppendableFiles } from '@/platform/file_store/appendable_files';
import { fileStore } from '@/platform/file_store/file_store';
import { downloadFolderPath } from '@/platform/file_store/file_store_types';
import { FileOpener } from '@/platform/file_opener/file_opener';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { Platform } from '@/platform/platform';
import { settings } from '@/base/settings';
import { DownloadManager } from '@/utils/download_manager';
import { loggerError } from '@/platform/log/logger_utils';
import { PermissionManager, PermissionType, PermissionCode } from '@/utils/permission_manager';
import { Ui } from '@/utils/ui_port';
import { onFirstUse } from '@/base/on_first_use';

const STORAGE_REFUSED_TOAST = '下载图片需要申请存储权限，请前往应该管理设置';
const SAVED_TOAST = '图片保存成功';

/** Downloads the address into the download folder under a name of its own; the local path, or null (already said why). */
function download(address: string): Promise<string | null> {
  return new Promise((resolve) => {
    void new DownloadManager(address).startDownload({
      fileName: RemoteFiles.remoteFileName(address),
      onSuccess: resolve,
      onError: () => resolve(null),
    });
  });
}

/** Saves the picture at the address to the phone's gallery, after asking for the storage permission. */
export async function downloadPicture(address: string): Promise<void> {
  const permission = await PermissionManager.requestPermission([PermissionType.storage]);
  if (permission.code !== PermissionCode.success) {
    Ui.toast(STORAGE_REFUSED_TOAST);
    return;
  }
  const path = await download(address);
  if (path === null) return;
  if (await FileOpener.saveToGallery(path)) Ui.toast(SAVED_TOAST);
  else loggerError(`图片保存到相册失败:${path}`);
}

/** The picture's bytes: one's own file while it is here, else a download of the full-size picture. */
async function pictureBytes(message: Message, isOwn: boolean): Promise<Blob | null> {
  const own = isOwn ? await existingPath(message.pictureElem?.sourcePath) : null;
  const path = own ?? (await download(message.pictureElem?.sourcePicture?.url ?? ''));
  if (path === null) return null;
  const read = await fileStore().readFile(path);
  return read.ok ? read.value : null;
}

/** The edited picture as a file of the download folder, named for its real type. */
async function writeEdited(bytes: Blob): Promise<{ name: string; path: string }> {
  const name = `IMG_${Date.now()}.jpg`;
  const path = `${downloadFolderPath()}/${name}`;
  const sink = await platformAppendableFiles().open(path, false);
  await sink.write(new Uint8Array(await bytes.arrayBuffer()));
  await sink.close();
  return { name, path };
}

const pictureEditor = onFirstUse(() => import('./picture_editor'));

/**
 * Edits the picture and hands the result to the open chat as a new picture message to be sent on; the
 * viewer closes once the message is made. A failure is logged and the viewer stays open.
 */
export async function editPictureMessage(
  message: Message,
  isOwn: boolean,
  closeViewer: () => void,
): Promise<void> {
  const bytes = await pictureBytes(message, isOwn);
  if (!bytes) return;
  let edited: Blob | null;
  try {
    const { editPicture } = await pictureEditor();
    edited = await editPicture(bytes);
  } catch (error) {
    loggerError(`图片编辑异常:${String(error)}`);
    return;
  }
  if (!edited) return;
  let picture: Message;
  try {
    picture = await Ui.during(async () => {
      const { name, path } = await writeEdited(edited);
      const sdk = ImSdkHolder.sdk;
      // The library was given the documents folder on iOS: there it takes the path inside it.
      return Platform.isIOS
        ? await sdk.createImageMessage({ imagePath: `/${settings.downloadFolder}/${name}` })
        : await sdk.createImageMessageFromFullPath({ imagePath: path });
    });
  } catch (error) {
    loggerError(`图片编辑异常:${String(error)}`);
    return;
  }
  closeViewer();
  eventBus.fire(new PicTransmitOrEditEvent(picture, 1));
}
