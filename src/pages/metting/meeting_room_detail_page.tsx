/*
 * Shows one room application as label and value rows, with its audit badge and, when the
 * controller allows it, two audit buttons. The controller loads the detail after mounting, and the
 * page renders with blanks until then. A tapped button opens the opinion dialog, whose text goes
 * back to the controller with a pass or refuse flag.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { TimeUtils } from '@/base/time_utils';
import { durationText, MettingRoomDetailController } from './controllers/meeting_room_detail_controller';
import { AuditBadgeView } from './views/audit_badge_view';
import { showExamineDialog } from './views/examine_dialog';
import { MeetingButton } from './views/meeting_button';
import frame from './views/meeting_frame.module.css';
import styles from './meeting_room_detail_page.module.css';

/** One room application with its state; "同意" and "不同意" while it is pending. */
function MettingRoomDetailPage({ roomApplyId }: RouteProps<'app/metting/mettingRoomDetail'>) {
  const controller = usePageController(
    MettingRoomDetailController,
    () => new MettingRoomDetailController(roomApplyId),
  );
  // Loading starts after the first render and is not awaited, so the markup below has to work
  // without a detail.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  const d = controller.detail;
  // Until the detail arrives both times are empty strings, and the time helpers below are called
  // with them, so those helpers must accept an empty string.
  const start = d?.estimatedStartTime ?? '';
  const end = d?.estimatedEndTime ?? '';
  // Each label also serves as the React key and the data-row value, so two rows must not share
  // one.
  const rows: [string, string][] = [
    ['会议室用途', d?.roomUse ?? ''],
    ['占用日期', TimeUtils.formatStringToAppoint(start, 'yyyy-MM-dd')],
    ['占用时间', `${TimeUtils.getTimeHourMinute(start)} - ${TimeUtils.getTimeHourMinute(end)}`],
    ['历时', `${durationText(start, end)}小时`],
    ['是否重复', controller.repeatText],
    ['会议室', d?.roomName ?? ''],
    ['地点', d?.placeName ?? ''],
    ['申请人', d?.applyUserName ?? ''],
    ['申请部门', d?.applyDepartmentName ?? ''],
  ];
  // The result of controller.audit goes back to the dialog: true closes it, false leaves it open
  // with the typed opinion. The opinions are read at the tap, so the dialog gets the list as it is
  // at that moment.
  const audit = (action: string, pass: boolean) =>
    showExamineDialog(action, controller.opinions, (opinion) => controller.audit(opinion, pass));
  // The badge waits for the detail, since there is no state to show before it. While an audit is
  // running both buttons are disabled, which keeps a second answer from being started from here.
  return (
    <div className={frame.whitePage} data-page="app/metting/mettingRoomDetail">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={frame.title}>会议室信息</span>}
      />
      <div className={frame.body}>
        <div className={styles.badge}>{d && <AuditBadgeView auditStatus={d.auditStatus} />}</div>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.row}>
            <span>{label}</span>
            <span className={styles.value} data-row={label}>
              {value}
            </span>
          </div>
        ))}
      </div>
      {controller.canAudit && (
        <div className={frame.bottomBar}>
          <MeetingButton text="同意" enable={!controller.auditing} onTap={() => audit('同意', true)} />
          <MeetingButton
            text="不同意"
            filled={false}
            enable={!controller.auditing}
            onTap={() => audit('不同意', false)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Wrapped as an observer so that the loaded detail, canAudit and auditing reach the screen when
 * the controller changes them.
 */
export default observer(MettingRoomDetailPage);
