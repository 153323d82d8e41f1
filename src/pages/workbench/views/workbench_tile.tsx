/*
 * Draws apps as tapable tiles with a picture, a name and an optional badge, for the user's own
 * apps and for a category's alike. It holds no state: the caller picks the badge through badgeOf
 * and the action through onOpen.
 */
import { LoadImage } from '@/widgets/load_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxBadge } from '@/widgets/jx_badge';
import { w } from '@/widgets/units';
import type { WorkMenuItem } from '@/models/workbench/work_menu_item';
import styles from '../workbench_page.module.css';

/** The tiles of a grid, four a row in square cells; a tile may carry a badge text. */
export function WorkBenchGrid({
  items,
  badgeOf,
  onOpen,
}: {
  items: readonly WorkMenuItem[];
  badgeOf?: (item: WorkMenuItem) => string | null;
  onOpen: (item: WorkMenuItem) => void;
}) {
  return (
    <div className={styles.grid}>
      {items.map((item, i) => {
        // Without badgeOf no tile has a badge. Only null means none; an empty string would still
        // draw one. The text's length sets the width: "5" gets 14, "99+" gets 20.
        const badge = badgeOf?.(item) ?? null;
        // The index in the key keeps tiles apart when two items share an appId.
        return (
          <AntiShakeGestureDetector
            key={`${item.appId}-${i}`}
            className={styles.tile}
            role="button"
            aria-label={item.appName ?? ''}
            onTap={() => onOpen(item)}
            data-app={item.appName ?? ''}
          >
            <span className={styles.picture}>
              <LoadImage source={item.appImage} width={50} height={50} />
              {badge !== null && (
                <span className={styles.badge} data-badge>
                  <JxBadge text={badge} width={badge.length > 1 ? w(20) : w(14)} height={w(14)} />
                </span>
              )}
            </span>
            <span className={styles.name}>{item.appName}</span>
          </AntiShakeGestureDetector>
        );
      })}
    </div>
  );
}
