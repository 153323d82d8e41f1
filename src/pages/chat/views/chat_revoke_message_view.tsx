import { parseJson } from '@/base/json_text';
import { ChatRevokeMessageEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { pobiStickerMap } from '@/im/res/face_map';
import { Styles } from '@/im/res/styles';
import { RevokedInfo, type Message } from '@/base/im_records';
import { TextUtils } from '@/base/text_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { w } from '@/widgets/units';

export interface ChatRevokeMessageViewProps {
  message: Message;
  /** The signed-in user sent the revoked message. */
  isISend: boolean;
}

/** The revoker's nickname from the revoke detail; empty when the detail is missing or not JSON. */
function revokerNickname(message: Message): string {
  try {
    return RevokedInfo.fromJson(parseJson(message.notificationElem?.detail ?? '')).revokerNickname ?? '';
  } catch {
    return '';
  }
}

/** One's own revoked text (not a sticker) can be edited again. */
function canEditAgain(message: Message, isISend: boolean): boolean {
  const content = message.textElem?.content;
  return isISend && TextUtils.isNoEmpty(content) && !pobiStickerMap.has(content);
}

/** The line in place of a revoked message, with "重新编辑" for one's own revoked text. */
export function ChatRevokeMessageView({ message, isISend }: ChatRevokeMessageViewProps) {
  return (
    <div data-revoke style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ ...Styles.ts_0089FF_12sp, whiteSpace: 'pre' }}>
        {isISend ? '你 ' : `${revokerNickname(message)} `}
      </span>
      <span style={Styles.ts_8E9AB0_12sp}>撤回了一条消息</span>
      {canEditAgain(message, isISend) ? (
        <AntiShakeGestureDetector
          data-edit-again
          onTap={() => eventBus.fire(new ChatRevokeMessageEvent(message))}
          style={{ ...Styles.ts_0089FF_12sp, padding: w(5), cursor: 'pointer' }}
        >
          重新编辑
        </AntiShakeGestureDetector>
      ) : null}
    </div>
  );
}
