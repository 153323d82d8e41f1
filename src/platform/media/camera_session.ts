import { assetOfFile, type MediaAsset } from './media_asset';

/**
 * The back camera of the web view, in the browser and in the shells alike: a live preview, pictures of the
 * preview's frame and recordings with sound through MediaRecorder.
 */
export interface CameraSession {
  /** Shows the preview in the element; null takes it away. */
  attach(video: HTMLVideoElement | null): void;
  /** The frame the preview shows, as a JPEG; null when there is none yet. */
  takePicture(): Promise<MediaAsset | null>;
  /** Begins a recording; false when the device cannot record. */
  startRecording(): boolean;
  /** Ends the recording: the video with its length, or null when none was running or nothing came. */
  stopRecording(): Promise<MediaAsset | null>;
  /** Lets the camera and the microphone go. */
  close(): void;
}

const PICTURE_QUALITY = 0.92;

/** The containers a recording is made in, the first the browser can write; its file's extension. */
const VIDEO_TYPES: readonly [string, string][] = [
  ['video/mp4', 'mp4'],
  ['video/webm', 'webm'],
];

const stamp = () => Date.now();

class MediaCameraSession implements CameraSession {
  private _video: HTMLVideoElement | null = null;
  private _recorder: MediaRecorder | null = null;
  private _chunks: Blob[] = [];
  private _startedAt = 0;

  constructor(private readonly _stream: MediaStream) {}

  attach(video: HTMLVideoElement | null): void {
    if (this._video && this._video !== video) this._video.srcObject = null;
    this._video = video;
    if (video) {
      video.srcObject = this._stream;
      void video.play().catch(() => undefined);
    }
  }

  async takePicture(): Promise<MediaAsset | null> {
    const video = this._video;
    if (!video || video.videoWidth === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', PICTURE_QUALITY));
    return blob ? assetOfFile(new File([blob], `IMG_${stamp()}.jpg`, { type: 'image/jpeg' })) : null;
  }

  startRecording(): boolean {
    if (this._recorder || typeof MediaRecorder === 'undefined') return false;
    const type = VIDEO_TYPES.find(([t]) => MediaRecorder.isTypeSupported(t))?.[0];
    try {
      this._recorder = new MediaRecorder(this._stream, type ? { mimeType: type } : undefined);
    } catch {
      return false;
    }
    this._chunks = [];
    this._recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this._chunks.push(e.data);
    };
    this._startedAt = performance.now();
    this._recorder.start();
    return true;
  }

  stopRecording(): Promise<MediaAsset | null> {
    const recorder = this._recorder;
    this._recorder = null;
    if (!recorder || recorder.state === 'inactive') return Promise.resolve(null);
    const duration = (performance.now() - this._startedAt) / 1000;
    return new Promise((resolve) => {
      recorder.onstop = () => {
        const mimeType = (recorder.mimeType || this._chunks[0]?.type || 'video/webm').split(';')[0];
        const extension = VIDEO_TYPES.find(([t]) => t === mimeType)?.[1] ?? 'webm';
        if (this._chunks.length === 0) return resolve(null);
        const file = new File(this._chunks, `VID_${stamp()}.${extension}`, { type: mimeType });
        resolve({ ...assetOfFile(file), duration });
      };
      recorder.stop();
    });
  }

  close(): void {
    if (this._recorder?.state === 'recording') this._recorder.stop();
    this._recorder = null;
    this.attach(null);
    this._stream.getTracks().forEach((t) => t.stop());
  }
}

/** Opens the camera at its highest resolution, with sound where the microphone may be used. */
async function open(): Promise<CameraSession | null> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return null;
  const video = { facingMode: 'environment', width: { ideal: 4096 }, height: { ideal: 4096 } };
  for (const audio of [true, false]) {
    try {
      return new MediaCameraSession(await media.getUserMedia({ video, audio }));
    } catch {
      // Without the microphone the camera may still be had.
    }
  }
  return null;
}

/** The camera of the platform the app runs on; null from `open` when there is none or it is refused. */
export const cameraSessions = { open };
