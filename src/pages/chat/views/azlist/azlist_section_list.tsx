import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { GroupMembersInfo } from '@/base/im_records';
import { ScreenUtil } from '@/utils/screen_util';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { VirtualRows } from '@/widgets/virtual_rows';
import { AzListItemView } from './azlist_item_view';
import type { AzListRow, GroupAtPageState } from './group_at_page_state';
import styles from './azlist.module.css';

/** Moves the list so that the row at `index` is at its top, without animation. */
export interface AzSectionListHandle {
  jumpTo(index: number): void;
}

interface Props {
  state: GroupAtPageState;
  onTapMember: (member: GroupMembersInfo) => void;
}

const HEADER_HEIGHT = 44;

function estimateSize(row: AzListRow | undefined): number {
  if (row?.kind === 'header') return ScreenUtil.h(HEADER_HEIGHT);
  // Padding 10 above and below, the 31 avatar, the two half-pixel lines.
  return ScreenUtil.h(20) + ScreenUtil.w(31) + 1;
}

/** The last letter bar at or above the top of the list, and how far the next one pushes it up. */
function stickyHeader(
  rows: readonly AzListRow[],
  headers: readonly number[],
  start: (index: number) => number,
  scrollTop: number,
): { letter: string; shift: number } | null {
  let lo = 0;
  let hi = headers.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (start(headers[mid]) <= scrollTop) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  if (found === -1) return null;
  const row = rows[headers[found]];
  if (row.kind !== 'header') return null;
  const next = headers[found + 1];
  const height = ScreenUtil.h(HEADER_HEIGHT);
  const shift = next === undefined ? 0 : Math.min(0, start(next) - scrollTop - height);
  return { letter: row.letter, shift };
}

/**
 * The sections as one virtualised list: each section's letter bar above its members, the bar of the section
 * at the top pinned there until the next one pushes it away.
 */
export const AzSectionList = observer(
  forwardRef<AzSectionListHandle, Props>(function AzSectionList({ state, onTapMember }, ref) {
    const scrollRef = useRef<HTMLDivElement>(null);
    const { rows, sectionContexts } = state.list;
    const { isMultiSelect, pickedIds } = state;
    const virtualizer = useVirtualizer({
      count: rows.length,
      getScrollElement: () => scrollRef.current,
      estimateSize: (index) => estimateSize(rows[index]),
      getItemKey: (index) => rows[index].key,
      overscan: 8,
    });
    useImperativeHandle(ref, () => ({
      jumpTo: (index) => virtualizer.scrollToIndex(index, { align: 'start' }),
    }));

    const headers = [...sectionContexts.values()];
    const pinned = stickyHeader(
      rows,
      headers,
      (index) => virtualizer.measurementsCache[index]?.start ?? 0,
      virtualizer.scrollOffset ?? 0,
    );

    return (
      <div className={styles.sectionList}>
        <div ref={scrollRef} className={styles.sectionScroll} data-az-list>
          <VirtualRows
            virtualizer={virtualizer}
            items={rows}
            renderRow={(row) =>
              row.kind === 'header' ? (
                <div className={styles.sectionHeader} data-az-header={row.letter}>
                  {row.letter}
                </div>
              ) : (
                <AntiShakeGestureDetector
                  data-az-member={row.member.userID}
                  onTap={() => onTapMember(row.member)}
                >
                  <AzListItemView
                    member={row.member}
                    isMultiSelect={isMultiSelect}
                    isSelected={pickedIds.has(row.member.userID)}
                  />
                </AntiShakeGestureDetector>
              )
            }
          />
        </div>
        {pinned && (
          <div
            className={`${styles.sectionHeader} ${styles.pinnedHeader}`}
            style={{ transform: `translateY(${pinned.shift}px)` }}
            data-az-pinned={pinned.letter}
            aria-hidden
          >
            {pinned.letter}
          </div>
        )}
      </div>
    );
  }),
);
