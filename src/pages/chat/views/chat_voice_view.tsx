/*
 * Draws one voice message and drives the shared player from its taps. A tap pauses, resumes or
 * starts the recording, depending on the last state the player reported to this bubble. Starting
 * it registers a callback whose reports go to a ref, for the cleanup, and to component state,
 * which picks the speaker mark and the next tap's action. On unmount the source is disposed of if
 * its last reported state is anything but stopped.
 */
import { useEffect, useRef, useState } from 'react';
import type { AudioPlayerState } from 'audio_player/zq_audio_play';
import type { Message } from '@/base/im_records';
import { AudioPlayUtils } from '@/utils/audio_play_utils';
import { ImageFormat, LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { sp, w } from '@/widgets/units';

export interface ChatVoiceViewProps {
  message: Message;
  isOwn: boolean;
}

/** 120 design units and 2 more per second; the row's box shows at most 240. */
export const voiceBubbleUnits = (duration: number): number => 120 + 2 * duration;
/**
 * Reached at 60 seconds, as 120 + 2 * 60 = 240; a 90 second message computes 300 and is held at
 * 240.
 */
const MAX_UNITS = 240;

function speakerMark(isOwn: boolean, playing: boolean): { name: string; format: ImageFormat } {
  const side = isOwn ? '_send' : '';
  return playing
    ? { name: `ic_sound_play${side}`, format: ImageFormat.gif }
    : { name: `ic_sound_start${side}`, format: ImageFormat.png };
}

/** A voice message: its length and a speaker mark that moves while the shared player plays this recording. */
export function ChatVoiceView({ message, isOwn }: ChatVoiceViewProps) {
  // Read once on mount, so another message needs a new mount. The fixed url also keeps the
  // effect's cleanup from running before unmount.
  const [voice] = useState(() => ({
    duration: message.soundElem?.duration ?? 0,
    url: message.soundElem?.sourceUrl ?? '',
  }));
  // The last state the player reported to this bubble; none before its first play.
  const [state, setState] = useState<AudioPlayerState | null>(null);
  // The count is not read; raising it only forces a render on a position report.
  const [, setTick] = useState(0);
  const mounted = useRef(true);
  // The cleanup closes over the first render, where the state is still null, so it needs a ref to
  // see the latest report.
  const reported = useRef<AudioPlayerState | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Another bubble's recording keeps playing when this one goes.
      if (reported.current !== null && reported.current !== 'stopped')
        void AudioPlayUtils.disposeSource(voice.url);
    };
  }, [voice.url]);

  const onTap = () => {
    if (state === 'playing') void AudioPlayUtils.pause();
    else if (state === 'paused') void AudioPlayUtils.resume();
    else {
      AudioPlayUtils.setPositionListener(() => {
        if (mounted.current) setTick((n) => n + 1);
      });
      AudioPlayUtils.audioPlay(voice.url, (next) => {
        reported.current = next;
        if (mounted.current) setState(next);
      });
    }
  };

  const mark = speakerMark(isOwn, state === 'playing');
  const speaker = <LoadAssetImage name={mark.name} format={mark.format} width={18} height={18} />;
  const length = <span style={{ fontSize: sp(15), color: '#0C1C33' }}>{`${voice.duration}”`}</span>;
  return (
    <AntiShakeGestureDetector
      data-voice-bubble={state ?? 'none'}
      onTap={onTap}
      style={{
        width: w(voiceBubbleUnits(voice.duration)),
        maxWidth: w(MAX_UNITS),
        display: 'flex',
        alignItems: 'center',
        justifyContent: isOwn ? 'flex-end' : 'flex-start',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      {isOwn ? (
        <>
          {length}
          {speaker}
        </>
      ) : (
        <>
          {speaker}
          {length}
        </>
      )}
    </AntiShakeGestureDetector>
  );
}
