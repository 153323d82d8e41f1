/*
 * Connects an `AddGroupMemberController` to the shared person picker frame. The controller is
 * started with the members already chosen and the limit, and loads the recent chat contacts after
 * the first render. The entry rows open further places to pick from, and confirming passes
 * `source` and `groupId` on, so the controller decides what the picks are used for.
 */
import { observer } from 'mobx-react-lite';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import { useEffect } from 'react';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { AddGroupMemberController } from './controllers/add_group_member_controller';
import { removablePicks } from '@/widgets/picks/pick_list_controller';
import { MEMBER_PICKS } from '@/widgets/picks/member_picks';
import { PersonPickerFrame, PickEntryRow } from './views/member_pick_views';

/** Picks people to invite into a group (`source` 2) or to make a new group with. */
function AddGroupMemberPage({
  selectMemberList,
  groupId,
  source,
  maxNum,
}: RouteProps<'app/chat/add/groupMember'>) {
  const controller = usePageController(AddGroupMemberController, () => {
    // Started inside the factory, so the first render already sees the given members and `maxNum`.
    const made = new AddGroupMemberController();
    made.start(selectMemberList as SelectMemberInfo[], maxNum);
    return made;
  });
  useJxBaseState();
  // `void` drops the promise, because React would take a returned value for a cleanup function.
  useEffect(() => void controller.getRecentChatMemberList(), [controller]);

  return (
    <PersonPickerFrame
      route="app/chat/add/groupMember"
      title="添加群成员"
      controller={controller}
      entries={
        <>
          <PickEntryRow label="组织架构" onTap={() => controller.openOrganisation()} />
          <PickEntryRow label="星标好友" onTap={() => controller.openStarFriends()} />
          <PickEntryRow label="我的群组" onTap={() => controller.openMyGroups()} />
        </>
      }
      shown={(picks) => removablePicks(MEMBER_PICKS, picks)}
      onConfirm={() => void controller.confirm(source, groupId)}
    />
  );
}

export default observer(AddGroupMemberPage);
