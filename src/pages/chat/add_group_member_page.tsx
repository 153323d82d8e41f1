import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import { IMController } from '@/im/controllers/im_controller';
import { useJxBaseState } from '@/jx_base_state';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { JxRouters, type RouteProps } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { usePageController } from '@/utils/controller_hooks';
import { AddGroupMemberController } from './controllers/add_group_member_controller';
import { removablePicks } from '@/widgets/picks/pick_list_controller';
import { copyPicks } from './controllers/pick_rules';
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
    const made = new AddGroupMemberController(ImSdkHolder.sdk, registry.find(IMController));
    made.start(selectMemberList as SelectMemberInfo[], maxNum);
    return made;
  });
  useJxBaseState();
  useEffect(() => void controller.getRecentChatMemberList(), [controller]);

  const replacePicks = (list: unknown[]) =>
    controller.updateSelectMemberList(copyPicks(list as SelectMemberInfo[]));
  return (
    <PersonPickerFrame
      route="app/chat/add/groupMember"
      title="添加群成员"
      controller={controller}
      entries={
        <>
          <PickEntryRow
            label="组织架构"
            onTap={() =>
              void JxRouters.push('app/contacts/organizational', {
                isCanSelect: true,
                maxNum: controller.maxNum,
                selectMemberList: [...controller.selectMemberList],
                onSelectMember: (list) => replacePicks(list as unknown[]),
              })
            }
          />
          <PickEntryRow label="星标好友" onTap={() => void JxRouters.push('app/contacts/starsFriends')} />
          <PickEntryRow
            label="我的群组"
            onTap={() =>
              void JxRouters.push('app/chat/selectGroupMember', {
                maxNum: controller.maxNum,
                selectMemberList: [...controller.selectMemberList],
                onChanged: replacePicks,
              })
            }
          />
        </>
      }
      shown={(picks) => removablePicks(MEMBER_PICKS, picks)}
      onConfirm={() => void controller.confirm(source, groupId)}
    />
  );
}

export default observer(AddGroupMemberPage);
