import { useEffect, useState, type CSSProperties } from 'react';
import type { TabController } from 'ui_kit/src/tab_bar/tab_controller';
import { AntiShakeGestureDetector } from '../anti_shake_gesture_detector';
import { h } from '../units';
import { showsTabCount, type TabsBean } from './tabs_bean';
import styles from './jx_tab.module.css';

/** Where a title sits in its tab's area. */
type TabAlignment = 'center' | 'start' | 'end' | 'top' | 'bottom';

const ALIGN: Record<TabAlignment, CSSProperties> = {
  center: { alignItems: 'center', justifyContent: 'center' },
  start: { alignItems: 'center', justifyContent: 'flex-start' },
  end: { alignItems: 'center', justifyContent: 'flex-end' },
  top: { alignItems: 'flex-start', justifyContent: 'center' },
  bottom: { alignItems: 'flex-end', justifyContent: 'center' },
};

export interface JxTabsProps {
  margin?: CSSProperties['margin'];
  /** Shared with the page view; the strip never disposes it. */
  tabController: TabController;
  tabs: readonly TabsBean[];
  /** Look of the strip; a thin grey line at the bottom by default. */
  boxDecoration?: CSSProperties;
  height?: CSSProperties['height'];
  padding?: CSSProperties['padding'];
  /** True: natural widths in a row that scrolls sideways; false: equal shares of the width. */
  isScrollable?: boolean;
  tabAlignment?: TabAlignment;
  tabMargin?: CSSProperties['margin'];
}

/** The row of text tabs above a page view: follows the tab controller and drives it. */
export function JxTabs({
  margin,
  tabController,
  tabs,
  boxDecoration = { borderBottom: `${h(0.5)} solid #D8D8D8` },
  height = h(30),
  padding = 0,
  isScrollable = true,
  tabAlignment = 'center',
  tabMargin = 0,
}: JxTabsProps) {
  const [controller] = useState(() => tabController);
  const [selected, setSelected] = useState(() => controller.index);
  useEffect(() => {
    const tabCallBack = () => setSelected(controller.index);
    controller.addListener(tabCallBack);
    return () => controller.removeListener(tabCallBack);
  }, [controller]);

  const selectedTab = tabs[selected];
  return (
    <div className={styles.strip} style={{ ...boxDecoration, height, padding, margin }} role="tablist">
      <div className={`${styles.row} ${isScrollable ? styles.scroll : ''}`}>
        {tabs.map((tab, index) => {
          const isSelected = tab === selectedTab;
          return (
            <AntiShakeGestureDetector
              key={index}
              role="tab"
              aria-selected={isSelected}
              className={`${styles.tab} ${isScrollable ? '' : styles.shared}`}
              style={{ margin: tabMargin }}
              onTap={() => {
                if (isSelected) return;
                setSelected(index);
                controller.animateTo(index);
              }}
            >
              <div className={styles.titleArea} style={ALIGN[tabAlignment]}>
                <span className={styles.title} style={{ color: isSelected ? '#333333' : '#999999' }}>
                  {tab.name}
                  {showsTabCount(tab.num) && <span className={styles.count}>{tab.num}</span>}
                </span>
              </div>
              <span
                className={styles.underline}
                style={{ background: isSelected ? '#1F6EEC' : 'transparent' }}
              />
            </AntiShakeGestureDetector>
          );
        })}
      </div>
    </div>
  );
}
