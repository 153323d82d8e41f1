/*
 * Turns one shutter press into a picture or a video and hands it to onDone. A press arms a hold
 * timer: released before it fires, it takes a picture; once it has fired, recording runs until the
 * release, a pointer cancel or the time limit ends it through finishRecording. The press ref is
 * shared by the handlers and timers and decides which step is allowed next. showChatCamera puts
 * the screen in an overlay and closes the session after the overlay has closed.
 */
import { Ui } from '@/utils/ui_port';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { CameraSession } from '@/platform/media/camera_session';
import type { MediaAsset } from '@/platform/media/media_asset';
import { OverlayHost } from '@/widgets/overlay_host';
import styles from './chat_camera_view.module.css';

/** A press held this long records; a shorter one takes a picture. */
const HOLD_TO_RECORD_MS = 300;
/** Recordings shorter than this are not kept. */
const MIN_RECORDING_MS = 1000;
/** A recording stops by itself after this long. */
export const MAX_RECORDING_MS = 15_000;

export const TOO_SHORT = '录制时间太短';

/**
 * Whole seconds, rounded down and capped at 15: 2700 ms shows 00:02, and a late tick at 16200 ms
 * still shows 00:15.
 */
const clock = (ms: number) => `00:${String(Math.min(15, Math.floor(ms / 1000))).padStart(2, '0')}`;

interface Props {
  session: CameraSession;
  /** The picture or video taken, or null when the user leaves. */
  onDone: (asset: MediaAsset | null) => void;
}

/** The camera screen: the preview, a tap on the shutter takes a picture, holding it records 1 to 15 s. */
export function ChatCameraView({ session, onDone }: Props) {
  const preview = useRef<HTMLVideoElement>(null);
  const [recordingMs, setRecordingMs] = useState<number | null>(null);
  // Kept in a ref so that handlers and timers see changes at once, without waiting for a render;
  // busy covers a capture or stop still being awaited.
  const press = useRef<{
    hold: ReturnType<typeof setTimeout> | null;
    tick: ReturnType<typeof setInterval> | null;
    limit: ReturnType<typeof setTimeout> | null;
    startedAt: number | null;
    busy: boolean;
  }>({ hold: null, tick: null, limit: null, startedAt: null, busy: false });

  useEffect(() => {
    session.attach(preview.current);
    // The same object throughout, so the cleanup sees timers set after this effect ran.
    const timers = press.current;
    return () => {
      for (const timer of [timers.hold, timers.limit]) if (timer !== null) clearTimeout(timer);
      if (timers.tick !== null) clearInterval(timers.tick);
      session.attach(null);
    };
  }, [session]);

  const clearTimers = () => {
    const p = press.current;
    if (p.hold !== null) clearTimeout(p.hold);
    if (p.limit !== null) clearTimeout(p.limit);
    if (p.tick !== null) clearInterval(p.tick);
    p.hold = p.limit = p.tick = null;
  };

  const finishRecording = async () => {
    const p = press.current;
    const startedAt = p.startedAt;
    // Release and limit can both arrive here; startedAt is cleared before the await, so the second
    // call returns.
    if (startedAt === null) return;
    clearTimers();
    p.startedAt = null;
    p.busy = true;
    setRecordingMs(null);
    // Measured before the await, so the time spent stopping does not count.
    const long = Date.now() - startedAt >= MIN_RECORDING_MS;
    const video = await session.stopRecording();
    p.busy = false;
    if (!long) {
      Ui.toast(TOO_SHORT);
      return;
    }
    if (video) onDone(video);
  };

  const startRecording = () => {
    const p = press.current;
    // The timer has fired; with hold null, a release after a refused start takes no picture.
    p.hold = null;
    if (!session.startRecording()) return;
    p.startedAt = Date.now();
    setRecordingMs(0);
    p.tick = setInterval(() => setRecordingMs(Date.now() - (p.startedAt ?? Date.now())), 200);
    p.limit = setTimeout(() => void finishRecording(), MAX_RECORDING_MS);
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (e.button !== 0 || p.busy || p.hold !== null || p.startedAt !== null) return;
    // Capture keeps the release coming to the button even when the pointer has slid off it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    p.hold = setTimeout(startRecording, HOLD_TO_RECORD_MS);
  };

  const onPointerUp = async () => {
    const p = press.current;
    if (p.startedAt !== null) return void finishRecording();
    if (p.hold === null || p.busy) return;
    // Must precede the await, or the hold timer could start a recording while the picture is being
    // taken.
    clearTimers();
    p.busy = true;
    const picture = await session.takePicture();
    p.busy = false;
    // Without a picture the screen stays open, since onDone(null) means the user left.
    if (picture) onDone(picture);
  };

  return (
    <div className={styles.page} data-camera>
      <video ref={preview} className={styles.preview} autoPlay muted playsInline data-camera-preview />
      <button type="button" className={styles.close} aria-label="取消" onClick={() => onDone(null)}>
        ×
      </button>
      <div className={styles.bottom}>
        <span className={styles.hint} data-camera-hint>
          {recordingMs === null ? '轻触拍照，按住摄像' : clock(recordingMs)}
        </span>
        <button
          type="button"
          aria-label="拍摄"
          className={`${styles.shutter} ${recordingMs === null ? '' : styles.recording}`}
          data-shutter
          data-recording={recordingMs !== null}
          onPointerDown={onPointerDown}
          onPointerUp={() => void onPointerUp()}
          onPointerCancel={() => void finishRecording()}
          onContextMenu={(e) => e.preventDefault()}
        />
      </div>
    </div>
  );
}

/** Opens the camera screen over everything; completes with what was taken, or null when the user left. */
export function showChatCamera(session: CameraSession): Promise<MediaAsset | null> {
  const handle = OverlayHost.show<MediaAsset | null>(
    (h) => <ChatCameraView session={session} onDone={(asset) => h.close(asset)} />,
    { align: 'fill', barrierDismissible: false, barrierColor: '#000000' },
  );
  return handle.closed.then((asset) => {
    session.close();
    return asset ?? null;
  });
}
