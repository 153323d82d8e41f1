import type { ReactNode } from 'react';
import { useTabAnimationValue, type TabController } from '../tab_bar/tab_controller';
import { cssLength, type CssLength } from '../../utils/css_length';
import styles from './zq_segment_tabs.module.css';

interface Props {
  /** The segment labels, one per tab of `controller`. */
  tabs: ReactNode[];
  controller: TabController;
  height: CssLength;
  /** Corners of the outline and of the selected fill. */
  borderRadius: CssLength;
}

/** Segments in a 240 wide outline; the selected one is filled and follows the shared controller. */
export function ZQSegmentTabs({ tabs, controller, height, borderRadius }: Props) {
  const value = useTabAnimationValue(controller);
  const selected = Math.round(value);
  const radius = cssLength(borderRadius);
  const share = 100 / Math.max(tabs.length, 1);
  return (
    <div className={styles.outline} style={{ height: cssLength(height), borderRadius: radius }}>
      <div
        className={styles.indicator}
        style={{ width: `${share}%`, borderRadius: radius, transform: `translateX(${value * 100}%)` }}
      />
      <div className={styles.bar} role="tablist">
        {tabs.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={`${styles.tab} ${i === selected ? styles.selected : ''}`}
            style={{ borderRadius: radius }}
            onClick={() => controller.animateTo(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
