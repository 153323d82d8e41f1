import { mediaPicker, type MediaAsset } from '@/platform/media/media_picker';
import { PermissionCode, PermissionManager, PermissionType } from '@/utils/permission_manager';

export async function granted(types: PermissionType[]): Promise<boolean> {
  return (await PermissionManager.requestPermission(types)).code === PermissionCode.success;
}

/** One picture or video from the album, after the storage permission; empty when refused or backed out. */
export async function pickFromAlbum(): Promise<MediaAsset[]> {
  if (!(await granted([PermissionType.storage]))) return [];
  return mediaPicker.pickAssets({ maxAssets: 1 });
}

/** One picture from the camera, after the storage and camera permissions; null when refused or backed out. */
export async function takeFromCamera(): Promise<MediaAsset | null> {
  if (!(await granted([PermissionType.storage, PermissionType.camera]))) return null;
  return mediaPicker.takePicture();
}
