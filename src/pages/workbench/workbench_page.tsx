/*
 * Renders the workbench tab from its controller, which holds the apps, categories and counters.
 * The effect starts the controller's subscriptions and queries on mount and ends the subscriptions
 * on unmount. Each observer component redraws when a controller value it read changes, so answers
 * and fired events need no further wiring here. Taps in both the user's grid and the category
 * grids go back to the controller's openApp, which decides where they lead.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { TabController } from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { ZQTabs } from 'ui_kit/src/tab_bar/zq_tabs';
import { useOwnController } from '@/utils/controller_hooks';
import { AppBarIconAction } from '@/widgets/app_bar_icon_action';
import { AssetPicture } from '@/widgets/asset_picture';
import { JxTabs } from '@/widgets/tabs/jx_tab';
import { badgeText, wholeCount } from '@/pages/home/controllers/badge_count';
import type { WorkMenuItem } from '@/models/workbench/work_menu_item';
import { WorkBenchCategoryMenuView } from './views/workbench_category_menu_view';
import { WorkBenchGrid } from './views/workbench_tile';
import { WorkbenchPageController } from './controllers/workbench_page_controller';
import styles from './workbench_page.module.css';

/** The app whose tile carries the to-do badge. */
const APPROVAL_APP = '审批';

/** The workbench tab: banner, the user's apps with the add tile, and all apps by category. */
export const WorkbenchPage = observer(function WorkbenchPage() {
  const controller = useOwnController(WorkbenchPageController, () => new WorkbenchPageController());
  // The two calls belong together: setUp does nothing while a set-up is live, and dispose clears
  // that mark so that a later mount can subscribe again.
  useEffect(() => {
    controller.setUp();
    return () => controller.dispose();
  }, [controller]);

  const info = controller.subscriptInfo;
  // Each counter is made whole before the sum, so fractions never add up to a count: 0.9 and 0.9
  // give no badge, 60 and 40 give "99+".
  const todo = badgeText(wholeCount(info?.toDoListMatterCount) + wholeCount(info?.toDoListMakeCopyCount));
  // Goes by the exact name, so "审批 " with a trailing space gets no badge. Only the user's grid is
  // given this function; the same app under a category stays without one.
  const badgeOf = (item: WorkMenuItem) => (item.appName === APPROVAL_APP ? todo : null);

  return (
    <div className={styles.page} data-page="workbench">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        leading={null}
        title={<span className={styles.title}>工作台</span>}
        actions={[
          <AppBarIconAction
            key="setting"
            label="工作台设置"
            picture="ic_setting"
            size={17.5}
            tint="#333333"
            className={styles.setting}
            onTap={() => controller.openSetting()}
          />,
        ]}
      />
      <div className={styles.body}>
        <div className={styles.banner}>
          <AssetPicture name="img_banner" width="100%" height="100%" />
        </div>
        <WorkBenchGrid
          items={controller.commonTiles}
          badgeOf={badgeOf}
          onOpen={(item) => controller.openApp(item)}
        />
        {controller.categoryTabs.length > 0 && <AllApps controller={controller} />}
      </div>
    </div>
  );
});

/**
 * Mounted only once there are tabs. The controller sets tabs and menus in one action from the same
 * list, so the tab at an index belongs to the menu at that index.
 */
const AllApps = observer(function AllApps({ controller }: { controller: WorkbenchPageController }) {
  // The tab count is fixed at the first render. That holds because the controller sets its
  // categories only once; if they could change later, this would need a new TabController.
  const [tabController] = useState(() => new TabController(controller.categoryTabs.length));
  return (
    <section className={styles.allApps}>
      <h2 className={styles.heading}>全部应用</h2>
      <ZQTabs
        tabBar={<JxTabs tabController={tabController} tabs={controller.categoryTabs} isScrollable={false} />}
        tabBarView={
          <ZQTabBarView controller={tabController}>
            {controller.categoryMenus.map((menu) => (
              <WorkBenchCategoryMenuView
                key={menu.category.appCategoryId}
                controller={menu}
                onOpen={(item) => controller.openApp(item)}
              />
            ))}
          </ZQTabBarView>
        }
      />
    </section>
  );
});
