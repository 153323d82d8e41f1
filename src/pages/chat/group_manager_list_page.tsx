/*
 * Serves two tasks under one route, chosen by isAddManager: removing managers from a list, or
 * picking members to become managers. Both use the same GroupManagerListController, which an
 * effect loads with the members, the mode and the group, and both draw its showMemberList. Removal
 * acts on one row at once, while adding collects picks first and sends them from the bottom bar.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { GroupManagerListController } from './controllers/group_manager_list_controller';
import { isGroupOwner } from './controllers/group_roles';
import { GroupMemberPageFrame } from './views/group_member_page_frame';
import { FIXED_PICK_COLOR } from '@/widgets/picks/member_picks';
import { GroupMemberListView, GroupMemberRow, RowCheck } from './views/group_member_views';
import { PickedBar, showPickedPop } from './views/member_pick_views';
import styles from './chat_setting_pages.module.css';

/** Adding administrators among every member, or removing them from the list of managers. */
function GroupManagerListPage({
  groupMemberList,
  isAddManager,
  groupInfo,
}: RouteProps<'app/group/manager/list'>) {
  useJxBaseState();
  const controller = usePageController(GroupManagerListController, () => new GroupManagerListController());
  // The void drops the promise, because an effect may return only nothing or a cleanup function.
  // All three parameters are dependencies, so a changed mode or member array loads the list again;
  // a caller that builds a new array for each render would cause a reload each time.
  useEffect(
    () => void controller.getGroupManagerList(groupMemberList, isAddManager, groupInfo),
    [controller, groupMemberList, isAddManager, groupInfo],
  );

  // The branch comes after the hooks, so they run in the same order in both modes. This mode has
  // no search field or bottom bar, and the owner's row carries no delete button, so the owner
  // cannot be removed from here.
  if (!isAddManager)
    return (
      <GroupMemberPageFrame page="app/group/manager/list" title="群管理">
        <GroupMemberListView
          members={controller.showMemberList}
          renderRow={(member) => (
            <GroupMemberRow
              member={member}
              trailing={
                isGroupOwner(member) ? null : (
                  <AntiShakeGestureDetector
                    role="button"
                    className={styles.deleteButton}
                    onTap={() => void controller.removerGroupManager(member)}
                  >
                    删除
                  </AntiShakeGestureDetector>
                )
              }
            />
          )}
        />
      </GroupMemberPageFrame>
    );

  // In this mode the controller itself is passed as the search target, and the bar and the popup
  // both work on controller.picks, so they show the same selection.
  return (
    <GroupMemberPageFrame
      page="app/group/manager/list"
      title="添加群管理"
      search={controller}
      bottom={
        <PickedBar
          shown={controller.picks.selectMemberList}
          maxNum={controller.picks.maxNum}
          onTapAvatars={() => showPickedPop(controller.picks)}
          onConfirm={() => void controller.addAndClose()}
        />
      }
    >
      <GroupMemberListView
        members={controller.showMemberList}
        onTap={(member) => controller.onTapMember(member)}
        renderRow={(member) => {
          // A row is checked for either of two reasons, and the colour tells them apart. Someone
          // who is already a manager is checked in FIXED_PICK_COLOR, a member picked just now is
          // checked in the default colour, and the rest are unchecked. The owner's box is hidden.
          const manager = controller.isManager(member);
          return (
            <GroupMemberRow
              member={member}
              leading={
                <RowCheck
                  hidden={isGroupOwner(member)}
                  checked={manager || controller.isPicked(member)}
                  color={manager ? FIXED_PICK_COLOR : undefined}
                />
              }
            />
          );
        }}
      />
    </GroupMemberPageFrame>
  );
}

export default observer(GroupManagerListPage);
