/*
 * Lays out the settings of one conversation as a column of cards. The conversation from the route
 * is the shared input: the cards show it or act on it directly, while the taps on the new-group
 * button, the calendar and the searches pass it to the controller, which opens the next page.
 */
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { SingleChatSettingPageController } from './controllers/single_chat_setting_page_controller';
import { CleanMessageRow, MessageSettingCard } from './views/chat_message_setting';
import { ChatContentCard, IconTile, StripButton, StripPerson } from './views/chat_setting_sections';
import styles from './chat_setting_pages.module.css';

/** Settings of a one-to-one chat: the peer with the new-group entry, the calendar, searches and switches. */
export default function SingleChatSettingPage({ conversationInfo }: RouteProps<'app/chat/single/setting'>) {
  // The controller is built without the conversation. Each handler passes `conversationInfo` when
  // tapped, so it acts on the one last rendered.
  const controller = usePageController(
    SingleChatSettingPageController,
    () => new SingleChatSettingPageController(),
  );
  useJxBaseState();
  // Rendering reads only the route props; the controller is touched in tap handlers alone. That is
  // why the page works without an `observer` wrapper, and controller state shown here later would
  // need one. The search card reports an index, which is passed on unchanged to choose the search.
  return (
    <div className={styles.page} data-page="app/chat/single/setting">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>设置</span>} />
      <div className={styles.scroll}>
        <div className={`${styles.card} ${styles.peopleStrip}`}>
          <StripPerson url={conversationInfo.faceURL} name={conversationInfo.showName} />
          <StripButton
            icon="ic_im_add"
            label="发起群聊"
            onTap={() => controller.openGroupCreation(conversationInfo)}
          />
        </div>
        <div className={styles.card}>
          <div className={styles.cardHeader}>应用</div>
          <div className={styles.tiles}>
            <IconTile
              icon="ic_apply_calendar"
              title="查看日历"
              onTap={() => controller.openCalendar(conversationInfo)}
            />
          </div>
        </div>
        <ChatContentCard onSearch={(index) => controller.openSearch(index, conversationInfo)} />
        <MessageSettingCard conversation={conversationInfo} />
        <CleanMessageRow title="清空聊天消息" conversation={conversationInfo} />
      </div>
    </div>
  );
}
