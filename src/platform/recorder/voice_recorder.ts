import { Subject, type Observable } from 'rxjs';
import type { AppendableFiles } from '@/platform/file_store/appendable_files';
import { storePath } from '@/platform/file_store/file_store_types';
import { onFirstUse } from '@/base/on_first_use';

/**
 * What the recorder reports: a recording began, or one ended with its file, its length in seconds and the
 * MIME type it was recorded in (the file's extension follows it).
 */
export type RecorderReport =
  { msg: 'onStart' } | { msg: 'onStop'; path: string; duration: number; mimeType: string };

/** A voice recorder: start and stop are fired without waiting; what happens comes through `reports`. */
export interface VoiceRecorder {
  readonly reports: Observable<RecorderReport>;
  init(): Promise<void>;
  start(): void;
  /** Ends the recording, also one whose microphone is still being opened; without one it does nothing. */
  stop(): void;
  release(): void;
}

/** Recordings are written here, one file each. */
const RECORDING_FOLDER = storePath('temporary', 'voice');

/** The recorder's container, without its codec list, to the file's extension. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
};

/** The extension of a recording's MIME type ("audio/webm;codecs=opus" gives "webm"). */
function recordingExtension(mimeType: string): string {
  const container = mimeType.split(';')[0].trim().toLowerCase();
  return EXTENSIONS[container] ?? 'webm';
}

/** The web view's microphone through MediaRecorder, in the browser and in the shells alike. */
class MediaVoiceRecorder implements VoiceRecorder {
  private readonly _reports = new Subject<RecorderReport>();
  readonly reports = this._reports.asObservable();
  private _recorder: MediaRecorder | null = null;
  // True from start until stop: the microphone opens asynchronously, and a stop may come before it has.
  private _wanted = false;
  private _opening = false;
  private _released = false;

  /** Where recordings are written; its code comes with the first recording, not with the input bar. */
  constructor(private readonly _files: () => Promise<AppendableFiles>) {}

  async init(): Promise<void> {
    this._released = false;
  }

  start(): void {
    if (this._recorder || this._opening || this._released || typeof MediaRecorder === 'undefined') return;
    this._wanted = true;
    this._opening = true;
    void navigator.mediaDevices
      .getUserMedia({ audio: true })
      .then((stream) => this._record(stream))
      .catch(() => undefined)
      .finally(() => {
        this._opening = false;
      });
  }

  stop(): void {
    this._wanted = false;
    if (this._recorder?.state === 'recording') this._recorder.stop();
  }

  release(): void {
    this._released = true;
    this.stop();
    this._reports.complete();
  }

  private _record(stream: MediaStream): void {
    if (this._released || !this._wanted) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    const startedAt = Date.now();
    this._recorder = recorder;
    recorder.ondataavailable = (e) => chunks.push(e.data);
    recorder.onstart = () => this._reports.next({ msg: 'onStart' });
    recorder.onstop = () => {
      stream.getTracks().forEach((t) => t.stop());
      this._recorder = null;
      const duration = (Date.now() - startedAt) / 1000;
      const mimeType = recorder.mimeType || chunks[0]?.type || 'audio/webm';
      void this._save(new Blob(chunks, { type: mimeType })).then((path) => {
        if (path !== null && !this._released) this._reports.next({ msg: 'onStop', path, duration, mimeType });
      });
    };
    recorder.start();
  }

  private async _save(recording: Blob): Promise<string | null> {
    const path = `${RECORDING_FOLDER}/voice_${Date.now()}.${recordingExtension(recording.type)}`;
    try {
      const sink = await (await this._files()).open(path, false);
      await sink.write(new Uint8Array(await recording.arrayBuffer()));
      await sink.close();
      return path;
    } catch {
      return null;
    }
  }
}

const appendableFiles = onFirstUse(() => import('@/platform/file_store/appendable_files'));

export function createVoiceRecorder(): VoiceRecorder {
  return new MediaVoiceRecorder(async () => (await appendableFiles()).platformAppendableFiles());
}
