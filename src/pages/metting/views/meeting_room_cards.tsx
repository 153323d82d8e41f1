/*
 * Draws the room tabs of the select page: rooms with their bookings laid over a row of hours, and
 * the user's own applications. Both lists read everything from the shared room controller, and a
 * tap on a card reports a pick back to it. The marked card is worked out from the controller's
 * current selection on each render, so no card stores its own state.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { MeetingRoomApplyInfo } from '@/models/meeting/meeting_room_apply_bean';
import type { MeetingRoomOverallInfo } from '@/models/meeting/meeting_room_overall_bean';
import { RefreshVirtualList } from '@/widgets/refresh_virtual_list';
import { assetUrl } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { h, w } from '@/widgets/units';
import type { MettingRoomController } from '../controllers/meeting_room_controller';
import styles from './room_cards.module.css';

/**
 * Sixteen labels from "7" to "22": index 0 gives 7 + 0 and index 15 gives 7 + 15. The booking bars
 * are laid over this row, so changing the range means changing the positions barsOf works out as
 * well.
 */
const HOUR_LABELS = Array.from({ length: 16 }, (_v, i) => String(7 + i));
/**
 * Returns undefined when off, so the card keeps the background of its style class.
 */
const marked = (on: boolean): CSSProperties | undefined =>
  on ? { backgroundImage: `url("${assetUrl('ic_room_bg')}")` } : undefined;

/**
 * An unknown capacity is shown as "0人".
 */
function Capacity({ capacity }: { capacity: number | null }) {
  return (
    <span className={styles.capacity}>
      <AssetPicture name="ic_attendee_num" width={w(13)} height={w(13)} />
      {`${capacity ?? 0}人`}
    </span>
  );
}

interface TabProps {
  controller: MettingRoomController;
  /**
   * When false, cards still render but their taps select nothing.
   */
  isCanSelect: boolean;
}

/**
 * Each card is an observer and reads the selection itself, so a new pick redraws the cards without
 * the list passing anything down.
 */
const RoomCard = observer(function RoomCard({
  room,
  controller,
  isCanSelect,
}: TabProps & { room: MeetingRoomOverallInfo }) {
  // Compared by id, not by object, so the mark survives a reload that replaces the room objects.
  // With nothing selected the left side is undefined, which matches neither a string nor a null
  // id.
  const isMarked = controller.selectedRoom?.roomId === room.roomId;
  // The bars are siblings of the tappable card, drawn after it within the slot. barsOf supplies
  // left, width and colour for each, while the top offset is the same for all, which puts them on
  // one line.
  return (
    <div className={styles.slot} data-room={room.roomId ?? ''} data-marked={isMarked}>
      <AntiShakeGestureDetector
        className={styles.card}
        style={marked(isMarked)}
        role="button"
        onTap={() => {
          // The check sits inside the handler, so the card looks the same in read-only use.
          if (isCanSelect) controller.selectCanBookRoom(room);
        }}
      >
        <div className={styles.head}>
          <span className={styles.roomName}>{room.roomName ?? ''}</span>
          <Capacity capacity={room.capacity} />
        </div>
        <div className={styles.rule} />
        <div className={styles.hours}>
          {HOUR_LABELS.map((label) => (
            <span key={label}>{label}</span>
          ))}
        </div>
      </AntiShakeGestureDetector>
      {controller.barsOf(room).map((bar, i) => (
        <span
          key={i}
          className={styles.bar}
          data-bar={bar.colour}
          style={{ top: h(40), left: bar.left, width: bar.width, background: bar.colour }}
        />
      ))}
    </div>
  );
});

/** "可预定": every room of the place with its bookings of the wanted day over the hour row. */
export const MeetingRoomCanBookPage = observer(function MeetingRoomCanBookPage(props: TabProps) {
  // Reading roomList here makes this component follow the list, so the placeholder gives way once
  // rooms arrive.
  const { roomList } = props.controller;
  if (roomList.length === 0) return <EmptyDataWidget text="暂无" />;
  // All rooms are rendered at once in a plain scrolling box, unlike the paged list of applications
  // below. Cards are keyed by roomId, and rooms without one would share the empty key.
  return (
    <div className={styles.tabList} style={{ overflowY: 'auto' }}>
      {roomList.map((room) => (
        <RoomCard key={room.roomId ?? ''} room={room} {...props} />
      ))}
    </div>
  );
});

const ApplyCard = observer(function ApplyCard({
  item,
  controller,
  isCanSelect,
}: TabProps & { item: MeetingRoomApplyInfo }) {
  // Applications are matched by occupyId and kept apart from the picked free room, so each tab has
  // a mark of its own.
  const isMarked = controller.selectedApply?.occupyId === item.occupyId;
  return (
    <div className={styles.slot} data-occupy={item.occupyId ?? ''} data-marked={isMarked}>
      <AntiShakeGestureDetector
        className={styles.card}
        style={marked(isMarked)}
        role="button"
        onTap={() => {
          // As with the free rooms, a tap counts only when the page was opened for selecting.
          if (isCanSelect) controller.selectApplyRoom(item);
        }}
      >
        <div className={styles.head}>
          <span className={styles.roomName}>{item.roomName ?? ''}</span>
          <Capacity capacity={item.capacity} />
        </div>
        <div className={styles.line}>{`时间:${item.startTime ?? ''}-${item.endTime ?? ''}`}</div>
      </AntiShakeGestureDetector>
    </div>
  );
});

/** "已申请会议室": the user's own bookings, pulled to refresh and paged. */
export const MeetingRoomAppliedPage = observer(function MeetingRoomAppliedPage(props: TabProps) {
  const { controller } = props;
  // Rows are identified by occupyId, so the list can keep a row in place across reloads.
  // Refreshing and loading more both go to the controller, which changes applyList; their promises
  // are dropped here, so results reach the list through observed state alone.
  return (
    <div className={styles.tabList}>
      <RefreshVirtualList
        items={controller.applyList}
        keyOf={(item) => item.occupyId ?? ''}
        estimateSize={80}
        renderRow={(item) => <ApplyCard item={item} {...props} />}
        refresh={controller.refresh}
        onRefresh={() => void controller.applyListOnRefresh()}
        onLoading={() => void controller.applyListOnLoading()}
        empty={<EmptyDataWidget text="暂无消息" />}
      />
    </div>
  );
});
