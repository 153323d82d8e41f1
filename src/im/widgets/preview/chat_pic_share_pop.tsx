/*
 * Lays out the bottom sheet for one picture message: the sender's avatar and name, tiles to
 * forward and edit, and a cancel button. It keeps no state and does not close itself. A tap goes
 * straight to one of the three callbacks, and whoever opened the sheet must close it there.
 */
import { Styles } from '@/im/res/styles';
import type { Message } from '@/base/im_records';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { CommonBtnType, JxCommonButton } from '@/widgets/button/jx_common_button';
import { h, r, sp, w } from '@/widgets/units';
import { AvatarView } from '../avatar_view';

export interface ChatPicSharePopProps {
  /**
   * Only the sender's name and avatar address are read here; the picture itself is not shown.
   */
  message: Message;
  onCancel: () => void;
  onTransmit: () => void;
  onEdit: () => void;
}

/**
 * The label is both the visible text and the data-share-tile value, so rewording it also changes
 * what a lookup by that attribute finds.
 */
function Tile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <AntiShakeGestureDetector
      onTap={onTap}
      data-share-tile={label}
      style={{
        width: w(80),
        height: w(80),
        borderRadius: r(5),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(6),
        cursor: 'pointer',
      }}
    >
      <LoadAssetImage name={icon} width={w(24)} height={w(24)} />
      <span style={{ fontSize: sp(14), color: '#333333' }}>{label}</span>
    </AntiShakeGestureDetector>
  );
}

/** The "more" sheet of a picture: who shared it, forward, edit and cancel. */
export function ChatPicSharePop({ message, onCancel, onTransmit, onEdit }: ChatPicSharePopProps) {
  // Without a nickname the title is just "分享的图片"; the fallback keeps the word "undefined" out of
  // it.
  const nickname = message.senderNickname ?? '';
  return (
    <div
      data-pic-share-pop
      style={{
        background: '#F2F2F2',
        padding: `${h(16)} ${w(16)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(14),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AvatarView
          width={35}
          height={35}
          url={message.senderFaceUrl}
          text={nickname}
          textStyle={Styles.ts_FFFFFF_12sp}
        />
        <span style={{ fontSize: sp(14), color: '#333333' }}>{`${nickname}分享的图片`}</span>
      </div>
      <div style={{ display: 'flex', gap: w(16), paddingBottom: h(14), borderBottom: '0.5px solid #E0E0E0' }}>
        <Tile icon="ic_zhuanfa" label="转发" onTap={onTransmit} />
        <Tile icon="ic_edit" label="编辑" onTap={onEdit} />
      </div>
      <JxCommonButton title="取消" type={CommonBtnType.minor} width="100%" height={35} onTap={onCancel} />
    </div>
  );
}
