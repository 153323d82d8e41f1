/*
 * Draws a group notice as a chat bubble from the record its message carries. Header and text sit
 * in one tap area, so a tap on either calls `onTap`; what opens is up to the caller. The bubble
 * keeps no state and shortens the text by styling alone, so the full notice stays in the page.
 */
import type { CustomContent } from '@/im/extension/message_ext';
import type { CustomMessageKind } from '@/models/im/custom_message_type';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { h, r, sp, w } from '@/widgets/units';

/** The group notice record a "groupNotification" message carries. */
type GroupNotice = Extract<CustomContent, { kind: typeof CustomMessageKind.groupNotification }>['info'];

export interface ChatNotificationViewProps {
  notificationInfo: GroupNotice;
  onTap: () => void;
}

/** The bubble of a group notice: an orange header over up to five lines of the notice; a tap opens it read-only. */
export function ChatNotificationView({ notificationInfo, onTap }: ChatNotificationViewProps) {
  // A notice without text still gets its bubble: the white part keeps its minimum height under the
  // header.
  const text = notificationInfo.notification ?? '';
  // The five-line cut needs the `-webkit-box` display, the vertical orientation and the hidden
  // overflow together. It sits on an inner element without padding, as a sixth line could
  // otherwise show in the bottom padding. `pre-wrap` keeps the notice's own line breaks, and
  // `break-word` stops a long unbroken string from widening the bubble.
  return (
    <AntiShakeGestureDetector
      data-group-notice
      onTap={onTap}
      style={{ borderRadius: r(6), overflow: 'hidden', cursor: 'pointer' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: h(30),
          padding: `${h(4)} ${w(12)}`,
          boxSizing: 'border-box',
          background: '#FFF0E9',
        }}
      >
        <LoadAssetImage name="ic_notification" width={w(18)} height={w(18)} fit="contain" />
        <span style={{ marginLeft: w(4), color: '#FD7028', fontSize: sp(15) }}>群公告</span>
      </div>
      <div
        style={{
          minHeight: h(30),
          padding: `${h(8)} ${w(12)}`,
          boxSizing: 'border-box',
          background: '#FFFFFF',
        }}
      >
        <div
          data-notice-text
          style={{
            color: '#333333',
            fontSize: sp(15),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 5,
            overflow: 'hidden',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {text}
        </div>
      </div>
    </AntiShakeGestureDetector>
  );
}
