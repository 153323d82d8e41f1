import type { ConversationInfo } from '@/base/im_records';
import { ScreenUtil } from '@/utils/screen_util';
import { OverlayHost } from '@/widgets/overlay_host';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import type { MessageController } from '../controllers/message_controller';
import styles from './conversation_operations.module.css';
import { ConversationRow } from './conversation_row';
import { countsAsUnread } from '../controllers/conversation_tag';

interface Operation {
  text: string;
  picture: string;
  run: () => void;
}

/** The four toggles of the long-press view, read from the conversation as it was pressed. */
function conversationOperations(c: ConversationInfo, controller: MessageController): Operation[] {
  const pinned = c.isPinned === true;
  const muted = (c.recvMsgOpt ?? 0) !== 0;
  const unread = countsAsUnread(c);
  return [
    {
      text: unread ? '标记为已读' : '标记为未读',
      picture: 'ic_msg_read',
      run: () => (unread ? controller.markMessageHasRead(c) : controller.markMessageHasUnRead(c)),
    },
    {
      text: pinned ? '取消置顶' : '置顶',
      picture: pinned ? 'ic_msg_cancel_top' : 'ic_msg_top',
      run: () => controller.pinConversation(c, !pinned),
    },
    {
      text: muted ? '关闭消息免打扰' : '开启消息免打扰',
      picture: muted ? 'ic_msg_cancel_disturb' : 'ic_msg_disturb',
      run: () => void controller.setConversationNoDisturb(c, !muted),
    },
    { text: '移除', picture: 'ic_msg_delete', run: () => void controller.removeConversation(c) },
  ];
}

/**
 * Opens the long-press view over the blurred screen: a copy of the row at the row's height (never lower
 * than a third of the screen) and the operations under it. A tap outside closes it.
 */
export function showConversationOperations(
  c: ConversationInfo,
  rowTop: number,
  ownUserId: string | null,
  controller: MessageController,
): void {
  const top = Math.min(rowTop, ScreenUtil.h(667) / 3);
  const operations = conversationOperations(c, controller);
  OverlayHost.show(
    (handle) => (
      <div className={styles.shade} data-operations onClick={() => handle.close()}>
        <div className={styles.column} style={{ top }} onClick={(e) => e.stopPropagation()}>
          <div className={styles.card}>
            <ConversationRow conversation={c} ownUserId={ownUserId} />
          </div>
          <div className={styles.card} role="menu">
            {operations.map((op) => (
              <AntiShakeGestureDetector
                key={op.picture}
                role="menuitem"
                className={styles.operation}
                onTap={() => {
                  handle.close();
                  op.run();
                }}
              >
                <span>{op.text}</span>
                <AssetPicture name={op.picture} width="calc(16 * var(--sw))" height="calc(16 * var(--sw))" />
              </AntiShakeGestureDetector>
            ))}
          </div>
        </div>
      </div>
    ),
    { barrierColor: 'transparent', align: 'fill' },
  );
}
