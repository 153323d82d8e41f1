import {
  ZQAudioPlayer,
  type AudioPlayerState,
  type AudioStateCallback,
  type PositionListener,
} from 'audio_player/zq_audio_play';

/** The app's voice playback: every call goes to the one shared audio player. */
export class AudioPlayUtils {
  /** Plays, pauses, resumes or restarts `url` (see `ZQAudioPlayer`); returns at once. */
  static audioPlay(url: string, callback: AudioStateCallback): void {
    void ZQAudioPlayer.playerHandle(url, callback);
  }

  static setPositionListener(listener: PositionListener): void {
    void ZQAudioPlayer.setPositionListener(listener);
  }

  static pause(): Promise<AudioPlayerState> {
    return ZQAudioPlayer.pause();
  }

  static resume(): Promise<AudioPlayerState> {
    return ZQAudioPlayer.resume();
  }

  /** Releases the shared player only while it holds `url`: a bubble going away stops its own recording alone. */
  static disposeSource(url: string): Promise<AudioPlayerState> {
    return ZQAudioPlayer.disposeSource(url);
  }

  /** Releases the shared player and forgets its address, positions and position listener. */
  static dispose(): Promise<AudioPlayerState> {
    return ZQAudioPlayer.dispose();
  }
}
