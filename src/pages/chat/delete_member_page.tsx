/*
 * Lists a group's members with check marks and removes the picked ones on confirmation. The
 * route's member list and group id go into the controller, which holds the shown members and the
 * picks; the page draws from it and passes taps back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { DeleteMemberController } from './controllers/delete_member_controller';
import { GroupMemberPageFrame } from './views/group_member_page_frame';
import { GroupMemberListView, GroupMemberRow, RowCheck } from './views/group_member_views';
import { PickedBar } from './views/member_pick_views';

/** "删除群成员": members below the own level are picked and removed together. */
function DeleteMemberPage({ groupMemberList, groupId }: RouteProps<'app/chat/group/deleteMember'>) {
  useJxBaseState();
  const controller = usePageController(DeleteMemberController, () => new DeleteMemberController());
  // Runs after the first render and again whenever the list or the group id changes, so the first
  // draw shows the controller's initial state.
  useEffect(
    () => controller.setSelfMemberInfo(groupMemberList, groupId),
    [controller, groupMemberList, groupId],
  );
  // A member who may not be picked keeps a row with the check hidden, and a tap on it still
  // reaches `onTapMember`.
  return (
    <GroupMemberPageFrame
      page="app/chat/group/deleteMember"
      title="删除群成员"
      search={controller}
      bottom={
        <PickedBar
          shown={controller.picks.selectMemberList}
          maxNum={controller.picks.maxNum}
          // The picks' avatars only show who goes.
          onTapAvatars={() => {}}
          onConfirm={() => void controller.removeAndClose()}
        />
      }
    >
      <GroupMemberListView
        members={controller.showMemberList}
        onTap={(member) => controller.onTapMember(member)}
        renderRow={(member) => (
          <GroupMemberRow
            member={member}
            leading={
              <RowCheck hidden={!controller.isPickable(member)} checked={controller.isPicked(member)} />
            }
          />
        )}
      />
    </GroupMemberPageFrame>
  );
}

export default observer(DeleteMemberPage);
