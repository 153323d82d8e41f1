/*
 * Draws a tree of places as one run of tappable rows, through a component that renders itself for
 * each child. The panel starts the recursion at depth 0 and the same onPick goes down unchanged,
 * so a tap at any level hands that row's own place object to the caller. No state is held here.
 */
import type { MeetingRoomAddressData } from '@/models/meeting/meeting_room_address_bean';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { w } from '@/widgets/units';
import styles from './select_room_address_list_pop.module.css';

interface Props {
  placeList: MeetingRoomAddressData[];
  onPick: (place: MeetingRoomAddressData) => void;
}

/** One place and, always open below it, its children; each level further indented. */
function SelectRoomAddressListPopItem({
  place,
  depth,
  onPick,
}: {
  place: MeetingRoomAddressData;
  depth: number;
  onPick: Props['onPick'];
}) {
  // The row and its children are siblings in a fragment, so nesting shows only as padding: w(15)
  // at depth 0, w(27) at 1, w(39) at 2. The recursion ends at an empty children array.
  return (
    <>
      <AntiShakeGestureDetector
        className={styles.row}
        style={{ paddingLeft: w(15 + 12 * depth) }}
        role="button"
        data-place={place.placeId ?? ''}
        onTap={() => onPick(place)}
      >
        <span className={styles.name}>{place.placeName ?? ''}</span>
        {place.children.length > 0 && (
          <svg className={styles.chevron} viewBox="0 0 12 12" aria-hidden>
            <path
              d="M2.5 7.5 6 4l3.5 3.5"
              fill="none"
              stroke="#999"
              strokeWidth="1.4"
              strokeLinecap="round"
            />
          </svg>
        )}
      </AntiShakeGestureDetector>
      {place.children.map((child, i) => (
        <SelectRoomAddressListPopItem
          key={child.placeId ?? i}
          place={child}
          depth={depth + 1}
          onPick={onPick}
        />
      ))}
    </>
  );
}

/** The place tree under the place box: a company, its sites and their floors. */
export function SelectRoomAddressListPop({ placeList, onPick }: Props) {
  return (
    <div className={styles.panel} data-place-tree>
      {placeList.map((place, i) => (
        <SelectRoomAddressListPopItem key={place.placeId ?? i} place={place} depth={0} onPick={onPick} />
      ))}
    </div>
  );
}
