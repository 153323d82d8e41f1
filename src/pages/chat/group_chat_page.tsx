/*
 * Draws one group conversation around a single GroupChatController, which supplies the title, the
 * membership, the notice and the message body. The component is an observer, so changes to those
 * values redraw it. Membership decides whether the member count and the settings button appear,
 * and a notice with text adds a banner above the body. Leaving the page marks the conversation as
 * read and then disposes the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import type { ConversationInfo } from '@/base/im_records';
import { TextUtils } from '@/base/text_utils';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { sp, w } from '@/widgets/units';
import { GroupChatController } from './controllers/group_chat_controller';
import { ChatPageBody } from './views/chat_page_body';
import { useChatController } from './views/use_chat_controller';
import styles from './chat_page.module.css';
import { GroupNotificationPop } from './views/group_notification_pop';

/** A group chat: its name and member count, the notice banner, the messages and the input bar. */
export default observer(function GroupChatPage({ conversationInfo }: { conversationInfo: ConversationInfo }) {
  const controller = useChatController(GroupChatController, conversationInfo);
  // The effect does nothing on mount and exists for its cleanup, which runs on unmount and also
  // when the controller or the conversation object changes.
  useEffect(() => {
    return () => {
      // Marking as read goes through the controller's own history, so it has to come before
      // dispose.
      controller.history.setConversationAlReadyRead();
      controller.dispose();
    };
  }, [controller, conversationInfo]);
  // The notice stays an object here and is handed whole to the banner; only its notification text
  // decides whether the banner is shown, so an empty text gives null.
  const notice = controller.groupNotification;
  // A joined group named Team with 12 members reads "Team(12)"; a user who is not in the group
  // sees just "Team".
  const title = controller.members.isJoined
    ? `${controller.groupTitle}(${controller.members.memberCount})`
    : controller.groupTitle;
  return (
    <div data-page="app/chat/group" className={styles.page}>
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={
          <span data-chat-title style={{ fontSize: sp(18), fontWeight: 600 }}>
            {title}
          </span>
        }
        actions={
          controller.members.isJoined
            ? [
                <AntiShakeGestureDetector
                  key="more"
                  aria-label="设置"
                  style={{ marginRight: w(12), cursor: 'pointer' }}
                  onTap={() => controller.openSettings(conversationInfo)}
                >
                  <LoadAssetImage name="ic_more" width={w(24)} height={w(24)} />
                </AntiShakeGestureDetector>,
              ]
            : []
        }
      />
      <ChatPageBody
        controller={controller}
        banner={
          TextUtils.isNoEmpty(notice.notification) ? (
            <GroupNotificationPop notice={notice} onClose={() => controller.closeGroupNotification()} />
          ) : null
        }
      />
    </div>
  );
});
