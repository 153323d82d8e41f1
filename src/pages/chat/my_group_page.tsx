/*
 * Shows the user's groups in two tabs, each with its own controller that queries its list when the
 * tab's content mounts. Both tabs draw through GroupRows and share one open callback, which
 * reaches the page controller and opens the chat. One tab controller ties the tab bar to the two
 * lazy pages. The page controller handles navigation, while the list data stays in the tabs.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useTabController } from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { ZQTabs } from 'ui_kit/src/tab_bar/zq_tabs';
import { useJxBaseState } from '@/jx_base_state';
import type { GroupInfo } from '@/base/im_records';
import type { RouteProps } from '@/routers';
import { usePageController, useViewController } from '@/utils/controller_hooks';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { JxTabs } from '@/widgets/tabs/jx_tab';
import { LazyTabPage } from '@/widgets/tabs/lazy_tab_page';
import { TabsBean } from '@/widgets/tabs/tabs_bean';
import { h } from '@/widgets/units';
import { MyJoinedController } from './controllers/my_joined_controller';
import { MyManagerController } from './controllers/my_manager_controller';
import { MyGroupPageController } from './controllers/my_group_page_controller';
import { GroupLine, pickStyles as styles } from './views/member_pick_views';

/**
 * Kept at module level because the labels do not depend on the page; every mount shares these
 * objects. Their order must match the index given to each LazyTabPage: 0 for managed groups, 1 for
 * joined ones.
 */
const TABS = [new TabsBean('我管理的群组', ''), new TabsBean('我加入的群组', '')];

/** Opens a group's chat. */
type OpenGroup = (group: GroupInfo) => void;

/**
 * Keeps the order of the array it gets and fetches nothing itself. The groupID is the row's key,
 * so it has to be unique within one list.
 */
function GroupRows({
  groups,
  empty,
  open,
}: {
  groups: readonly GroupInfo[];
  empty: string;
  open: OpenGroup;
}) {
  // An empty array gives the caller's text whatever the reason, so the text also stands there if
  // the list is still empty while the query runs.
  if (groups.length === 0) return <EmptyDataWidget text={empty} />;
  return (
    <div className={`${styles.body} ${styles.list}`}>
      {groups.map((group) => (
        <AntiShakeGestureDetector
          key={group.groupID}
          className={styles.row}
          role="button"
          data-group-row={group.groupName ?? ''}
          onTap={() => open(group)}
        >
          <GroupLine group={group} />
        </AntiShakeGestureDetector>
      ))}
    </div>
  );
}

/**
 * An observer of its own, so a finished query redraws this tab and not the whole page. The
 * controller comes from useViewController, not usePageController, as this is a part within a page.
 */
const MyManagerGroup = observer(function MyManagerGroup({ open }: { open: OpenGroup }) {
  const controller = useViewController(MyManagerController, () => new MyManagerController());
  // Runs once for each controller, after the first render, so that render shows the controller's
  // list as it was before the query. The void discards the promise that React would not accept as
  // a cleanup.
  useEffect(() => void controller.queryGroupList(), [controller]);
  return <GroupRows groups={controller.managerGroupList} empty="未找到您管理的群组" open={open} />;
});

/**
 * Works like the managed tab but with a separate controller and query, so neither list waits for
 * the other or changes it.
 */
const MyJoinedGroup = observer(function MyJoinedGroup({ open }: { open: OpenGroup }) {
  const controller = useViewController(MyJoinedController, () => new MyJoinedController());
  // Placed in the tab and not in the page, so the query starts when LazyTabPage first renders this
  // content.
  useEffect(() => void controller.queryGroupList(), [controller]);
  return <GroupRows groups={controller.joinedGroupList} empty="暂未加入群组" open={open} />;
});

/** The user's groups in two tabs, managed and joined; "创建群组" opens the add-members page. */
function MyGroupPage(_props: RouteProps<'app/contacts/myGroup'>) {
  const controller = usePageController(MyGroupPageController, () => new MyGroupPageController());
  useJxBaseState();
  // The count comes from TABS, but the two pages below are written out by hand: a third label
  // needs its own LazyTabPage with index 2.
  const tabs = useTabController(TABS.length);
  // The rows get only this function and not the page controller, so they need not know how a chat
  // is opened.
  const open = (group: GroupInfo) => controller.openChat(group);
  const create = (
    <AntiShakeGestureDetector
      key="create"
      role="button"
      className={styles.textAction}
      onTap={() => controller.openGroupCreation()}
    >
      创建群组
    </AntiShakeGestureDetector>
  );
  return (
    <div className={styles.page} data-page="app/contacts/myGroup">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>我的群组</span>}
        actions={[create]}
      />
      <ZQTabs
        height={Infinity}
        tabBar={
          <JxTabs
            tabController={tabs}
            tabs={TABS}
            isScrollable={false}
            height={h(46)}
            boxDecoration={{ background: '#FFFFFF', borderBottom: `${h(0.5)} solid #D8D8D8` }}
          />
        }
        tabBarView={
          <ZQTabBarView controller={tabs}>
            <div className={styles.tabPage}>
              <LazyTabPage controller={tabs} index={0}>
                {() => <MyManagerGroup open={open} />}
              </LazyTabPage>
            </div>
            <div className={styles.tabPage}>
              <LazyTabPage controller={tabs} index={1}>
                {() => <MyJoinedGroup open={open} />}
              </LazyTabPage>
            </div>
          </ZQTabBarView>
        }
      />
    </div>
  );
}

export default observer(MyGroupPage);
