/*
 * Shows a group's settings as a column of cards and passes each tap to GroupSettingController,
 * which opens the next page or carries out the action. The effect hands the conversation to that
 * controller, whose groupInfo, memberList and rights then fill the cards. The rights decide on the
 * remove button, the management row and the wording of the last row. The chat page's own
 * controller comes in as a route parameter and is passed on when the name or the notice is opened.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { AvatarView } from '@/im/widgets/avatar_view';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { w } from '@/widgets/units';
import type { GroupChatController } from './controllers/group_chat_controller';
import { GroupSettingController } from './controllers/group_setting_controller';
import { CleanMessageRow, MessageSettingCard } from './views/chat_message_setting';
import { ChatContentCard, IconTile, StripButton, StripPerson } from './views/chat_setting_sections';
import styles from './chat_setting_pages.module.css';

/**
 * Limits the faces in the strip, not the count in the header: with 6 members the strip draws the
 * first 4 while the header says 6. A shorter list is drawn whole, since slice stops at its end.
 */
const STRIP_MEMBERS = 4;

/** Everything a member does with the group outside the messages; what shows depends on the own role. */
function GroupChatSettingPage({ conversationInfo, chatController }: RouteProps<'app/chat/group/setting'>) {
  // The factory is passed instead of an instance, so the hook decides when a controller is built
  // and a render does not create one by itself.
  const controller = usePageController(GroupSettingController, () => new GroupSettingController());
  useJxBaseState();
  // The arrow returns the result of initConversationInfo to React, which accepts only nothing or a
  // cleanup function there. Making that method async would hand React a promise, so it would then
  // need a void in front. The effect runs again when another conversation object arrives.
  useEffect(() => controller.initConversationInfo(conversationInfo), [controller, conversationInfo]);
  // The cast is not checked at run time: whoever opens this route has to pass the controller of a
  // group chat, because openEditName and openNotice receive it as one.
  const chat = chatController as GroupChatController;
  // groupInfo can be null, and the page still renders then: the name falls back to an empty string
  // and the management row is left out even when the rights allow it.
  const { groupInfo, memberList } = controller;
  // Role checks stay out of the markup: the page asks only for removeMembers, groupManagement and
  // leaveText. A new role rule therefore belongs where the rights are computed. The button for
  // adding members is not tied to any of them.
  const rights = controller.rights;
  return (
    <div className={styles.page} data-page="app/chat/group/setting">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>群设置</span>} />
      <div className={styles.scroll}>
        <AntiShakeGestureDetector
          role="button"
          aria-label="群信息"
          className={`${styles.card} ${styles.groupCard}`}
          onTap={() => controller.openEditName(chat)}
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
            <StripButton icon="ic_im_add" label="添加群成员" onTap={() => controller.openAddMembers()} />
            {rights.removeMembers && (
              <StripButton
                icon="ic_im_reduce"
                label="删除群成员"
                onTap={() => controller.openDeleteMembers()}
              />
            )}
          </div>
          <AntiShakeGestureDetector
            role="button"
            className={styles.footerRow}
            onTap={() => controller.openMembers()}
          >
            查看全部群成员
            <LoadAssetImage name="ic_arrow_right" width={w(12)} height={w(12)} />
          </AntiShakeGestureDetector>
        </div>

        <div className={styles.card}>
          <div className={styles.cardHeader}>群应用</div>
          <div className={styles.tiles}>
            <IconTile icon="ic_notice" title="群公告" onTap={() => controller.openNotice(chat)} />
            <IconTile icon="ic_apply_calendar" title="群成员日历" onTap={() => controller.openCalendar()} />
          </div>
        </div>

        {rights.groupManagement && groupInfo !== null && (
          <AntiShakeGestureDetector
            role="button"
            className={`${styles.card} ${styles.arrowRow}`}
            onTap={() => controller.openManagement()}
          >
            群管理
            <LoadAssetImage name="ic_arrow_right" width={w(12)} height={w(12)} />
          </AntiShakeGestureDetector>
        )}

        <ChatContentCard onSearch={(index) => controller.openSearch(index, conversationInfo)} />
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

/**
 * The observer wrapper makes the page follow the controller's observable fields. Without it,
 * members or rights that arrive after the first render would not redraw the cards.
 */
export default observer(GroupChatSettingPage);
