import type { ReactNode } from 'react';
import { cssLength, type CssLength } from '../../utils/css_length';
import { ZqUiKit } from '../../zq_ui_kit';
import styles from './zq_drawer.module.css';

/** The platform's name for a navigation drawer, given to screen readers on Android only. */
const DRAWER_LABEL = '抽屉式导航栏';

/** Material's shadow for an elevation: key light, ambient penumbra and ambient shadow. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  const e = elevation;
  return [
    `0 ${0.5 * e}px ${0.625 * e}px ${-0.3125 * e}px rgba(0,0,0,0.2)`,
    `0 ${e}px ${1.5 * e}px ${0.125 * e}px rgba(0,0,0,0.14)`,
    `0 ${0.375 * e}px ${1.875 * e}px ${0.3125 * e}px rgba(0,0,0,0.12)`,
  ].join(', ');
}

interface Props {
  width: CssLength;
  child: ReactNode;
  elevation: number;
}

/** The side panel of a scaffold: exactly `width` wide and as high as the scaffold. */
export function ZQDrawer({ width, child, elevation }: Props) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={ZqUiKit.platform() === 'android' ? DRAWER_LABEL : undefined}
      className={styles.drawer}
      style={{ width: cssLength(width), boxShadow: elevationShadow(elevation) }}
    >
      {child}
    </div>
  );
}
