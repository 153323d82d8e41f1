import { useState } from 'react';
import { useTabController } from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { ZQTabs } from 'ui_kit/src/tab_bar/zq_tabs';
import { eventBus } from '@/base/event_bus';
import { usePageController } from '@/utils/controller_hooks';
import { JxSearch } from '@/widgets/jx_search';
import { JxTabs } from '@/widgets/tabs/jx_tab';
import { LazyTabPage } from '@/widgets/tabs/lazy_tab_page';
import { TabsBean } from '@/widgets/tabs/tabs_bean';
import { h } from '@/widgets/units';
import { AssociatedController, type Segment } from './controllers/associated_controller';
import { AssociatedListPage, type AssociatedList } from './associated_list_page';
import {
  ConvenedMeetingListPage,
  DoneListPage,
  MyListPage,
  ToBeConvenedMeetingListPage,
  ToDoListPage,
} from './views/associated_lists';

interface SegmentSpec {
  segment: Segment;
  hint: string;
  // oxlint-disable-next-line typescript/no-explicit-any -- lists of different record types side by side
  lists: readonly AssociatedList<any>[];
}

/**
 * One segment of the picker: its search field over its tabs of lists. A search (or a clear) is kept as the
 * segment's keyword and reloads only the list on show; the segment's other lists take it on their next load.
 */
function SelectSegmentPage({ spec }: { spec: SegmentSpec }) {
  const controller = usePageController(AssociatedController, () => new AssociatedController());
  const tabController = useTabController(spec.lists.length);
  const [tabs] = useState(() => spec.lists.map((list) => new TabsBean(list.title, '')));
  const search = (keyword: string) => {
    controller.setKeyword(spec.segment, keyword);
    eventBus.fire(new spec.lists[tabController.index].searchEvent(keyword));
  };
  return (
    <ZQTabs
      height={Infinity}
      tabBar={
        <div style={{ flex: 'none', background: '#FFFFFF' }}>
          <JxSearch hintText={spec.hint} onSearch={search} onClear={() => search('')} />
          <JxTabs
            margin={`${h(6)} 0 0`}
            tabController={tabController}
            tabs={tabs}
            isScrollable={false}
            height={h(32)}
            boxDecoration={{ background: '#FFFFFF' }}
          />
        </div>
      }
      tabBarView={
        <ZQTabBarView controller={tabController}>
          {spec.lists.map((list, index) => (
            <LazyTabPage key={list.name} controller={tabController} index={index}>
              {() => <AssociatedListPage list={list} />}
            </LazyTabPage>
          ))}
        </ZQTabBarView>
      }
    />
  );
}

const SYNERGY: SegmentSpec = {
  segment: 'synergy',
  hint: '搜索标题、发起人、编号',
  lists: [ToDoListPage, DoneListPage, MyListPage],
};

const MEETING: SegmentSpec = {
  segment: 'meeting',
  hint: '搜索标题/单号/人员/会议主题',
  lists: [ToBeConvenedMeetingListPage, ConvenedMeetingListPage],
};

/** "协同": to-do, done and own matters. */
export const SynergySelectPage = () => <SelectSegmentPage spec={SYNERGY} />;

/** "会议": meetings to be held and held. */
export const MeetingSelectPage = () => <SelectSegmentPage spec={MEETING} />;
