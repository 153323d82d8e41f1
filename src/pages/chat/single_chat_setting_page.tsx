import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { useJxBaseState } from '@/jx_base_state';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { JxRouters, type RouteProps } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { IMController } from '@/im/controllers/im_controller';
import { CleanMessageRow, MessageSettingCard } from './views/chat_message_setting';
import { ChatContentCard, IconTile, StripButton, StripPerson } from './views/chat_setting_sections';
import styles from './chat_setting_pages.module.css';

/** The signed-in user and the peer, as picks. */
function twoPeople(
  conversation: RouteProps<'app/chat/single/setting'>['conversationInfo'],
  isCanCancel: boolean,
): SelectMemberInfo[] {
  const self = registry.find(IMController).userInfo.get();
  return [
    new SelectMemberInfo({
      userId: ImSdkHolder.currentUserID,
      userName: self?.nickname ?? null,
      faceUrl: self?.faceURL ?? null,
      isCanCancel,
    }),
    new SelectMemberInfo({
      userId: conversation.userID,
      userName: conversation.showName,
      faceUrl: conversation.faceURL,
      isCanCancel,
    }),
  ];
}

/** Settings of a one-to-one chat: the peer with the new-group entry, the calendar, searches and switches. */
export default function SingleChatSettingPage({ conversationInfo }: RouteProps<'app/chat/single/setting'>) {
  useJxBaseState();
  return (
    <div className={styles.page} data-page="app/chat/single/setting">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>设置</span>} />
      <div className={styles.scroll}>
        <div className={`${styles.card} ${styles.peopleStrip}`}>
          <StripPerson url={conversationInfo.faceURL} name={conversationInfo.showName} />
          <StripButton
            icon="ic_im_add"
            label="发起群聊"
            onTap={() =>
              void JxRouters.push('app/chat/add/groupMember', {
                selectMemberList: twoPeople(conversationInfo, false),
                source: 1,
                maxNum: 999,
              })
            }
          />
        </div>
        <div className={styles.card}>
          <div className={styles.cardHeader}>应用</div>
          <div className={styles.tiles}>
            <IconTile
              icon="ic_apply_calendar"
              title="查看日历"
              onTap={() =>
                void JxRouters.push('app/chat/apply', { selectMemberList: twoPeople(conversationInfo, true) })
              }
            />
          </div>
        </div>
        <ChatContentCard conversation={conversationInfo} />
        <MessageSettingCard conversation={conversationInfo} />
        <CleanMessageRow title="清空聊天消息" conversation={conversationInfo} />
      </div>
    </div>
  );
}
