import type { UploadFileInfo } from '@/models/common/upload_file_info';
import { loggerInfo } from '@/platform/log/logger_utils';
import { onFirstUse } from '@/base/on_first_use';

/** What the upload grid reads of an uploaded picture. */
export interface UploadedPicture {
  fullUrl?: string | null;
}

/** An upload reply: the picture, and whether the back end took it. */
interface UploadReply extends UploadedPicture {
  isSuccess(): boolean;
}

/** Uploads one picture; never throws (a failure is a reply that is not a success, or none). */
export type UploadPicture<T extends UploadedPicture = UploadFileInfo> = (
  file: File,
) => Promise<(T & UploadReply) | null | undefined>;

// The REST client loads with the first upload, not with the app frame that wires the viewer in.
const uploadCode = onFirstUse(() =>
  Promise.all([import('@/http/jx_http'), import('@/models/common/upload_file_info')]),
);

/** The grid's ways out to the network and to the media viewer, wired in this one place. */
export const fileUploadServices: {
  upload: UploadPicture;
  openGallery: (urls: string[], currentIndex: number) => void;
} = {
  async upload(file) {
    const [{ JxHttp }, { UploadFileInfo }] = await uploadCode();
    const reply = await JxHttp.uploadFile(file, new UploadFileInfo());
    // One file goes up; a "data" list would hold just that file.
    return Array.isArray(reply) ? reply[0] : reply;
  },
  // The app frame hands this to the media viewer.
  openGallery: (urls, currentIndex) => loggerInfo(`查看图片:${currentIndex} ${JSON.stringify(urls)}`),
};
