/*
 * Lays out the search page: a title bar with a close button above four tabs. One tab controller
 * links the tab bar, the tab views and the "more" rows of the first tab, which jump to the tab
 * holding the full list. The first tab is built with the page, while the other three are wrapped
 * in lazy pages that get the controller and their own index. Closing goes through the search
 * controller, and unmounting removes the cached keyword.
 */
import { useEffect, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useTabController } from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { ZQTabs } from 'ui_kit/src/tab_bar/zq_tabs';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { AppBarIconAction } from '@/widgets/app_bar_icon_action';
import { JxTabs } from '@/widgets/tabs/jx_tab';
import { LazyTabPage } from '@/widgets/tabs/lazy_tab_page';
import { TabsBean } from '@/widgets/tabs/tabs_bean';
import { h } from '@/widgets/units';
import { ComprehensiveSearch } from './views/comprehensive_search';
import {
  GlobalContactsSearch,
  GlobalGroupSearch,
  GlobalMessageSearch,
  useSearchController,
} from './views/global_search_tabs';
import styles from './views/global_search.module.css';

/**
 * The order is binding: the indexes 1 to 3 passed to animateTo and to the lazy pages below are
 * positions in this list, so moving a name means moving its view and its jump too.
 */
const TAB_NAMES = ['综合', '消息', '联系人', '群组'];

/**
 * "搜索": one keyword searched four ways. The tabs share the page's controller; the keyword cached for
 * tabs opened later goes with the page, whichever tabs were shown.
 */
export default function GlobalSearchPage(_props: RouteProps<'app/root/globalSearchPage'>) {
  useJxBaseState();
  const controller = useSearchController();
  const tabController = useTabController(TAB_NAMES.length);
  // The initializer runs on the first render only, so the tab bar gets the same objects on later
  // renders.
  const [tabs] = useState(() => TAB_NAMES.map((name) => new TabsBean(name, '')));
  // The effect does nothing on mount; it only returns the cleanup. With the empty dependency list
  // that runs when the page goes, not on a re-render or a change of tab, so the keyword survives
  // while tabs are switched.
  useEffect(() => () => void JxCache.remove(CacheKeys.globalSearchKey), []);
  return (
    <div className={styles.page} data-page="app/root/globalSearchPage">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>搜索</span>}
        actions={[
          <AppBarIconAction
            key="close"
            label="关闭"
            picture="ic_web_close"
            size={18}
            className={styles.close}
            onTap={() => controller.back()}
          />,
        ]}
      />
      <div className={styles.body}>
        <ZQTabs
          height={Infinity}
          tabBar={<JxTabs tabController={tabController} tabs={tabs} isScrollable={false} height={h(36)} />}
          tabBarView={
            <ZQTabBarView controller={tabController}>
              <ComprehensiveSearch
                onMessageMore={() => tabController.animateTo(1)}
                onContactsMore={() => tabController.animateTo(2)}
                onGroupMore={() => tabController.animateTo(3)}
              />
              <LazyTabPage controller={tabController} index={1}>
                {() => <GlobalMessageSearch />}
              </LazyTabPage>
              <LazyTabPage controller={tabController} index={2}>
                {() => <GlobalContactsSearch />}
              </LazyTabPage>
              <LazyTabPage controller={tabController} index={3}>
                {() => <GlobalGroupSearch />}
              </LazyTabPage>
            </ZQTabBarView>
          }
        />
      </div>
    </div>
  );
}
