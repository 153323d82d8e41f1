/*
 * Draws the sheet shown during voice recording: the running time between two sound pictures, a
 * hint, and the button inside its ring. It keeps no state of its own. Time text, hint and cancel
 * flag are read from the `state` it is given, and being a MobX observer it renders again when an
 * observable it read changes.
 */
import { observer } from 'mobx-react-lite';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { h, w } from '@/widgets/units';
import type { ChatSoundRecordPopState } from './chat_voice_recording';
import styles from './chat_sound_record_pop.module.css';

/**
 * `flexShrink: 0` stops a flex column that runs short of room from squeezing the gap.
 */
const gap = (units: number) => <div style={{ height: h(units), flexShrink: 0 }} />;

/** The recording overlay over the whole app, untouchable, with the running time and what a release does. */
export const ChatSoundRecordPop = observer(function ChatSoundRecordPop({
  state,
}: {
  state: ChatSoundRecordPopState;
}) {
  // One read drives the hint colour, both pictures and the ring size, so they switch together; the
  // ring goes from 92 to 154 while the button stays 78.
  const cancel = state.inCancelZone;
  return (
    <div className={styles.layer} data-sound-record-pop data-cancel={cancel}>
      <div className={styles.sheet}>
        {gap(25)}
        <div className={styles.time}>
          <LoadAssetImage name="ic_sound_anim" width={w(42)} height={w(12)} />
          <span data-record-time>{state.timeText}</span>
          <LoadAssetImage name="ic_sound_anim" width={w(42)} height={w(12)} />
        </div>
        {gap(30)}
        <div className={styles.hint} style={{ color: cancel ? '#FF381F' : '#666666' }} data-record-hint>
          {state.hint}
        </div>
        {gap(45)}
        <div className={styles.button}>
          {/* The ring round the button: larger and red in the cancel zone. */}
          <LoadAssetImage
            name={cancel ? 'ic_record_cancel' : 'ic_record_start'}
            className={styles.ring}
            width={w(cancel ? 154 : 92)}
            height={w(cancel ? 154 : 92)}
          />
          <LoadAssetImage
            name={cancel ? 'img_record_end' : 'img_record_start'}
            width={w(78)}
            height={w(78)}
          />
        </div>
        {gap(55)}
      </div>
    </div>
  );
});
