import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useTabController } from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { ZQTabs } from 'ui_kit/src/tab_bar/zq_tabs';
import { logFailure } from '@/im/controllers/im_callback';
import { IMController } from '@/im/controllers/im_controller';
import { useJxBaseState } from '@/jx_base_state';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { SessionType, type GroupInfo } from '@/base/im_records';
import { JxRouters, type RouteProps } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { useViewController } from '@/utils/controller_hooks';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { JxTabs } from '@/widgets/tabs/jx_tab';
import { LazyTabPage } from '@/widgets/tabs/lazy_tab_page';
import { TabsBean } from '@/widgets/tabs/tabs_bean';
import { h } from '@/widgets/units';
import { MyJoinedController } from './controllers/my_joined_controller';
import { MyManagerController } from './controllers/my_manager_controller';
import { ownPick } from './controllers/own_pick';
import { GroupLine, pickStyles as styles } from './views/member_pick_views';

const TABS = [new TabsBean('我管理的群组', ''), new TabsBean('我加入的群组', '')];

function GroupRows({ groups, empty }: { groups: readonly GroupInfo[]; empty: string }) {
  if (groups.length === 0) return <EmptyDataWidget text={empty} />;
  const open = (group: GroupInfo) =>
    void registry
      .find(IMController)
      .startChat({ groupID: group.groupID, sessionType: SessionType.group })
      .catch(logFailure('打开群聊失败'));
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

const MyManagerGroup = observer(function MyManagerGroup() {
  const controller = useViewController(
    MyManagerController,
    () => new MyManagerController(registry.find(IMController), () => ImSdkHolder.currentUserID),
  );
  useEffect(() => void controller.queryGroupList(), [controller]);
  return <GroupRows groups={controller.managerGroupList} empty="未找到您管理的群组" />;
});

const MyJoinedGroup = observer(function MyJoinedGroup() {
  const controller = useViewController(
    MyJoinedController,
    () => new MyJoinedController(registry.find(IMController)),
  );
  useEffect(() => void controller.queryGroupList(), [controller]);
  return <GroupRows groups={controller.joinedGroupList} empty="暂未加入群组" />;
});

/** The user's groups in two tabs, managed and joined; "创建群组" opens the add-members page. */
function MyGroupPage(_props: RouteProps<'app/contacts/myGroup'>) {
  useJxBaseState();
  const tabs = useTabController(TABS.length);
  const create = (
    <AntiShakeGestureDetector
      key="create"
      role="button"
      className={styles.textAction}
      onTap={() =>
        void JxRouters.push('app/chat/add/groupMember', {
          maxNum: 999,
          selectMemberList: [ownPick()],
          source: 3,
        })
      }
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
                {() => <MyManagerGroup />}
              </LazyTabPage>
            </div>
            <div className={styles.tabPage}>
              <LazyTabPage controller={tabs} index={1}>
                {() => <MyJoinedGroup />}
              </LazyTabPage>
            </div>
          </ZQTabBarView>
        }
      />
    </div>
  );
}

export default observer(MyGroupPage);
