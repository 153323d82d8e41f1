import { HtmlAudioPlayer } from './html_audio_player';
import type { PlatformAudioPlayer, PlatformPlayerState } from './platform_audio_player';

/** The player's states as its users see them. */
export type AudioPlayerState = PlatformPlayerState;
export const AudioPlayerState = {
  playing: 'playing',
  paused: 'paused',
  stopped: 'stopped',
  completed: 'completed',
} as const satisfies Record<AudioPlayerState, AudioPlayerState>;

export type AudioStateCallback = (state: AudioPlayerState) => void;
/** Position and length of the current source, in milliseconds. */
export type PositionListener = (position: number, duration: number) => void;

const STATUS_LOG: Record<AudioPlayerState, string> = {
  stopped: 'Status:STOPPED',
  playing: 'Status:PLAYING',
  paused: 'Status:PAUSED',
  completed: 'Status:COMPLETED',
};

/** Source addresses may carry sign-in data; they are written only in development builds. */
function sourceText(url: string): string {
  return import.meta.env.DEV ? url : '';
}

/**
 * The app's one audio player: one source at a time. A request for the source it holds pauses it while it
 * plays, plays it again from the start after it completed and resumes it otherwise; a request for another
 * source releases the player (its callback is told `stopped`) and plays the new one. Requests run one after
 * another in the order they came. A playback error tells the callback `stopped` and releases the player,
 * so the next request for that source plays it anew.
 */
export class ZQAudioPlayer {
  private static _instance: ZQAudioPlayer | null = null;

  /** Makes the platform player of each source; tests put a fake in. */
  static createPlatformPlayer: () => PlatformAudioPlayer = () => new HtmlAudioPlayer();

  static get instance(): ZQAudioPlayer {
    return (ZQAudioPlayer._instance ??= new ZQAudioPlayer());
  }

  /** Forgets the player without releasing it; for tests. */
  static reset(): void {
    ZQAudioPlayer._instance = null;
  }

  private _player: PlatformAudioPlayer | null = null;
  private _state: AudioPlayerState = 'stopped';
  private _currentUrl: string | null = null;
  private _duration = 0;
  private _positionListener: PositionListener | null = null;
  private _queue: Promise<unknown> = Promise.resolve();

  /** Completes when the request has been handed to the platform player. */
  static playerHandle(url: string, callback: AudioStateCallback): Promise<void> {
    return ZQAudioPlayer.instance.playerHandle(url, callback);
  }

  /** Pauses the current playback, if any; answers `paused` either way. */
  static pause(): Promise<AudioPlayerState> {
    return ZQAudioPlayer.instance.pause();
  }

  /** Resumes the current playback, if any; answers `playing` either way. */
  static resume(): Promise<AudioPlayerState> {
    return ZQAudioPlayer.instance.resume();
  }

  static seekTo(position: number): Promise<void> {
    return ZQAudioPlayer.instance.seekTo(position);
  }

  /** Releases the player and forgets its source, length and position listener. */
  static dispose(): Promise<AudioPlayerState> {
    return ZQAudioPlayer.instance.dispose();
  }

  static setPositionListener(listener: PositionListener): Promise<void> {
    return ZQAudioPlayer.instance.setPositionListener(listener);
  }

  /** Releases the player only while it holds `url`, in turn with the requests before it. */
  static disposeSource(url: string): Promise<AudioPlayerState> {
    return ZQAudioPlayer.instance.disposeSource(url);
  }

  playerHandle(url: string, callback: AudioStateCallback): Promise<void> {
    return this._enqueue(() => this._handle(url, callback));
  }

  pause(): Promise<AudioPlayerState> {
    return this._enqueue(() => {
      this._player?.pause();
      return 'paused' as const;
    });
  }

  resume(): Promise<AudioPlayerState> {
    return this._enqueue(() => {
      this._player?.resume();
      return 'playing' as const;
    });
  }

  seekTo(position: number): Promise<void> {
    return this._enqueue(() => this._player?.seek(position));
  }

  dispose(): Promise<AudioPlayerState> {
    return this._enqueue(() => this._dispose());
  }

  disposeSource(url: string): Promise<AudioPlayerState> {
    return this._enqueue(() => (this._currentUrl === url ? this._dispose() : this._state));
  }

  setPositionListener(listener: PositionListener): Promise<void> {
    return this._enqueue(() => {
      this._positionListener = listener;
    });
  }

  private _enqueue<T>(task: () => T | Promise<T>): Promise<T> {
    const run = this._queue.then(task);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _handle(url: string, callback: AudioStateCallback): Promise<void> {
    if (!this._currentUrl) {
      this._startNew(url, callback);
      return;
    }
    if (this._currentUrl !== url) {
      await this._dispose();
      this._startNew(url, callback);
      return;
    }
    const player = this._player;
    const id = player?.id ?? null;
    switch (this._state) {
      case 'playing':
        player?.pause();
        console.log(`ZQAudioPlayer:播放暂停，当前播放器实例:${id}`);
        break;
      case 'completed':
        player?.seek(0);
        player?.resume();
        console.log(`ZQAudioPlayer:播放从头开始，当前播放器实例:${id}`);
        break;
      default:
        player?.resume();
        console.log(`ZQAudioPlayer:播放恢复，当前播放器实例:${id}`);
    }
  }

  private _startNew(url: string, callback: AudioStateCallback): void {
    this._currentUrl = url;
    this._playNewAudio(url, callback);
    console.log(`ZQAudioPlayer:播放新的资源:${sourceText(url)}`);
  }

  private _playNewAudio(url: string, callback: AudioStateCallback): void {
    const player = ZQAudioPlayer.createPlatformPlayer();
    this._player = player;
    player.setVolume(1);
    console.log(`ZQAudioPlayer:播放器实例:${player.id}`);
    let failed = false;
    const current = () => this._player === player;
    player.listen({
      onDuration: (duration) => {
        if (current()) this._duration = duration;
      },
      onPosition: (position) => {
        if (current()) this._positionListener?.(position, this._duration);
      },
      onState: (state) => {
        if (failed) return;
        console.log(STATUS_LOG[state]);
        if (current()) this._state = state;
        callback(state);
      },
      onComplete: () => {
        if (failed) return;
        console.log(STATUS_LOG.completed);
        if (current()) this._state = 'completed';
        callback('completed');
      },
      onError: (message) => {
        if (failed) return;
        failed = true;
        console.log(`error reason:${message}`);
        if (current()) this._state = 'stopped';
        callback('stopped');
        // Released in turn with the other requests, so the next request plays the source anew.
        void this._enqueue(async () => {
          if (current()) await this._dispose();
        });
      },
    });
    player.play(url, 1);
  }

  private async _dispose(): Promise<AudioPlayerState> {
    const player = this._player;
    console.log(`ZQAudioPlayer:开始销毁播放器:${player?.id ?? null}`);
    if (player) await player.release();
    this._player = null;
    this._state = 'stopped';
    this._currentUrl = '';
    this._duration = 0;
    this._positionListener = null;
    return 'stopped';
  }
}
