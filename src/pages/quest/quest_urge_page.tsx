/*
 * Sends a reminder with a reason to a task's participants. The route's participants are loaded
 * into the controller during the first render, and the strip of people shows the current
 * selection. Tapping the strip opens a pop where people can be removed, working on its own list
 * until it is confirmed. Submitting checks the reason first and then sends it with whoever is
 * still selected.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { AvatarView } from '@/im/widgets/avatar_view';
import { useJxBaseState } from '@/jx_base_state';
import { SelectMemberListPop } from '@/pages/chat/views/member_pick_views';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { Ui } from '@/utils/ui_port';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AppBarIconAction } from '@/widgets/app_bar_icon_action';
import { AssetPicture } from '@/widgets/asset_picture';
import { JxBottomButton } from '@/widgets/button/jx_bottom_button';
import { JxPopup } from '@/widgets/popup/jx_popup';
import { w } from '@/widgets/units';
import { QuestUrgeController } from './controllers/quest_urge_controller';
import { TaskJoinUser } from '@/models/quest/task_join_user';
import { QuestTextArea, useTextController } from './views/quest_views';
import styles from './quest_urge_page.module.css';

/** Opens the removal pop over a copy of the people; only "确定" keeps its removals. */
function openRemovalPop(controller: QuestUrgeController): void {
  // Has to come before popMemberList is read below, because this call prepares the list the pop is
  // built from. After that, edits go to setPopMembers, and confirmPop or cancelPop ends the round.
  controller.openPop();
  JxPopup.showBottomPopup(
    <SelectMemberListPop list={controller.popMemberList} onChange={controller.setPopMembers} />,
    controller.confirmPop,
    { onClose: controller.cancelPop },
  );
}

const People = observer(function People({ controller }: { controller: QuestUrgeController }) {
  // The count and the avatars come from the same list, so three people give "3人" and three
  // avatars. A person without a name still gets an avatar, with the text beside it left out.
  const people = controller.selectMemberList;
  return (
    <div className={styles.section}>
      <div className={styles.heading}>
        <span>被催办人</span>
        <span data-urge-count>{`${people.length}人`}</span>
      </div>
      <AntiShakeGestureDetector
        className={styles.strip}
        role="button"
        aria-label="被催办人"
        onTap={() => openRemovalPop(controller)}
      >
        <div className={styles.people}>
          {people.map((person, index) => (
            <div key={index} className={styles.person} data-urge-person>
              <AvatarView width={31} height={31} text={person.userName} />
              {person.userName !== null && <span>{person.userName}</span>}
            </div>
          ))}
        </div>
        <AssetPicture name="ic_arrow_right" width={w(19)} height={w(19)} />
      </AntiShakeGestureDetector>
    </div>
  );
});

/** "催办": reminds the task's participants, or some of them, with a reason. */
export default function QuestUrgePage({ taskId, taskJoinUsers }: RouteProps<'app/quest/questUrgePage'>) {
  const controller = usePageController(QuestUrgeController, () => new QuestUrgeController());
  const reason = useTextController();
  useJxBaseState();
  // Seeds the selection once, before People first renders, so a later render does not bring back
  // removed people. Entries that are not TaskJoinUser instances are dropped, which also narrows
  // the type for the controller.
  useState(() =>
    controller.updateTaskJoinUsers(
      taskJoinUsers.filter((user): user is TaskJoinUser => user instanceof TaskJoinUser),
    ),
  );
  const submit = () => {
    // A null result means the request may go out; any other result is the message to toast, and
    // nothing is sent.
    const problem = controller.problem(reason.text);
    if (problem !== null) Ui.toast(problem);
    else void controller.urgeQuest(taskId, controller.selectMemberList, reason.text);
  };
  return (
    <div className={styles.page} data-page="app/quest/questUrgePage">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>催办</span>}
        actions={[
          <AppBarIconAction key="close" label="关闭" picture="ic_close" size={20} onTap={controller.back} />,
        ]}
      />
      <div className={styles.body}>
        <People controller={controller} />
        <div className={styles.section}>
          <div className={styles.heading}>
            <span>催办信息</span>
          </div>
          <div className={styles.reason}>
            <QuestTextArea controller={reason} hint="请输入催办信息" rows={5} outlined />
          </div>
        </div>
      </div>
      <JxBottomButton text="提交" onTap={submit} />
    </div>
  );
}
