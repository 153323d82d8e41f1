/*
 * Shows the group's managers as a strip of faces with a count, and leads to the list page for
 * adding or removing them. The controller loads managerList through the page-show callback, and
 * the observer wrapper redraws the strip when the list changes. No change is made here: both
 * actions only open the other page with a mode flag.
 */
import { observer } from 'mobx-react-lite';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { GroupManagerSettingController } from './controllers/group_manager_setting_controller';
import { StripButton, StripPerson } from './views/chat_setting_sections';
import styles from './chat_setting_pages.module.css';

/** The owner and the administrators over the member count, with the add and remove lists. */
function GroupManagerSettingPage({ groupInfo }: RouteProps<'app/group/manager/setting'>) {
  const controller = usePageController(
    GroupManagerSettingController,
    () => new GroupManagerSettingController(),
  );
  // This is the only place in the component that requests the list. It hangs on the page being
  // shown and not on an effect, so a change of groupInfo alone does not load again.
  useJxBaseState({ onPageShow: () => void controller.getGroupManagerList(groupInfo) });
  // The array gives both the faces and the first number of the count; the second is the group's
  // memberCount, or 0 when that is missing. Three managers in a group of 50 read "3/50".
  const managers = controller.managerList;
  // True opens the list for adding, false for removing. The header row and the reduce button both
  // pass false, so they lead to the same page.
  const openList = (isAddManager: boolean) => controller.openList(isAddManager, groupInfo);
  return (
    <div className={styles.page} data-page="app/group/manager/setting">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>群管理</span>} />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <AntiShakeGestureDetector role="button" className={styles.arrowRow} onTap={() => openList(false)}>
            <span>群管理员</span>
            <span className={styles.grey} data-manager-count>
              {managers.length}/{groupInfo.memberCount ?? 0}
            </span>
          </AntiShakeGestureDetector>
          <div className={styles.strip}>
            {managers.map((m) => (
              <StripPerson key={m.userID} url={m.faceURL} name={m.nickname} />
            ))}
            <StripButton icon="ic_im_add" label="添加群管理员" onTap={() => openList(true)} />
            <StripButton icon="ic_im_reduce" label="移除群管理员" onTap={() => openList(false)} />
          </div>
        </div>
      </div>
    </div>
  );
}

export default observer(GroupManagerSettingPage);
