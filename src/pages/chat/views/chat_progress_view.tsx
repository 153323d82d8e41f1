/*
 * Covers a picture or video with a ring that fills as its upload advances. The number comes from
 * uploadProgressOf, looked up by stream and then by message id, so rows sharing a stream each show
 * their own value.
 */
import { observer } from 'mobx-react-lite';
import type { Stream } from '@/im/controllers/stream_subject';
import { Styles } from '@/im/res/styles';
import { w } from '@/widgets/units';
import { borderRadius } from './chat_item_view';
import { uploadProgressOf } from './upload_progress';
import type { MsgStreamEv } from '../controllers/msg_stream_ev';

export enum ProgressType {
  picture = 'picture',
  video = 'video',
}

export interface ChatProgressViewProps {
  isOwn: boolean;
  /** Size of the picture it covers, in CSS lengths. */
  width: string | number;
  height: string | number;
  msgId: string;
  progressEvents?: Stream<MsgStreamEv<number>>;
  type?: ProgressType;
}

/** The ring's stroke is 1.5 pixels at any screen size. */
const RING = { cx: '50%', cy: '50%', r: '49%', fill: 'none', strokeWidth: 1.5 } as const;

/** The ring over a picture or video being uploaded; hidden until its message reports, gone at 100. */
export const ChatProgressView = observer(function ChatProgressView(props: ChatProgressViewProps) {
  const { isOwn, width, height, msgId, progressEvents } = props;
  // This read has to stay inside the observer's render, where MobX tracks it and renders the row
  // again on a change.
  const progress = progressEvents ? uploadProgressOf(progressEvents).of(msgId) : 100;
  // Only exactly 100 hides the layer; 0 still draws it, with an empty ring.
  if (progress === 100) return null;
  // A pathLength of 100 lets the dash be given in percent: at 37 the dash covers 37 parts and the
  // gap hides the rest. The turn by -90 degrees moves its start from the right to the top.
  return (
    <div
      data-progress={progress}
      style={{
        position: 'absolute',
        inset: 0,
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: Styles.c_000000_opacity70,
        borderRadius: borderRadius(isOwn),
      }}
    >
      <svg style={{ width: w(80), height: w(80) }} aria-hidden>
        <circle {...RING} stroke={Styles.c_FFFFFF} />
        <circle
          {...RING}
          stroke={Styles.c_0089FF}
          pathLength={100}
          strokeDasharray={`${progress} 100`}
          transform="rotate(-90)"
          style={{ transformOrigin: 'center' }}
        />
      </svg>
    </div>
  );
});
