import { makeAutoObservable, runInAction } from 'mobx';
import type { FileEntry } from '@/platform/file_store/file_store_types';
import { ImageUtils } from '@/utils/image_utils';
import { JxUtils } from '@/utils/jx_utils';

/** Every other file of the download folder, read once when the tab is first shown. */
export class MyFileListController {
  fileList: FileEntry[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  async getFileList(): Promise<void> {
    const list = await JxUtils.listFilesInDirectory('2');
    runInAction(() => (this.fileList = list));
  }
}

/** A row's icon, by the text after the name's last "." as written: "report.PDF" has "ic_file_other". */
export function fileIconOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return ImageUtils.getFileIcon(dot < 0 ? '' : name.slice(dot + 1));
}

/** A row's name: the base name without its extension, so "backup.tar.gz" is "backup.tar". */
export function fileTitleOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}
