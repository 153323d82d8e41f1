/*
 * Frames a conversation with one person: the app bar shows the peer's name and status, and the
 * shared chat body does the rest. Both read the same controller, which is created for the
 * conversation, then asked for the peer's details, and disposed of when the page goes away.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import type { ConversationInfo } from '@/base/im_records';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { sp, w } from '@/widgets/units';
import { SingleChatController } from './controllers/single_chat_controller';
import { ChatPageBody } from './views/chat_page_body';
import { useChatController } from './views/use_chat_controller';
import styles from './chat_page.module.css';

/** The one-to-one chat; its title is the peer's own name, with the peer's status icon. */
export default observer(function SingleChatPage({
  conversationInfo,
}: {
  conversationInfo: ConversationInfo;
}) {
  // The conversation goes in at creation; the peer's details are fetched separately by the effect
  // below.
  const controller = useChatController(SingleChatController, conversationInfo);
  useEffect(() => {
    // Not awaited, so the page renders at once and the observer redraws the title as the peer
    // fields change. A missing `userID` is passed as an empty string.
    void controller.queryMemberDetailInfo(conversationInfo.userID ?? '');
    // This cleanup runs on unmount and also before the effect reruns for another controller or
    // conversation.
    return () => controller.dispose();
  }, [controller, conversationInfo]);
  return (
    <div data-page="app/chat/single" className={styles.page}>
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={
          <span
            style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(18), fontWeight: 600 }}
          >
            <span data-chat-title>{controller.peerName}</span>
            {controller.peerStatusIcon === '' ? null : (
              <LoadAssetImage name={controller.peerStatusIcon} width={w(18)} height={w(18)} />
            )}
          </span>
        }
        actions={[
          <AntiShakeGestureDetector
            key="more"
            aria-label="设置"
            style={{ marginRight: w(12), cursor: 'pointer' }}
            onTap={() => controller.openSettings(conversationInfo)}
          >
            <LoadAssetImage name="ic_more" width={w(24)} height={w(24)} />
          </AntiShakeGestureDetector>,
        ]}
      />
      <ChatPageBody controller={controller} peerResigned={controller.peerResigned} />
    </div>
  );
});
