import { makeAutoObservable } from 'mobx';
import type { Unsubscribable } from 'rxjs';
import { appLifecycle, type AppLifecycleState } from 'router/zq_life_cycle';
import { eventBus } from '@/base/event_bus';
import { IMSoundRecordOffSetEvent } from '@/events/events';
import type { RecorderReport, VoiceRecorder } from '@/platform/recorder/voice_recorder';
import { Vibration } from '@/platform/vibration/vibration';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { Ui } from '@/utils/ui_port';

export type RecordState = 'idle' | 'recording' | 'toSend';

/** The recorder's report of a finished recording, as the bar hands it over. */
export type RecorderStopReport = Extract<RecorderReport, { msg: 'onStop' }>;

/** A release this far left of where the hold began, or farther, cancels; exactly this far still sends. */
const CANCEL_DISTANCE = 20;
const LIMIT_SECONDS = 60;
/** From this second on the hint warns that the recording is about to stop. */
const WARN_FROM = 51;
const OFFSET_IN_CANCEL_ZONE = 50;

const isBackground = (state: AppLifecycleState): boolean => state === 'paused' || state === 'inactive';

/** The recording overlay's state: the seconds shown, the cancel zone, the too-short rule at its close. */
export class ChatSoundRecordPopState {
  offset = 0;
  seconds = 0;
  inCancelZone = false;
  private _shown = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _offsets: Unsubscribable | null = null;
  private _stopObserving: (() => void) | null = null;

  constructor(
    private readonly _onTimeUp: () => void,
    private readonly _onCancel: () => void,
  ) {
    makeAutoObservable<this, '_timer' | '_offsets' | '_stopObserving'>(this, {
      _timer: false,
      _offsets: false,
      _stopObserving: false,
    });
  }

  show(): void {
    this._shown = true;
    this._stopObserving = appLifecycle.addObserver((state) => this._lifecycleChanged(state));
    vibrate((error) => loggerError(`震动失败: ${error}`));
    this._offsets = eventBus.on(IMSoundRecordOffSetEvent).subscribe((e) => this._offsetChanged(e.offset));
    this._timer = setInterval(() => this._tick(), 1000);
  }

  /** The overlay goes away; closed before its first tick outside the cancel zone, the recording was too short. */
  close(): void {
    if (!this._shown) return;
    this._shown = false;
    this._stopObserving?.();
    this._offsets?.unsubscribe();
    if (this.seconds === 0 && !(this.offset > 0)) {
      Ui.toast('说话时间太短');
      this._onCancel();
    }
    this._stopTimer();
  }

  /** Minutes and seconds, two digits each. */
  get timeText(): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(Math.floor(this.seconds / 60))}:${two(this.seconds % 60)}`;
  }

  get hint(): string {
    if (this.seconds >= WARN_FROM) return this.inCancelZone ? '10秒后停止录音，松开取消' : '10秒后停止录音';
    return this.inCancelZone ? '松开取消' : '松手发送，移动到左侧取消';
  }

  private _offsetChanged(offset: number): void {
    if (!this._shown) return;
    this.offset = offset;
    const inCancelZone = offset > 0;
    if (inCancelZone === this.inCancelZone) return;
    this.inCancelZone = inCancelZone;
    vibrate((error) => loggerError(`震动失败: ${error}`));
  }

  private _tick(): void {
    if (!this._shown) return;
    this.seconds += 1;
    if (this.seconds < LIMIT_SECONDS) return;
    this._stopTimer();
    this._onTimeUp();
  }

  private _lifecycleChanged(state: AppLifecycleState): void {
    if (!this._shown || !isBackground(state)) return;
    this._onCancel();
    this._stopTimer();
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}

function vibrate(onFailure: (error: string) => void): void {
  try {
    Vibration.vibrate();
  } catch (error) {
    onFailure(String(error));
  }
}

/**
 * Hold-to-talk: a hold starts the recorder and the overlay, moving left past the cancel line and releasing
 * cancels, 60 seconds end it by themselves. Only a stop report that finds the recording to be sent is handed
 * over, and the too-short rule is applied before the recorder is even told to stop.
 */
export class ChatVoiceRecording {
  pressStartX = 0;
  recordState: RecordState = 'idle';
  /** The overlay while it is shown. */
  pop: ChatSoundRecordPopState | null = null;
  private _reports: Unsubscribable | null = null;
  private _stopObserving: (() => void) | null = null;

  constructor(
    private readonly _recorder: VoiceRecorder,
    private readonly _onVoiceRecorded: (report: RecorderStopReport) => void,
  ) {
    makeAutoObservable<this, '_recorder' | '_reports' | '_stopObserving' | '_onVoiceRecorded'>(this, {
      _recorder: false,
      _reports: false,
      _stopObserving: false,
      _onVoiceRecorded: false,
    });
  }

  /** Registered before any overlay, so a lifecycle change reaches the bar first. */
  init(): void {
    this._stopObserving = appLifecycle.addObserver((state) => this._lifecycleChanged(state));
    void this._recorder.init();
    this._reports = this._recorder.reports.subscribe((report) => this._reported(report));
  }

  dispose(): void {
    this._stopObserving?.();
    this._reports?.unsubscribe();
    this._removeOverlay();
    this._recorder.release();
  }

  pressStart(x: number): void {
    this.pressStartX = x;
    if (Vibration.hasVibrator())
      vibrate((error) => loggerError(`------------震动失败: ${error}-------------`));
    this._recorder.start();
    const pop = new ChatSoundRecordPopState(
      () => this._timeUp(),
      () => this._cancel(),
    );
    this.pop = pop;
    pop.show();
    this.recordState = 'recording';
  }

  pressMove(x: number): void {
    eventBus.fire(new IMSoundRecordOffSetEvent(this._inCancelZone(x) ? OFFSET_IN_CANCEL_ZONE : 0));
  }

  pressEnd(x: number): void {
    // After the time limit or a forced cancel the release changes nothing.
    if (this.recordState !== 'recording') return;
    if (this._inCancelZone(x)) {
      loggerInfo('------------语音消息,取消发送-------------');
      this.recordState = 'idle';
    } else {
      this.recordState = 'toSend';
    }
    this._removeOverlay();
    this._recorder.stop();
  }

  private _inCancelZone(x: number): boolean {
    return x < this.pressStartX - CANCEL_DISTANCE;
  }

  private _timeUp(): void {
    this._recorder.stop();
    this.recordState = 'toSend';
    this._removeOverlay();
  }

  private _cancel(): void {
    this.recordState = 'idle';
  }

  /** Closing the overlay decides "too short" before any stop report can be acted on. */
  private _removeOverlay(): void {
    const pop = this.pop;
    this.pop = null;
    pop?.close();
  }

  private _reported(report: RecorderReport): void {
    if (report.msg !== 'onStop') return;
    loggerInfo(`----------录音时长:${report.duration}--------------`);
    loggerInfo(`----------停止录音：${report.path}------------`);
    if (this.recordState === 'toSend') this._onVoiceRecorded(report);
  }

  private _lifecycleChanged(state: AppLifecycleState): void {
    if (!isBackground(state) || this.recordState !== 'recording') return;
    try {
      this.recordState = 'idle';
      this._recorder.stop();
      this._removeOverlay();
      loggerInfo('------------语音消息,应用生命周期变化触发取消发送-------------');
    } catch (error) {
      loggerError(`------------强制取消录音失败: ${String(error)}-------------`);
    }
  }
}
