/*
 * Splits a meeting's internal conferees by their answer and shows each group in its own tab with
 * its count. The split happens once, on the first render, and the tab labels, the counts and the
 * tab bodies all follow the order of the resulting three lists. One tab controller links the bar
 * to the view.
 */
import { useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useTabController } from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { ZQTabs } from 'ui_kit/src/tab_bar/zq_tabs';
import type { ConfereeList } from '@/models/meeting/meeting_detail_bean';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { JxTabs } from '@/widgets/tabs/jx_tab';
import { TabsBean } from '@/widgets/tabs/tabs_bean';
import { h } from '@/widgets/units';
import { ParticipantView } from './views/participant_view';
import styles from './views/meeting_frame.module.css';

/**
 * The conferees by answer: attending, declining (with those who sent a substitute) and not answered.
 * Any other flag shows in no tab.
 */
export function sortByAnswer(list: ConfereeList[]): [ConfereeList[], ConfereeList[], ConfereeList[]] {
  // Null is ruled out first, so a conferee without a flag lands in no tab and is not counted as
  // unanswered; only 0 is.
  const tab = (flags: number[]) =>
    list.filter((c) => c.feedbackFlag !== null && flags.includes(c.feedbackFlag));
  // For flags 1, 3, 0, 2 the lists hold one, two and one conferees, each in their original order.
  return [tab([1]), tab([2, 3]), tab([0])];
}

/**
 * Matched to the lists by index, so the order must stay that of sortByAnswer's result.
 */
const NAMES = ['参加', '不参加', '未回执'];

/** A meeting's internal conferees in three tabs by their answer, counted when the page opens. */
export default function MeetingInternalParticipantPage({
  memberList,
}: RouteProps<'app/metting/add/internalParticipant'>) {
  useJxBaseState();
  const [lists] = useState(() => sortByAnswer(memberList as ConfereeList[]));
  // Built from the fixed lists, so each count equals the number of rows in its tab.
  const [tabs] = useState(() => lists.map((l, i) => new TabsBean(NAMES[i], String(l.length))));
  const controller = useTabController(tabs.length);
  return (
    <div className={styles.page} data-page="app/metting/add/internalParticipant">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>内部参会人</span>}
      />
      <ZQTabs
        height={Infinity}
        tabBar={<JxTabs tabController={controller} tabs={tabs} isScrollable={false} height={h(36)} />}
        tabBarView={
          <ZQTabBarView controller={controller} physics="never">
            {lists.map((list, i) => (
              <div key={NAMES[i]} className={styles.body} data-tab={NAMES[i]}>
                <ParticipantView list={list} />
              </div>
            ))}
          </ZQTabBarView>
        }
      />
    </div>
  );
}
