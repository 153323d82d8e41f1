/*
 * Lists room applications for auditing, a page at a time, and opens one when its card is tapped. A
 * controller owned by this component holds the rows and the refresh state; it starts on mount and
 * is closed on unmount. The virtual list calls back into it for refreshing and for loading more.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { MeetingRoomExamineInfo } from '@/models/meeting/meeting_room_examine_bean';
import { RefreshVirtualList } from '@/widgets/refresh_virtual_list';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { MeetingRoomExamineController } from './controllers/meeting_room_examine_controller';
import { AuditBadgeView } from './views/audit_badge_view';
import styles from './views/room_cards.module.css';

function ExamineCard({
  item,
  onOpen,
}: {
  item: MeetingRoomExamineInfo;
  /**
   * Receives the whole application, so the handler needs no lookup by id.
   */
  onOpen: (item: MeetingRoomExamineInfo) => void;
}) {
  // Absent fields leave just their label, so a card keeps its four text lines whatever the server
  // omits.
  return (
    <AntiShakeGestureDetector
      className={styles.examineCard}
      role="button"
      data-room-apply={item.roomApplyId ?? ''}
      onTap={() => onOpen(item)}
    >
      <div className={styles.roomName}>{item.roomName ?? ''}</div>
      <div className={styles.line}>{`申请人: ${item.applyUserName ?? ''}`}</div>
      <div className={styles.line}>{`开始时间: ${item.estimatedStartTime ?? ''}`}</div>
      <div className={styles.line}>{`结束时间: ${item.estimatedEndTime ?? ''}`}</div>
      <span className={styles.corner}>
        <AuditBadgeView auditStatus={item.auditStatus} />
      </span>
    </AntiShakeGestureDetector>
  );
}

/** "我的审核": the applications the user audits, searchable by room name. */
export const MeetingRoomExaminePage = observer(function MeetingRoomExaminePage({
  keyword,
}: {
  /**
   * Read once, when the component is first rendered.
   */
  keyword: string;
}) {
  // The initializer runs once, so a later keyword does not rebuild the controller. Searches made
  // while this tab is showing are sent by the select page as MeetingRoomExamineSearchEvent
  // instead.
  const [list] = useState(() => new MeetingRoomExamineController(keyword));
  // start and onClose form a pair: leaving out the cleanup would keep the controller running after
  // the tab is gone.
  useEffect(() => {
    list.start();
    return () => list.onClose();
  }, [list]);
  // openApplication is passed without its object, so it must work without "this" from the call.
  // Rows are keyed by roomApplyId, and rows without one would share the empty key.
  return (
    <div className={styles.tabList} data-tab-list="examine">
      <RefreshVirtualList
        items={list.rows}
        keyOf={(item) => item.roomApplyId ?? ''}
        estimateSize={110}
        renderRow={(item) => <ExamineCard item={item} onOpen={list.openApplication} />}
        refresh={list.refresh}
        onRefresh={() => void list.onRefresh()}
        onLoading={() => void list.onLoading()}
        empty={<EmptyDataWidget text="暂无消息" />}
      />
    </div>
  );
});
