import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { JxBadge } from '@/widgets/jx_badge';
import { lazyView } from '@/widgets/lazy_view';
import { NoNetWorkWidget } from '@/widgets/no_network_widget';
import { MessagePage } from '@/pages/conversation/message_page';
import { HOME_TABS, RootPageController } from './controllers/root_page_controller';
import styles from './root_page.module.css';
import tabStyles from './tab_page.module.css';

/** A tab whose code has not come yet: its empty frame, so the first showing is not a blank page. */
const tabFrame = () => (
  <div className={tabStyles.page}>
    <ZQAppBar backgroundColor="#FFFFFF" centerTitle leading={null} title={null} />
  </div>
);

/** A tab whose code could not be fetched: the failure in the tab, the bottom bar still there. */
const tabFailed = (retry: () => void) => (
  <div className={tabStyles.page}>
    <NoNetWorkWidget onReload={retry} />
  </div>
);

// The conversations come with the shell; the other tabs load when first shown, their code asked for as
// the finger lands on the tab, so it is there by the time the debounced tap switches.
const ScheduleTab = lazyView(
  () => import('@/pages/schedule/schedule_page').then((m) => m.SchedulePage),
  tabFrame,
  tabFailed,
);
const WorkbenchTab = lazyView(
  () => import('@/pages/workbench/workbench_page').then((m) => m.WorkbenchPage),
  tabFrame,
  tabFailed,
);
const AddressBookTab = lazyView(
  () => import('./address_book_page').then((m) => m.AddressBookPage),
  tabFrame,
  tabFailed,
);

const TAB_PAGES: { page: ReactNode; preload?: () => void }[] = [
  { page: <MessagePage /> },
  { page: <ScheduleTab />, preload: ScheduleTab.preload },
  { page: <WorkbenchTab />, preload: WorkbenchTab.preload },
  { page: <AddressBookTab />, preload: AddressBookTab.preload },
];

/** The home shell: the four tab pages, all kept alive, over the fixed bottom bar with its badges. */
export default observer(function RootPage(_props: RouteProps<'app/home'>) {
  useJxBaseState();
  const controller = usePageController(RootPageController, () => new RootPageController());
  useEffect(() => {
    controller.setUp();
    return () => controller.dispose();
  }, [controller]);

  // A tab page is built when it is first shown and then kept, so the start shows the conversations first.
  const selectedTab = controller.selectedTab;
  const [builtTabs, setBuiltTabs] = useState<ReadonlySet<number>>(() => new Set([selectedTab]));
  useEffect(
    () => setBuiltTabs((built) => (built.has(selectedTab) ? built : new Set(built).add(selectedTab))),
    [selectedTab],
  );

  const badges = [controller.messageBadge, null, controller.workBenchBadge, null];
  return (
    <div className={styles.page} data-page="home">
      <div className={styles.pager}>
        {TAB_PAGES.map(({ page }, i) => (
          <div key={i} className={styles.tabPage} hidden={i !== selectedTab}>
            {builtTabs.has(i) || i === selectedTab ? page : null}
          </div>
        ))}
      </div>
      <nav className={styles.bar} role="tablist">
        {HOME_TABS.map((tab, i) => {
          const selected = i === controller.selectedTab;
          const badge = badges[i];
          return (
            <AntiShakeGestureDetector
              key={tab.label}
              className={styles.tab}
              role="tab"
              aria-selected={selected}
              onPointerDown={TAB_PAGES[i]?.preload}
              onTap={() => controller.selectTab(i)}
            >
              <span className={styles.icon}>
                <AssetPicture
                  name={selected ? `${tab.picture}_selected` : tab.picture}
                  width="calc(20 * var(--sw))"
                  height="calc(20 * var(--sw))"
                />
                {badge !== null && (
                  <span className={styles.badge} data-badge={tab.label}>
                    <JxBadge text={badge} width="calc(20 * var(--sw))" height="calc(15 * var(--sw))" />
                  </span>
                )}
              </span>
              <span className={selected ? styles.selectedLabel : styles.label} data-tab-label>
                {tab.label}
              </span>
            </AntiShakeGestureDetector>
          );
        })}
      </nav>
    </div>
  );
});
