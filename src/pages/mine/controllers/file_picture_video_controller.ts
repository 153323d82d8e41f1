import { makeAutoObservable, runInAction } from 'mobx';
import type { FileEntry } from '@/platform/file_store/file_store_types';
import { VideoThumbnail } from '@/platform/media/video_thumbnail';
import { JxUtils } from '@/utils/jx_utils';

/** One cell of the pictures and videos grid: the file, and for a video its thumbnail when one was made. */
export interface FileBean {
  file: FileEntry;
  thumbnail: string | null;
}

export interface Thumbnailer {
  thumbnailFile(path: string, quality: number): Promise<string | null>;
  release(address: string): void;
}

const THUMBNAIL_QUALITY = 85;

/** The pictures and videos of the download folder, read once when the tab is first shown. */
export class FilePictureVideoController {
  fileList: FileBean[] = [];

  constructor(private readonly thumbnails: Thumbnailer = VideoThumbnail) {
    makeAutoObservable<FilePictureVideoController, 'thumbnails'>(this, { thumbnails: false });
  }

  /** Videos get their thumbnails one after the other; one that cannot be made leaves the holder picture. */
  async getFileList(): Promise<void> {
    const list: FileBean[] = [];
    for (const file of await JxUtils.listFilesInDirectory('1')) {
      const thumbnail = JxUtils.isVideo(file.path)
        ? await this.thumbnails.thumbnailFile(file.path, THUMBNAIL_QUALITY).catch(() => null)
        : null;
      list.push({ file, thumbnail });
    }
    runInAction(() => (this.fileList = list));
  }

  onClose(): void {
    for (const { thumbnail } of this.fileList) if (thumbnail !== null) this.thumbnails.release(thumbnail);
  }
}
