/*
 * Frames the report list: an app bar with an optional add button over two tabs, each holding its
 * own list view. The page controller covers only the right to file and opening the form; rows and
 * paging belong to the list views. A tab's index is also the examineType its list asks for.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useTabController } from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { ZQTabs } from 'ui_kit/src/tab_bar/zq_tabs';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxTabs } from '@/widgets/tabs/jx_tab';
import { TabsBean } from '@/widgets/tabs/tabs_bean';
import { h } from '@/widgets/units';
import { PeopleReportController } from './controllers/people_report_list_controller';
import { PeopleReportListView } from './views/people_report_list_view';
import { useShownTabs } from './views/report_views';
import styles from './people_report_page.module.css';

/**
 * The order is part of the query: index 0 goes to the list as examineType 0, index 1 as
 * examineType 1, so swapping the titles would put them over the wrong reports.
 */
const TABS = [new TabsBean('未完结'), new TabsBean('已完结')];

/** The people reports in two tabs, open and closed; "+" files a new one at level 1. */
function PeopleReportPage(_props: RouteProps<'app/report/peopleReportPage'>) {
  const controller = usePageController(PeopleReportController, () => new PeopleReportController());
  useJxBaseState();
  const tabs = useTabController(TABS.length);
  // The second list is mounted, and so first queried, when its tab is opened; after that both stay
  // mounted and keep their rows.
  const tabPage = useShownTabs(tabs);
  useEffect(() => {
    void controller.queryAuthLevel();
  }, [controller]);

  // The key is needed because the button is passed inside an array. openAddReport is handed over
  // without a wrapper, so it has to stay bound to its controller.
  const add = (
    <AntiShakeGestureDetector
      key="add"
      role="button"
      aria-label="新增"
      className={styles.add}
      onTap={controller.openAddReport}
    >
      <LoadAssetImage name="ic_add" className={styles.addIcon} />
    </AntiShakeGestureDetector>
  );
  return (
    <div className={styles.page} data-page="app/report/peopleReportPage">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>信访举报</span>}
        actions={controller.canFile ? [add] : []}
      />
      <ZQTabs
        height={Infinity}
        tabBar={<JxTabs tabController={tabs} tabs={TABS} isScrollable={false} height={h(44)} />}
        tabBarView={
          <ZQTabBarView controller={tabs} physics="never">
            {TABS.map((_tab, examineType) => (
              <div key={examineType} className={styles.tabPage}>
                {tabPage(examineType, () => (
                  <PeopleReportListView examineType={examineType} />
                ))}
              </div>
            ))}
          </ZQTabBarView>
        }
      />
    </div>
  );
}

export default observer(PeopleReportPage);
