/*
 * Searches one conversation through four tabs, each with its own view that gets the same
 * conversationInfo. A single tab controller links the tab bar, the tab view and the lazy wrappers,
 * so they agree on the current tab. The route's index sets only where the page opens.
 */
import { useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useTabController } from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { ZQTabs } from 'ui_kit/src/tab_bar/zq_tabs';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { JxTabs } from '@/widgets/tabs/jx_tab';
import { LazyTabPage } from '@/widgets/tabs/lazy_tab_page';
import { TabsBean } from '@/widgets/tabs/tabs_bean';
import { h } from '@/widgets/units';
import {
  FileSearchView,
  MediaSearchView,
  MessageSearchView,
  UrlSearchView,
} from './views/message_search_views';
import styles from './message_search_page.module.css';

/**
 * The order matters: position i names the tab, keys its page and selects the view at the same
 * place in the views array. The length also sets the number of tabs and the upper bound in
 * firstTab.
 */
const TITLES = ['消息', '图片/视频', '文件', '链接'];

/** The tab shown first: callers pass 0 to 3; anything else is brought into that range. */
export const firstTab = (index: number): number =>
  Math.min(Math.max(Number.isFinite(index) ? Math.trunc(index) : 0, 0), TITLES.length - 1);

/** "搜索": the history of one conversation, by texts, pictures and videos, files and links. */
export default function MessageSearchPage({
  index,
  conversationInfo,
}: RouteProps<'app/group/message/search'>) {
  useJxBaseState();
  // firstTab turns 2.7 into 2, 9 into 3 and -1 into 0. NaN and Infinity both give 0, because the
  // finite check comes before the clamping.
  const tabController = useTabController(TITLES.length, firstTab(index));
  // Built once per mounted page, so JxTabs gets the same array and the same TabsBean objects on
  // each render.
  const [tabs] = useState(() => TITLES.map((title) => new TabsBean(title, '')));
  // Must stay as long as TITLES and in its order: texts, pictures and videos, files, links. An
  // extra view here would have no title and an index beyond the tab controller's count. Each is
  // wrapped in a function below, so its element is created only when LazyTabPage calls that
  // function.
  const views = [MessageSearchView, MediaSearchView, FileSearchView, UrlSearchView];
  return (
    <div className={styles.page} data-page="app/group/message/search">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>搜索</span>} />
      <div className={styles.body}>
        <ZQTabs
          height={Infinity}
          tabBar={
            <JxTabs
              tabController={tabController}
              tabs={tabs}
              isScrollable={false}
              height={h(36)}
              boxDecoration={{ background: '#FFFFFF', borderBottom: `${h(0.5)} solid #D8D8D8` }}
            />
          }
          tabBarView={
            <ZQTabBarView controller={tabController}>
              {views.map((View, i) => (
                <LazyTabPage key={TITLES[i]} controller={tabController} index={i}>
                  {() => <View conversationInfo={conversationInfo} />}
                </LazyTabPage>
              ))}
            </ZQTabBarView>
          }
        />
      </div>
    </div>
  );
}
