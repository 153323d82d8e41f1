/*
 * Draws a file message and leaves its behaviour to a ChatFileViewState. Mounting starts the search
 * for an earlier download, the observer wrapper redraws when observable state changes, and a tap
 * goes back to the state, which chooses between a toast, a download and opening the file. The
 * component itself holds no transfer status.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Stream } from '@/im/controllers/stream_subject';
import { IMUtils } from '@/im/utils/im_utils';
import type { Message } from '@/base/im_records';
import { ImageUtils } from '@/utils/image_utils';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { h, r, sp, w } from '@/widgets/units';
import { fileExtension } from './chat_item_view';
import { ChatFileViewState } from './chat_file_view_state';
import type { MsgStreamEv } from '../controllers/msg_stream_ev';

export interface ChatFileViewProps {
  message: Message;
  isOwn: boolean;
  progressEvents?: Stream<MsgStreamEv<number>>;
  /** In multi-select mode the row takes the taps. */
  multiSelectMode?: boolean;
}

/**
 * Passed as the holder of the icon image, for file types that have no picture of their own.
 */
const FALLBACK_ICON = 'ic_file_other';

/** The bubble of a file message: type icon, name, size, the file's state here and a tap that opens it. */
export const ChatFileView = observer(function ChatFileView(props: ChatFileViewProps) {
  const { message, isOwn, progressEvents, multiSelectMode = false } = props;
  // The initialiser runs once per mount, so the state keeps the message of the first render.
  // Showing another message needs a new mount, for example through a key.
  const [state] = useState(() => new ChatFileViewState(message, isOwn, progressEvents));
  useEffect(() => {
    // The lookup may finish after unmount. dispose() sets a flag that start() checks before it
    // records a copy.
    void state.start();
    return () => state.dispose();
  }, [state]);
  const { fileName, progress } = state;
  // 100 means idle as well as complete, so the bar shows for 0 to 99 only.
  const running = progress < 100;
  const body = (
    <div
      data-file-bubble
      data-file-status={state.statusText}
      style={{
        width: w(260),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: running ? 'flex-start' : 'center',
        gap: w(10),
        padding: `${h(10)} ${w(12)}`,
        background: '#FFFFFF',
        borderRadius: r(6),
      }}
    >
      <LoadAssetImage
        name={ImageUtils.getFileIcon(fileExtension(fileName))}
        holder={FALLBACK_ICON}
        width={w(31)}
        height={w(31)}
        style={{ flexShrink: 0 }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span
          style={{
            fontSize: sp(15),
            color: '#0C1C33',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {fileName}
        </span>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(12) }}>
          <span style={{ color: '#8E9AB0' }}>{IMUtils.formatBytes(message.fileElem?.fileSize ?? 0)}</span>
          <span style={{ color: '#B0B8C6' }}>{state.statusText}</span>
        </div>
        {running && (
          <div role="progressbar" aria-valuenow={progress} style={{ height: 2, background: '#E8EAEF' }}>
            <div style={{ width: `${progress}%`, height: '100%', background: '#18C264' }} />
          </div>
        )}
      </div>
    </div>
  );
  // Without the detector the bubble handles no tap, so selecting a row cannot start a download.
  if (multiSelectMode) return body;
  return <AntiShakeGestureDetector onTap={() => void state.tap()}>{body}</AntiShakeGestureDetector>;
});
