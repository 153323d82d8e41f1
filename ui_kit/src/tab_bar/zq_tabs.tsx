import type { CSSProperties, ReactNode } from 'react';
import { cssLength, type CssLength } from '../../utils/css_length';
import styles from './zq_tabs.module.css';

interface Props {
  /** Height of the whole control; half the screen when absent, `Infinity` to fill the parent. */
  height?: CssLength;
  tabBar: ReactNode;
  /** A `ZQTabBarView`; it fills the height below the header. */
  tabBarView: ReactNode;
}

/** A tab header above its pages, in a box of fixed height. */
export function ZQTabs({ height, tabBar, tabBarView }: Props) {
  const fill = height === Infinity;
  const style: CSSProperties | undefined =
    height === undefined || fill ? undefined : { height: cssLength(height) };
  return (
    <div className={`${styles.tabs} ${fill ? styles.fill : ''}`} style={style}>
      {tabBar}
      {tabBarView}
    </div>
  );
}
