/*
 * Lists a group's members and lets one be picked as the new owner. The page's controller loads the
 * list from `groupInfo` and holds the pick; a tapped row goes to it, and since the page is an
 * observer the check moves on the next render. The confirm button only opens the controller's
 * question: the transfer and the return to the group chat follow from there.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { AssignmentGroupOwnerController } from './controllers/assignment_group_owner_controller';
import { isGroupOwner } from './controllers/group_roles';
import { GroupMemberPageFrame } from './views/group_member_page_frame';
import { ConfirmButton, GroupMemberListView, GroupMemberRow, RowCheck } from './views/group_member_views';
import styles from './chat_setting_pages.module.css';

/** "群主转让": one member is picked and, after a question, becomes the owner. */
function AssignmentGroupOwnerPage({ groupInfo }: RouteProps<'app/group/manager/assignment/group'>) {
  useJxBaseState();
  const controller = usePageController(
    AssignmentGroupOwnerController,
    () => new AssignmentGroupOwnerController(),
  );
  // `void` makes the effect return undefined; React would take a returned promise for a cleanup
  // function. Another `groupInfo` loads the list again.
  useEffect(() => void controller.initPage(groupInfo), [controller, groupInfo]);
  // Undefined until a row is tapped; the owner's row never becomes the pick.
  const picked = controller.selectMember?.userID;
  return (
    <GroupMemberPageFrame
      page="app/group/manager/assignment/group"
      title="群主转让"
      search={controller}
      bottom={
        <div className={styles.barEnd}>
          <ConfirmButton onTap={() => controller.confirmTransfer()} />
        </div>
      }
    >
      <GroupMemberListView
        members={controller.showMemberList}
        onTap={(member) => controller.updateSelectMember(member)}
        renderRow={(member) => (
          <GroupMemberRow
            member={member}
            leading={<RowCheck hidden={isGroupOwner(member)} checked={member.userID === picked} />}
          />
        )}
      />
    </GroupMemberPageFrame>
  );
}

export default observer(AssignmentGroupOwnerPage);
