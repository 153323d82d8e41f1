/** The states a platform player reports. */
export type PlatformPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** What a platform player reports; times in milliseconds. */
export interface PlatformPlayerEvents {
  /** The length of the source, on changes only. */
  onDuration(duration: number): void;
  onPosition(position: number): void;
  /** Playing after a start or resume, paused after a pause, completed at the end, stopped on release. */
  onState(state: PlatformPlayerState): void;
  /** The end of the source (also reported as `completed` on `onState`). */
  onComplete(): void;
  onError(message: string): void;
}

/** One platform player per sound source. None of its operations throws; failures come as `onError`. */
export interface PlatformAudioPlayer {
  /** Tells instances apart in logs. */
  readonly id: number;
  listen(events: PlatformPlayerEvents): void;
  setVolume(volume: number): void;
  /** Plays a remote address from the start. */
  play(url: string, volume: number): void;
  pause(): void;
  resume(): void;
  seek(position: number): void;
  /** Stops, reports `stopped` and lets go of the source; reports nothing afterwards. */
  release(): Promise<void>;
}
