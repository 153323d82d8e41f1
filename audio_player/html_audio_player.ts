/*
 * Turns the events of one media element into the reports of a platform player, and its calls into
 * operations on that element. The constructor attaches the handlers once; `listen` has to come
 * before `play`, since a report made without a listener is lost. States go through `_report`,
 * which drops repeats, while `release` ends both directions for good.
 */
import type { PlatformAudioPlayer, PlatformPlayerEvents, PlatformPlayerState } from './platform_audio_player';

/** The part of the browser's media element the player uses. */
export interface MediaElementLike {
  src: string;
  volume: number;
  currentTime: number;
  readonly duration: number;
  readonly ended: boolean;
  readonly error: { code: number; message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

let nextId = 1;

/** A platform player over an audio element; the Android and iOS shells play through the same element. */
export class HtmlAudioPlayer implements PlatformAudioPlayer {
  readonly id = nextId++;
  private _events: PlatformPlayerEvents | null = null;
  private _lastState: PlatformPlayerState | null = null;
  private _lastDuration = 0;
  private _released = false;
  private readonly _handlers: Record<string, () => void>;

  constructor(private readonly _element: MediaElementLike = new Audio()) {
    const el = this._element;
    this._handlers = {
      durationchange: () => {
        // Seconds become whole milliseconds, 12.5 giving 12500. The length is NaN until the
        // metadata is there and infinite for an unbounded stream; neither is passed on.
        const ms = Math.round(el.duration * 1000);
        if (!Number.isFinite(ms) || ms === this._lastDuration) return;
        this._lastDuration = ms;
        this._events?.onDuration(ms);
      },
      timeupdate: () => this._events?.onPosition(Math.round(el.currentTime * 1000)),
      playing: () => this._report('playing'),
      // At the end the element pauses before it ends; that pause is the completion, reported by `ended`.
      pause: () => {
        if (!el.ended) this._report('paused');
      },
      // The end is told twice, as a state and as `onComplete`, so a listener that handles both
      // hears of it two times.
      ended: () => {
        this._report('completed');
        this._events?.onComplete();
      },
      // An empty message falls back to the code, for example `media error 4`.
      error: () => this._events?.onError(el.error?.message || `media error ${el.error?.code ?? ''}`.trim()),
    };
    for (const [type, handler] of Object.entries(this._handlers)) el.addEventListener(type, handler);
  }

  listen(events: PlatformPlayerEvents): void {
    this._events = events;
  }

  setVolume(volume: number): void {
    this._element.volume = volume;
  }

  play(url: string, volume: number): void {
    if (this._released) return;
    this._element.volume = volume;
    this._element.src = url;
    this._start();
  }

  pause(): void {
    if (!this._released) this._element.pause();
  }

  resume(): void {
    if (!this._released) this._start();
  }

  seek(position: number): void {
    if (!this._released) this._element.currentTime = position / 1000;
  }

  release(): Promise<void> {
    if (this._released) return Promise.resolve();
    // Reported while the listener is still attached; once `_events` is null the report would go
    // nowhere.
    this._report('stopped');
    this._released = true;
    this._events = null;
    const el = this._element;
    // The handlers go first, so that the pause and the emptied source below raise no further
    // reports.
    for (const [type, handler] of Object.entries(this._handlers)) el.removeEventListener(type, handler);
    el.pause();
    el.removeAttribute('src');
    // Removing the attribute alone does not drop the loaded media; `load` makes the element let go
    // of it.
    el.load();
    return Promise.resolve();
  }

  private _start(): void {
    this._element.play().catch((e: unknown) => {
      // A pause or release before playback began aborts the start; that is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      // A source that cannot be loaded may be reported here and by the `error` event too, so a
      // listener has to bear two errors for one failure.
      this._events?.onError(e instanceof Error ? e.message : String(e));
    });
  }

  private _report(state: PlatformPlayerState): void {
    // The element fires `playing` again after it stalled for data; only a real change gets
    // through.
    if (state === this._lastState) return;
    this._lastState = state;
    this._events?.onState(state);
  }
}
