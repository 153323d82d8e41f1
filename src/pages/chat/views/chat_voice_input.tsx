import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent } from 'react';
import { createVoiceRecorder } from '@/platform/recorder/voice_recorder';
import { LONG_PRESS_MS } from '@/widgets/press_gestures';
import { ChatSoundRecordPop } from './chat_sound_record_pop';
import { ChatVoiceRecording, type RecorderStopReport } from './chat_voice_recording';
import styles from './chat_voice_input.module.css';

/** A finger that travels further than this before the long press is recognised is not holding. */
const TOUCH_SLOP_PX = 18;

/** The chat bar's recording, ready to record; the bar disposes of it when it goes. */
export function startVoiceRecording(onRecorded: (report: RecorderStopReport) => void): ChatVoiceRecording {
  const recording = new ChatVoiceRecording(createVoiceRecorder(), onRecorded);
  recording.init();
  return recording;
}

/** The hold-to-talk box: only a long press records; a short tap does nothing. */
export const HoldToTalk = observer(function HoldToTalk({ recording }: { recording: ChatVoiceRecording }) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> | null } | null>(null);
  useEffect(() => () => clearTimeout(press.current?.timer ?? undefined), []);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const held = { x: e.clientX, y: e.clientY, timer: null as ReturnType<typeof setTimeout> | null };
    held.timer = setTimeout(() => {
      held.timer = null;
      recording.pressStart(held.x);
    }, LONG_PRESS_MS);
    press.current = held;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    if (!held) return;
    if (held.timer === null) recording.pressMove(e.clientX);
    else if (Math.hypot(e.clientX - held.x, e.clientY - held.y) > TOUCH_SLOP_PX) {
      clearTimeout(held.timer);
      press.current = null;
    } else held.x = e.clientX;
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const held = press.current;
    press.current = null;
    if (!held) return;
    if (held.timer !== null) clearTimeout(held.timer);
    else recording.pressEnd(e.clientX);
  };

  return (
    <div
      className={styles.talk}
      role="button"
      data-hold-to-talk
      data-pressed={recording.pop !== null}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
    >
      按住说话
    </div>
  );
});

/** The recording overlay while a recording runs. */
export const RecordingPop = observer(function RecordingPop({ recording }: { recording: ChatVoiceRecording }) {
  return recording.pop && <ChatSoundRecordPop state={recording.pop} />;
});
