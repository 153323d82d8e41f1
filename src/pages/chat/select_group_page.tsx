/*
 * Lets the user tick joined groups and returns them from an action in the app bar. The controller
 * is given the caller's existing selection and the limit, then loads the groups. Each row asks it
 * whether the group was picked before or here, and taps go back to it. Confirming closes the page
 * only when the controller returns a result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { JxColors } from '@/defines/jx_colors';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { JxCheckBox } from '@/widgets/jx_check';
import { MyJoinedController } from './controllers/my_joined_controller';
import { FIXED_PICK_COLOR } from '@/widgets/picks/member_picks';
import { useCloseOwnPage } from './controllers/use_close_own_page';
import { GroupLine, pickStyles as styles } from './views/member_pick_views';

/**
 * Picks whole groups among the joined ones; "确认" hands the groups picked here to `onSelect` and the page
 * closes itself. Groups the caller already holds are marked and cannot be picked again.
 */
function SelectGroupPage({ onSelect, maxNum, selectMemberList }: RouteProps<'app/select/group'>) {
  const close = useCloseOwnPage();
  const controller = usePageController(MyJoinedController, () => new MyJoinedController());
  useJxBaseState();
  // The selection and limit are set before the query starts, so they are in place when the groups
  // arrive and the rows ask for their state. A changed selection or limit runs both steps again.
  useEffect(() => {
    controller.setSelectMemberList(selectMemberList as SelectMemberInfo[], maxNum);
    void controller.queryGroupList();
  }, [controller, selectMemberList, maxNum]);

  const confirm = () => {
    // Null means there is nothing to hand over: the page stays open and `onSelect` is not called.
    const picked = controller.confirm();
    if (picked === null) return;
    onSelect?.(picked);
    close();
  };

  return (
    <div className={styles.page} data-page="app/select/group">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>选择群组</span>}
        actions={[
          <AntiShakeGestureDetector
            key="confirm"
            className={styles.appBarAction}
            role="button"
            onTap={confirm}
          >
            确认
          </AntiShakeGestureDetector>,
        ]}
      />
      <GroupList controller={controller} />
    </div>
  );
}

/**
 * Observes the controller by itself, so a tap that changes the picks can redraw the rows without
 * the app bar. The empty text depends on the list length alone, so it also stands while no groups
 * have been loaded.
 */
const GroupList = observer(function GroupList({ controller }: { controller: MyJoinedController }) {
  if (controller.joinedGroupList.length === 0) return <EmptyDataWidget text="暂未加入群组" />;
  return (
    <div className={`${styles.body} ${styles.list}`}>
      {controller.joinedGroupList.map((group) => {
        // Decides the colour as well as the tick. The check box is disabled and only displays; the
        // tap is taken by the whole row and goes to `tapGroup`, for fixed groups too.
        const elsewhere = controller.isPickedElsewhere(group);
        // A group the caller already holds gives `elsewhere` true, so it is ticked in
        // `FIXED_PICK_COLOR` without asking `isPickedHere`. One ticked on this page gives false,
        // then true, and is ticked in `appMain`.
        const picked = elsewhere || controller.isPickedHere(group);
        return (
          <AntiShakeGestureDetector
            key={group.groupID}
            className={styles.row}
            role="option"
            aria-selected={picked}
            data-pick-row={group.groupName ?? ''}
            data-fixed={elsewhere}
            onTap={() => controller.tapGroup(group)}
          >
            <GroupLine
              group={group}
              trailing={
                <JxCheckBox
                  value={picked}
                  enabled={false}
                  selectedColor={elsewhere ? FIXED_PICK_COLOR : JxColors.appMain}
                />
              }
            />
          </AntiShakeGestureDetector>
        );
      })}
    </div>
  );
});

export default observer(SelectGroupPage);
