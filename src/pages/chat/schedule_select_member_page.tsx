/*
 * Runs a member picker over lists that arrive through the route. The incoming lists seed the
 * controller, the search box narrows what `shownMembers` offers, and the rows and the bottom bar
 * work on that one controller. Confirming runs the picks through `schedulePickRefusal` first, and
 * a refusal keeps the page open.
 */
import { Ui } from '@/utils/ui_port';
import { observer } from 'mobx-react-lite';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { JxSearch } from '@/widgets/jx_search';
import { removablePicks } from '@/widgets/picks/pick_list_controller';
import { schedulePickRefusal } from './controllers/pick_rules';
import { MEMBER_PICKS } from '@/widgets/picks/member_picks';
import { ScheduleSelectMemberController } from './controllers/schedule_select_member_controller';
import { MemberPickRows, PickedBar, pickStyles as styles, showPickedPop } from './views/member_pick_views';
import { useCloseOwnPage } from './controllers/use_close_own_page';

/** Picks among the people the member calendar hands in; "确定" hands all picks to `onSelect` and closes. */
function ScheduleSelectMemberPage({
  selectMemberList,
  memberList,
  onSelect,
}: RouteProps<'app/chat/scheduleSelectMemberPage'>) {
  const close = useCloseOwnPage();
  // The lists are loaded inside the factory, so the controller is already filled when the first
  // render reads `shownMembers`.
  const controller = usePageController(ScheduleSelectMemberController, () => {
    const made = new ScheduleSelectMemberController();
    made.initMemberList(memberList as SelectMemberInfo[], selectMemberList as SelectMemberInfo[]);
    return made;
  });

  const confirm = () => {
    // A refusal is the text to show. Returning here leaves the picks as they are, with `onSelect`
    // not called.
    const refusal = schedulePickRefusal(controller.selectMemberList);
    if (refusal !== null) {
      Ui.toast(refusal);
      return;
    }
    // The caller gets a copy, so later changes to the controller's list cannot reach the array it
    // keeps.
    onSelect?.([...controller.selectMemberList]);
    close();
  };

  return (
    <div className={styles.page} data-page="app/chat/scheduleSelectMemberPage">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>选择成员</span>}
      />
      <JxSearch
        hintText="搜索内容"
        onSearch={(text) => controller.queryKeyWord(text)}
        onClear={() => controller.cleanKeyWord()}
      />
      <div className={`${styles.body} ${styles.list}`}>
        <MemberPickRows controller={controller} members={controller.shownMembers} />
      </div>
      <Bar controller={controller} onConfirm={confirm} />
    </div>
  );
}

/**
 * A separate observer, so that a changed pick list can redraw the bar by itself. It shows only
 * what `removablePicks` lets through, while confirming hands over the whole `selectMemberList`.
 */
const Bar = observer(function Bar({
  controller,
  onConfirm,
}: {
  controller: ScheduleSelectMemberController;
  onConfirm: () => void;
}) {
  return (
    <PickedBar
      shown={removablePicks(MEMBER_PICKS, controller.selectMemberList)}
      maxNum={controller.maxNum}
      onTapAvatars={() => showPickedPop(controller)}
      onConfirm={onConfirm}
    />
  );
});

export default observer(ScheduleSelectMemberPage);
