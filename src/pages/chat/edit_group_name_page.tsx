/*
 * Shows a group's picture and a field for a new name, and hands the confirmed text to the page's
 * controller together with the chat controller and the group id. The page keeps only the typed
 * text; the picture and the name beside it come from the chat controller's `members.groupInfo`,
 * which is filled from the route first.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { AvatarView } from '@/im/widgets/avatar_view';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { TextUtils } from '@/base/text_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxInput } from '@/widgets/jx_input';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { charLength } from '@/widgets/text_length';
import { h } from '@/widgets/units';
import { EditGroupNamePageController } from './controllers/edit_group_name_page_controller';
import type { GroupChatController } from './controllers/group_chat_controller';
import styles from './chat_setting_pages.module.css';

/**
 * Shared by the input's limit and the counter beside it, so the two cannot drift apart.
 */
const NAME_MAX = 20;

/** "群信息": the group picture and a new name, for the owner and the administrators. */
function EditGroupNamePage({ groupInfo, chatController }: RouteProps<'app/chat/group/editName'>) {
  // The cast checks nothing at run time: the caller must pass a group chat controller, as its
  // `members` and `updateGroupImage` are used below.
  const chat = chatController as GroupChatController;
  const controller = usePageController(EditGroupNamePageController, () => new EditGroupNamePageController());
  // The lazy initial value keeps one text controller for the page's lifetime; a new one per render
  // would lose what was typed. It starts empty, and the current name appears only as the hint.
  const [input] = useState(() => new TextEditingController());
  useJxBaseState();
  useEffect(() => {
    // Writes into the chat's own state, not a copy. Until this effect has run, the avatar's text
    // can fall back to the route's group name.
    runInAction(() => (chat.members.groupInfo = groupInfo));
  }, [chat, groupInfo]);
  const text = input.text;
  const ready = TextUtils.isNoEmpty(text);
  const confirm = async () => {
    // The confirm button changes only its style when the field is empty and still takes taps, so
    // this check is what stops an empty name.
    if (!ready) return;
    await controller.rename(chat, groupInfo.groupID, text);
  };
  return (
    <div className={styles.whitePage} data-page="app/chat/group/editName">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>群信息</span>} />
      <div className={styles.infoBody}>
        <div className={styles.infoAvatar}>
          <AvatarView
            width={80}
            height={80}
            isGroup
            url={chat.members.groupInfo?.faceURL}
            text={chat.members.groupInfo?.groupName ?? groupInfo.groupName}
            onTap={() => chat.updateGroupImage()}
          />
        </div>
        <div className={styles.label}>群名称</div>
        <JxInput
          controller={input}
          hintText={TextUtils.isNoEmpty(groupInfo.groupName) ? groupInfo.groupName : '请输入群名称'}
          maxLength={NAME_MAX}
          backgroundColor="#F4F6F7"
          border="none"
          height={h(44)}
          padding={`0 ${h(12)}`}
          decoration={{ borderRadius: h(6), background: '#F4F6F7' }}
          rightIcon={
            <span className={styles.counter} data-name-counter>
              {charLength(text)}/{NAME_MAX}
            </span>
          }
        />
      </div>
      <AntiShakeGestureDetector
        role="button"
        className={`${styles.confirm} ${ready ? styles.confirmOn : ''}`}
        onTap={() => void confirm()}
      >
        确定
      </AntiShakeGestureDetector>
    </div>
  );
}

export default observer(EditGroupNamePage);
