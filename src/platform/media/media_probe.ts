/** What the chat reads of a picture or video before it sends it; null where the platform cannot tell. */
export interface MediaProbe {
  /** The picture's size in pixels. */
  pictureSize(picture: Blob): Promise<{ width: number; height: number } | null>;
  /** A JPEG of the video's first frame, with the frame's size and the video's length in seconds. */
  videoThumbnail(video: Blob): Promise<VideoProbe | null>;
}

interface VideoProbe {
  snapshot: Blob;
  width: number;
  height: number;
  duration: number;
}

const THUMBNAIL_QUALITY = 0.75;

async function pictureSize(picture: Blob): Promise<{ width: number; height: number } | null> {
  try {
    const bitmap = await createImageBitmap(picture);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

/** Draws the first frame of the video through a detached video element and a canvas. */
function videoThumbnail(video: Blob): Promise<VideoProbe | null> {
  return new Promise((resolve) => {
    const element = document.createElement('video');
    const address = URL.createObjectURL(video);
    const done = (result: VideoProbe | null) => {
      URL.revokeObjectURL(address);
      element.removeAttribute('src');
      resolve(result);
    };
    element.muted = true;
    element.preload = 'auto';
    element.addEventListener('error', () => done(null), { once: true });
    element.addEventListener('loadeddata', () => {
      const canvas = document.createElement('canvas');
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      const context = canvas.getContext('2d');
      if (context === null || canvas.width === 0) return done(null);
      context.drawImage(element, 0, 0);
      const { width, height } = canvas;
      const duration = Number.isFinite(element.duration) ? element.duration : 0;
      canvas.toBlob(
        (snapshot) => done(snapshot === null ? null : { snapshot, width, height, duration }),
        'image/jpeg',
        THUMBNAIL_QUALITY,
      );
    });
    element.src = address;
  });
}

let current: MediaProbe = { pictureSize, videoThumbnail };

export function mediaProbe(): MediaProbe {
  return current;
}

/** For tests: use this probe (null goes back to the platform's). */
export function setMediaProbe(probe: MediaProbe | null): void {
  current = probe ?? { pictureSize, videoThumbnail };
}
