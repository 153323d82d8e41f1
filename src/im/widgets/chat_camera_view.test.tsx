/*
 * Drives ChatCameraView with fake timers and a fake session, pressing the shutter for a set time
 * and letting go. Each case compares what reached onDone, whether a recording was started, and
 * which toast was shown.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraSession } from '@/platform/media/camera_session';
import { assetOfFile } from '@/platform/media/media_asset';
import { ChatCameraView, MAX_RECORDING_MS, TOO_SHORT } from './chat_camera_view';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';

const picture = assetOfFile(new File(['p'], 'IMG_1.jpg', { type: 'image/jpeg' }));
const video = assetOfFile(new File(['v'], 'VID_1.webm', { type: 'video/webm' }));

function fakeSession() {
  return {
    attach: vi.fn(),
    takePicture: vi.fn(async () => picture),
    startRecording: vi.fn(() => true),
    stopRecording: vi.fn(async () => video),
    close: vi.fn(),
  } satisfies CameraSession;
}

/**
 * Advancing inside act lets state updates render, and the async form runs promise callbacks
 * between timers.
 */
const settle = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the camera screen', () => {
  let ui: RecordingUiPort;
  beforeEach(() => {
    vi.useFakeTimers();
    ui = installRecordingUiPort();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Recording starts 300 ms into a press, so the 800 ms hold records only 500 ms, under the 1 s
  // minimum, and the 3 s hold records 2.7 s.
  it.each([
    ['a tap takes a picture', 100, [picture], false],
    ['a hold of 3 s records a video', 3000, [video], true],
    ['a hold under 1 s keeps nothing and says so', 800, [], true],
    ['a hold of 20 s stops at 15 s with the video', 20_000, [video], true],
  ])('%s', async (_, holdMs, taken, recorded) => {
    const session = fakeSession();
    const onDone = vi.fn();
    const { container } = render(<ChatCameraView session={session} onDone={onDone} />);
    const shutter = container.querySelector('[data-shutter]') as HTMLElement;
    fireEvent.pointerDown(shutter, { button: 0, pointerId: 1 });
    await settle(holdMs);
    fireEvent.pointerUp(shutter, { button: 0, pointerId: 1 });
    // Zero milliseconds, only to let the awaited takePicture or stopRecording finish before the
    // checks.
    await settle(0);
    expect(onDone.mock.calls.map(([asset]) => asset)).toEqual(taken);
    expect(session.startRecording.mock.calls.length > 0).toBe(recorded);
    expect(ui.toast.mock.calls).toEqual(holdMs === 800 ? [[TOO_SHORT]] : []);
    // The limit ends the 20 s hold at 15.3 s; the release then finds no recording and must not
    // stop it again.
    if (holdMs > MAX_RECORDING_MS) expect(session.stopRecording).toHaveBeenCalledOnce();
  });
});
