/*
 * Shows the messages of a merged record in the same ChatMessageList component, with a
 * MergeMessageSeeController as its owner. The page adds only a title bar and a watermark built
 * from that controller's ownName and selfID. There is no input bar.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import { ChatMessageList } from '@/pages/chat/views/chat_message_list';
import { WaterMarkBgView } from '@/pages/chat/views/water_mark_bg_view';
import type { Message } from '@/base/im_records';
import { sp } from '@/widgets/units';
import { MergeMessageSeeController } from './controllers/merge_message_see_controller';
import styles from './chat_page.module.css';

/** A merged chat history, read-only, its first message lowest; the watermark of the signed-in user. */
export default observer(function MergeMessageSeePage({
  messageList,
  title,
}: {
  messageList: Message[];
  title?: string;
}) {
  // Built once from the first messageList, so a later array is not picked up while the page stays
  // mounted. Creating it directly in the body would give the list a new owner on each render.
  const [pageController] = useState(() => new MergeMessageSeeController(messageList));
  useJxBaseState();
  return (
    <div data-page="app/chat/merge/see" className={styles.page}>
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span style={{ fontSize: sp(18), fontWeight: 700, color: '#000000' }}>{title ?? ''}</span>}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <WaterMarkBgView text={`${pageController.ownName ?? ''}  ${pageController.selfID}`}>
          <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
            <ChatMessageList owner={pageController} />
          </div>
        </WaterMarkBgView>
      </div>
    </div>
  );
});
