/*
 * Drives a voice recording through holds, moves, releases and lifecycle changes with a fake
 * recorder and fake timers. The recorder reports a stop only when a test calls `stopReport`, which
 * separates the decision taken at the release from the hand-over to `sent`. The overlay counts its
 * seconds with an interval, so advancing the clock sets how long a recording lasted.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from 'router/zq_life_cycle';
import type { RecorderReport, VoiceRecorder } from '@/platform/recorder/voice_recorder';
import { Vibration } from '@/platform/vibration/vibration';
import { ChatVoiceRecording, type RecorderStopReport } from './chat_voice_recording';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';

/** A recorder whose stop report comes only when the test sends it, as the real one's comes later. */
function fakeRecorder() {
  const reports = new Subject<RecorderReport>();
  const recorder: VoiceRecorder = {
    reports,
    init: vi.fn(async () => {}),
    start: vi.fn(),
    stop: vi.fn(),
    release: vi.fn(),
  };
  // The duration is independent of the fake clock: it is passed on as it is, while the too-short
  // rule goes by the overlay's own ticks.
  const stopReport = (duration: number) =>
    reports.next({ msg: 'onStop', path: '/temporary/voice/v.webm', duration, mimeType: 'audio/webm' });
  return { recorder, stopReport };
}

/**
 * With a cancel distance of 20, the cancel zone is everything left of x = 180.
 */
const START_X = 200;
/** Lets the offset events of the bus arrive. */
const delivered = () => vi.advanceTimersByTimeAsync(0);

describe('ChatVoiceRecording', () => {
  let toast: RecordingUiPort['toast'];
  let vibrate: ReturnType<typeof vi.spyOn>;
  let sent: ReturnType<typeof vi.fn<(report: RecorderStopReport) => void>>;
  let fake: ReturnType<typeof fakeRecorder>;
  let recording: ChatVoiceRecording;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ({ toast } = installRecordingUiPort());
    vibrate = vi.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    sent = vi.fn<(report: RecorderStopReport) => void>();
    fake = fakeRecorder();
    recording = new ChatVoiceRecording(fake.recorder, sent);
    recording.init();
  });

  afterEach(() => {
    // Disposing first ends the recording's lifecycle subscription, so the `resumed` report below
    // no longer reaches it.
    recording.dispose();
    appLifecycle.report('resumed');
    vi.restoreAllMocks();
  });

  it('refuses a release right of the line within the first second, also when its stop report comes', () => {
    recording.pressStart(START_X);
    vi.advanceTimersByTime(900);
    // The release first sets `toSend`, but the overlay closes with 0 seconds and offset 0, which
    // shows the toast and sets the state back to `idle`. The stop report then finds nothing to
    // send.
    recording.pressEnd(START_X + 5);
    expect(toast).toHaveBeenCalledWith('说话时间太短');
    expect(fake.recorder.stop).toHaveBeenCalled();
    fake.stopReport(0.9);
    expect(sent).not.toHaveBeenCalled();
  });

  it('cancels quietly when released left of the line within the first second', async () => {
    recording.pressStart(START_X);
    recording.pressMove(START_X - 30);
    // The offset has to reach the overlay before the release, because an offset above 0 is what
    // keeps the too-short toast away.
    await delivered();
    recording.pressEnd(START_X - 30);
    fake.stopReport(0.5);
    expect(toast).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });

  // The line itself still sends: 200 - 20 = 180 is not below 180, while 200 - 20.5 = 179.5 is.
  it.each([
    [20, true],
    [20.5, false],
  ])('a release %s left of the start after a second sends: %s', async (left, sends) => {
    recording.pressStart(START_X);
    // Exactly one tick has passed, so the seconds are 1 and the too-short rule no longer applies.
    vi.advanceTimersByTime(1000);
    recording.pressMove(START_X - left);
    await delivered();
    expect(recording.pop?.inCancelZone).toBe(!sends);
    recording.pressEnd(START_X - left);
    fake.stopReport(1.2);
    expect(sent).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('marks each crossing of the line with a vibration and sends after coming back', async () => {
    recording.pressStart(START_X);
    vi.advanceTimersByTime(2000);
    // Opening the overlay vibrates as well, so the crossings are counted from here.
    const shown = vibrate.mock.calls.length;
    recording.pressMove(START_X - 40);
    await delivered();
    expect(recording.pop?.hint).toBe('松开取消');
    recording.pressMove(START_X - 45);
    await delivered();
    recording.pressMove(START_X);
    await delivered();
    expect(recording.pop?.hint).toBe('松手发送，移动到左侧取消');
    // One for entering and one for leaving; the move from 40 to 45 left stays in the zone and adds
    // none.
    expect(vibrate.mock.calls.length - shown).toBe(2);
    recording.pressEnd(START_X);
    fake.stopReport(2);
    expect(sent).toHaveBeenCalledOnce();
  });

  it('warns from second 51 and stops by itself at 60, sending although the finger is in the cancel zone', async () => {
    recording.pressStart(START_X);
    vi.advanceTimersByTime(51_000);
    expect(recording.pop?.timeText).toBe('00:51');
    expect(recording.pop?.hint).toBe('10秒后停止录音');
    recording.pressMove(0);
    await delivered();
    expect(recording.pop?.hint).toBe('10秒后停止录音，松开取消');
    // 51 + 9 = 60 ticks reach the limit, which sets `toSend` without looking at where the finger
    // is.
    vi.advanceTimersByTime(9000);
    expect(recording.pop).toBeNull();
    expect(fake.recorder.stop).toHaveBeenCalledOnce();
    // The late release finds the state no longer `recording` and returns before it could stop the
    // recorder again.
    recording.pressEnd(0);
    expect(fake.recorder.stop).toHaveBeenCalledOnce();
    fake.stopReport(60);
    expect(sent).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ msg: 'onStop', duration: 60 }));
  });

  it('drops a recording when the app goes to the background, with the too-short toast in the first second', () => {
    recording.pressStart(START_X);
    // The recording's own observer was registered in `init`, ahead of the overlay's, so it sets
    // `idle`, stops the recorder and closes the overlay, which toasts at 0 seconds.
    appLifecycle.report('paused');
    expect(recording.pop).toBeNull();
    expect(recording.recordState).toBe('idle');
    expect(toast).toHaveBeenCalledWith('说话时间太短');
    recording.pressEnd(START_X);
    fake.stopReport(0.4);
    expect(sent).not.toHaveBeenCalled();
  });

  it('ignores the start report and a stop report that finds nothing to send', () => {
    (fake.recorder.reports as Subject<RecorderReport>).next({ msg: 'onStart' });
    // No hold has begun, so the state is still `idle` and even a 3 second report is dropped.
    fake.stopReport(3);
    expect(sent).not.toHaveBeenCalled();
  });
});
