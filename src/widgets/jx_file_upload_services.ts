import { loggerInfo } from '@/utils/logger_utils';

/** What the upload grid reads of an uploaded picture. */
export interface UploadedPicture {
  fullUrl?: string | null;
}

/** An upload reply: the picture, and whether the back end took it. */
export interface UploadReply extends UploadedPicture {
  isSuccess(): boolean;
}

/** Uploads one picture; never throws (a failure is a reply that is not a success, or none). */
export type UploadPicture<T extends UploadedPicture = UploadedPicture> = (file: File) => Promise<(T & UploadReply) | null | undefined>;

/** The grid's ways out to the network and to the media viewer, wired in this one place. */
export const fileUploadServices: {
  upload: UploadPicture;
  openGallery: (urls: string[], currentIndex: number) => void;
} = {
  // Wired to JxHttp.uploadFile once the REST client lands.
  upload: async () => null,
  // Wired to JxUtils.openGallery once the media viewer lands.
  openGallery: (urls, currentIndex) => loggerInfo(`查看图片:${currentIndex} ${JSON.stringify(urls)}`),
};
