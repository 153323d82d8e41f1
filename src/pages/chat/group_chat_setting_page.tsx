import { Ui } from '@/utils/ui_port';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { AvatarView } from '@/im/widgets/avatar_view';
import { useJxBaseState } from '@/jx_base_state';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { JxRouters, type RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { w } from '@/widgets/units';
import type { GroupChatController } from './controllers/group_chat_controller';
import { selectInfoOf, selfFirst } from './controllers/group_roles';
import { GroupSettingController } from './controllers/group_setting_controller';
import { CleanMessageRow, MessageSettingCard } from './views/chat_message_setting';
import { ChatContentCard, IconTile, StripButton, StripPerson } from './views/chat_setting_sections';
import styles from './chat_setting_pages.module.css';

const STRIP_MEMBERS = 4;

/** Everything a member does with the group outside the messages; what shows depends on the own role. */
function GroupChatSettingPage({ conversationInfo, chatController }: RouteProps<'app/chat/group/setting'>) {
  const controller = usePageController(GroupSettingController, () => new GroupSettingController());
  useJxBaseState();
  useEffect(() => controller.initConversationInfo(conversationInfo), [controller, conversationInfo]);
  const chat = chatController as GroupChatController;
  const { groupInfo, memberList, selfMemberInfo, notificationInfo } = controller;
  const rights = controller.rights;
  const groupID = groupInfo?.groupID;

  const openNotice = () => {
    if (notificationInfo !== null || rights.editNotice) {
      void JxRouters.push('app/group/setting/notification', {
        isCanEdit: rights.editNotice,
        editMemberInfo: selfMemberInfo ?? undefined,
        notificationInfo: notificationInfo ?? undefined,
        chatController: chat,
      });
      return;
    }
    Ui.messageDialog('只有群主和管理员可以编辑群公告');
  };
  const openMembers = () => void JxRouters.push('app/chat/group/list', { groupID: groupID ?? '' });

  return (
    <div className={styles.page} data-page="app/chat/group/setting">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>群设置</span>} />
      <div className={styles.scroll}>
        <AntiShakeGestureDetector
          role="button"
          aria-label="群信息"
          className={`${styles.card} ${styles.groupCard}`}
          onTap={() => {
            if (rights.editNameAndPicture && groupInfo !== null)
              void JxRouters.push('app/chat/group/editName', { groupInfo, chatController: chat });
            else Ui.messageDialog('仅群主或群管理可修改群头像，群名称');
          }}
        >
          <AvatarView width={68} height={68} isGroup url={groupInfo?.faceURL} text={groupInfo?.groupName} />
          <span className={styles.groupName} data-group-name>
            {groupInfo?.groupName ?? ''}
          </span>
        </AntiShakeGestureDetector>

        <div className={styles.card}>
          <div className={styles.cardHeader}>
            <span>群成员</span>
            <span className={styles.grey} data-member-count>
              {memberList.length}人
            </span>
          </div>
          <div className={styles.strip}>
            {memberList.slice(0, STRIP_MEMBERS).map((m) => (
              <StripPerson key={m.userID} url={m.faceURL} name={m.nickname} />
            ))}
            <StripButton
              icon="ic_im_add"
              label="添加群成员"
              onTap={() => {
                if (groupID === undefined) return;
                void JxRouters.push('app/chat/add/groupMember', {
                  source: 2,
                  selectMemberList: memberList.map((m) => selectInfoOf(m, false)),
                  groupId: groupID,
                  maxNum: 999,
                });
              }}
            />
            {rights.removeMembers && (
              <StripButton
                icon="ic_im_reduce"
                label="删除群成员"
                onTap={() => {
                  if (groupID === undefined) return;
                  void JxRouters.push('app/chat/group/deleteMember', {
                    groupMemberList: memberList,
                    groupId: groupID,
                  });
                }}
              />
            )}
          </div>
          <AntiShakeGestureDetector role="button" className={styles.footerRow} onTap={openMembers}>
            查看全部群成员
            <LoadAssetImage name="ic_arrow_right" width={w(12)} height={w(12)} />
          </AntiShakeGestureDetector>
        </div>

        <div className={styles.card}>
          <div className={styles.cardHeader}>群应用</div>
          <div className={styles.tiles}>
            <IconTile icon="ic_notice" title="群公告" onTap={openNotice} />
            <IconTile
              icon="ic_apply_calendar"
              title="群成员日历"
              onTap={() =>
                void JxRouters.push('app/chat/apply', {
                  selectMemberList: selfFirst(
                    memberList.map((m) => selectInfoOf(m, true)),
                    ImSdkHolder.currentUserID ?? '',
                  ),
                })
              }
            />
          </div>
        </div>

        {rights.groupManagement && groupInfo !== null && (
          <AntiShakeGestureDetector
            role="button"
            className={`${styles.card} ${styles.arrowRow}`}
            onTap={() => void JxRouters.push('app/group/manager/entrance', { groupInfo })}
          >
            群管理
            <LoadAssetImage name="ic_arrow_right" width={w(12)} height={w(12)} />
          </AntiShakeGestureDetector>
        )}

        <ChatContentCard conversation={controller.conversationInfo ?? conversationInfo} />
        <MessageSettingCard conversation={conversationInfo} />
        <CleanMessageRow title="清空聊天记录" conversation={conversationInfo} />
        <AntiShakeGestureDetector
          role="button"
          className={`${styles.card} ${styles.leaveRow}`}
          onTap={() => controller.leaveOrDismiss()}
        >
          {rights.leaveText}
        </AntiShakeGestureDetector>
      </div>
    </div>
  );
}

export default observer(GroupChatSettingPage);
