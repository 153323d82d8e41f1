import { observer } from 'mobx-react-lite';
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { GroupMembersInfo } from '@/base/im_records';
import { ScreenUtil } from '@/utils/screen_util';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { useVirtualWindow, useWindowChanges } from '@/widgets/use_virtual_window';
import type { VirtualWindow } from '@/widgets/virtual_window';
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
    // The scroll position is in whole pixels; a bar a fraction below it stands at the top.
    if (Math.round(start(headers[mid])) <= scrollTop) {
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

const rowKey = (row: AzListRow) => row.key;

/** The letter bar pinned at the top: the only part that follows every scroll offset. */
function PinnedHeader({
  rows,
  headers,
  window,
  scrollRef,
}: {
  rows: readonly AzListRow[];
  headers: readonly number[];
  window: VirtualWindow;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  // Rows measured anew move the letter bars too.
  useWindowChanges(window);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return undefined;
    const onScroll = () => setOffset(scroller.scrollTop);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scrollRef]);
  const pinned = stickyHeader(rows, headers, (index) => window.startOf(index), offset);
  if (!pinned) return null;
  return (
    <div
      className={`${styles.sectionHeader} ${styles.pinnedHeader}`}
      style={{ transform: `translateY(${pinned.shift}px)` }}
      data-az-pinned={pinned.letter}
      aria-hidden
    >
      {pinned.letter}
    </div>
  );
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
    const list = useVirtualWindow({
      items: rows,
      keyOf: rowKey,
      scrollRef,
      estimate: (index) => estimateSize(rows[index]),
      overscan: 8,
    });
    useImperativeHandle(ref, () => ({
      jumpTo: (index) => list.window.scrollToIndex(index, 'start'),
    }));

    return (
      <div className={styles.sectionList}>
        <div ref={scrollRef} className={styles.sectionScroll} data-az-list>
          <VirtualRows
            list={list}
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
        <PinnedHeader
          rows={rows}
          headers={[...sectionContexts.values()]}
          window={list.window}
          scrollRef={scrollRef}
        />
      </div>
    );
  }),
);
