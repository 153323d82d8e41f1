/*
 * Lists a group's members with a search field, both driven by GroupMemberListController. The
 * effect gives it the group's id, the frame passes it the search, and the list draws whatever
 * showMemberList holds at the time.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { GroupMemberListController } from './controllers/group_member_list_controller';
import { GroupMemberPageFrame } from './views/group_member_page_frame';
import { GroupMemberListView, GroupMemberRow } from './views/group_member_views';

/** "群成员": every member, searchable; a row opens the member's personal page. */
function GroupMemberListPage({ groupID }: RouteProps<'app/chat/group/list'>) {
  useJxBaseState();
  const controller = usePageController(GroupMemberListController, () => new GroupMemberListController());
  // A missing id is passed on as an empty string, since the route allows it to be absent. The void
  // keeps the promise from being returned to React as a cleanup.
  useEffect(() => void controller.setSelfMemberInfo(groupID ?? ''), [controller, groupID]);
  return (
    <GroupMemberPageFrame page="app/chat/group/list" title="群成员" search={controller}>
      <GroupMemberListView
        members={controller.showMemberList}
        renderRow={(member) => <GroupMemberRow member={member} />}
        onTap={(member) => controller.openMember(member)}
      />
    </GroupMemberPageFrame>
  );
}

export default observer(GroupMemberListPage);
