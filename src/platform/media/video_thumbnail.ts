import { fileStore } from '@/platform/file_store/file_store';

/** Gives up on a video whose first frame does not come in this time. */
const FRAME_WAIT_MS = 5000;

function firstFrame(source: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let done = false;
    const finish = (result: Blob | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(result);
    };
    const timer = setTimeout(() => finish(null), FRAME_WAIT_MS);
    video.muted = true;
    video.preload = 'auto';
    video.onerror = () => finish(null);
    video.onloadeddata = () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) return finish(null);
      context.drawImage(video, 0, 0);
      canvas.toBlob(finish, 'image/jpeg', quality / 100);
    };
    video.src = source;
  });
}

/** Thumbnails of local videos, as object addresses the caller frees with `release`. */
export const VideoThumbnail = {
  /** A JPEG of the video's first frame at that quality (0 to 100); null when none can be made. */
  async thumbnailFile(path: string, quality: number): Promise<string | null> {
    const read = await fileStore().readFile(path);
    if (!read.ok) return null;
    const source = URL.createObjectURL(read.value);
    try {
      const picture = await firstFrame(source, quality);
      return picture ? URL.createObjectURL(picture) : null;
    } finally {
      URL.revokeObjectURL(source);
    }
  },

  release(address: string): void {
    URL.revokeObjectURL(address);
  },
};
