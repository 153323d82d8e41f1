/*
 * Draws the notice banner from the notice it is given and reports a tap on the close mark. It
 * holds no state, so it stays visible until its parent stops rendering it.
 */
import { JxColors } from '@/defines/jx_colors';
import type { GroupNotificationInfo } from '@/models/chat/group_notification_info';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { h, r, sp, w } from '@/widgets/units';

export interface GroupNotificationPopProps {
  /**
   * A missing text or publisher name shows as empty, while the fixed label and the words around
   * the name remain.
   */
  notice: GroupNotificationInfo;
  onClose: () => void;
}

/** The notice banner of a group chat: the notice in two lines at most, who published it, and a close button. */
export function GroupNotificationPop({ notice, onClose }: GroupNotificationPopProps) {
  // The width is 355 units, or the parent's width less 20 when that is smaller; the auto margins
  // then leave 10 on each side. The zero `minWidth` lets the text column shrink, while the icon
  // and the close mark keep their size.
  return (
    <div
      data-group-notice-banner
      style={{
        display: 'flex',
        gap: w(8),
        alignItems: 'flex-start',
        margin: `${h(8)} auto 0`,
        width: `min(${w(355)}, calc(100% - ${w(20)}))`,
        minHeight: h(55),
        boxSizing: 'border-box',
        padding: `${h(8)} ${w(12)}`,
        borderRadius: r(8),
        background: '#FFFFFF',
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      <LoadAssetImage name="ic_notification" width={w(16)} height={w(16)} style={{ flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            color: '#333333',
            fontSize: sp(14),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          <span style={{ color: '#FD7028' }}>[群公告]</span>
          {notice.notification ?? ''}
        </div>
        <div style={{ marginTop: h(4), color: '#999999', fontSize: sp(12) }}>
          由 <span style={{ color: JxColors.appMain }}>{notice.editMemberInfo?.nickname ?? ''}</span> 发布
        </div>
      </div>
      <AntiShakeGestureDetector
        aria-label="关闭"
        data-close-notice
        onTap={onClose}
        style={{ flexShrink: 0, cursor: 'pointer' }}
      >
        <LoadAssetImage name="ic_close" width={w(16)} height={w(16)} />
      </AntiShakeGestureDetector>
    </div>
  );
}
