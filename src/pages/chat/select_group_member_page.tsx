/*
 * Lists the joined groups as folded sections and loads a group's members when its section is
 * opened. All sections share one controller, so picks from different groups end up in the same
 * `selectMemberList`. There is no confirm button: the back guard delivers the picks.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useBackGuard } from 'router/use_back_guard';
import { ZQAccordion } from 'ui_kit/src/according/zq_according';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { h, w } from '@/widgets/units';
import { SelectGroupMemberController } from './controllers/select_group_member_controller';
import { GroupLine, MemberPickRows, pickStyles as styles } from './views/member_pick_views';

/** Picks people out of the joined groups; leaving the page hands the picks to `onChanged`. */
function SelectGroupMemberPage({
  selectMemberList,
  onChanged,
  maxNum,
}: RouteProps<'app/chat/selectGroupMember'>) {
  const controller = usePageController(SelectGroupMemberController, () => new SelectGroupMemberController());
  useJxBaseState();
  // `void` makes the effect return undefined instead of the promise, which React would otherwise
  // take for a cleanup function. The caller's picks and limit go in with the same call that asks
  // for the groups.
  useEffect(
    () => void controller.queryGroupList(selectMemberList as SelectMemberInfo[], maxNum),
    [controller, selectMemberList, maxNum],
  );
  // Leaving is confirming.
  useBackGuard(() => {
    // Handed over as a copy, also when nothing is picked: the caller then gets an empty array.
    onChanged?.([...controller.selectMemberList]);
    return false;
  });

  return (
    <div className={styles.page} data-page="app/chat/selectGroupMember">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>选择群成员</span>}
      />
      <Groups controller={controller} />
    </div>
  );
}

/**
 * An observer of its own, so it follows `groupList` and `groupMemberMap` as the controller fills
 * them.
 */
const Groups = observer(function Groups({ controller }: { controller: SelectGroupMemberController }) {
  // This also shows while `groupList` has not been filled yet, since only its length is looked at.
  if (controller.groupList.length === 0) return <EmptyDataWidget text="暂未加入群组" />;
  return (
    <div className={styles.body}>
      {controller.groupList.map((group) => (
        <div key={group.groupID} className={styles.groupSection} data-group-section={group.groupName ?? ''}>
          <ZQAccordion
            expanded={false}
            header={
              <div className={styles.groupHeader}>
                <GroupLine group={group} />
              </div>
            }
            headerPadding={`${h(10)} ${w(15)}`}
            childPadding={0}
            onChanged={(open) => {
              // Only opening asks for members, and each opening asks again. Until the map has an
              // entry for the group, the section gets an empty list.
              if (open) void controller.queryMemberList(group.groupID);
            }}
            child={
              <MemberPickRows
                controller={controller}
                members={controller.groupMemberMap.get(group.groupID) ?? []}
              />
            }
          />
        </div>
      ))}
    </div>
  );
});

export default observer(SelectGroupMemberPage);
