/*
 * Shows the plans of several people for one day, with a header of avatars above a canvas holding
 * the hourly table. The controller owns the day, the chosen members and the columns; changing any
 * of these leads to a new query, and the observed result redraws the page. Header and canvas take
 * their widths from the same column calculation, which keeps each person above their own plans.
 * The canvas is painted by hand after each render, since React does not manage its content.
 */
import { Ui } from '@/utils/ui_port';
import { TimeUtils } from '@/base/time_utils';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { AvatarView } from '@/im/widgets/avatar_view';
import { appWindow } from '@/platform/viewport/viewport';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { loggerError } from '@/platform/log/logger_utils';
import { DESIGN_WIDTH, ScreenUtil } from '@/utils/screen_util';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AppBarIconAction } from '@/widgets/app_bar_icon_action';
import { sp, w } from '@/widgets/units';
import {
  ApplyCalendarController,
  toMembers,
  type ApplyCalendarUser,
} from './controllers/apply_calendar_controller';
import { HOUR_HEIGHT, TABLE_HEIGHT, TIME_AXIS_WIDTH, TimeTablePainter } from './views/time_table_painter';
import styles from './apply_calendar_page.module.css';

const AVATAR_TEXT = { color: '#FFFFFF', fontSize: sp(8) };

/** The width of one person's column: the screen shared out, but never narrower than 60. */
export function columnWidthFor(columns: number, screenWidth: number): number {
  // With an axis of 60 and a screen of 375, two people get (375 - 60) / 2 = 157.5 each. Six would
  // get 52.5, so they are raised to 60 and the content becomes 60 + 6 * 60 = 420, wider than the
  // screen. No columns is handled apart to avoid dividing by zero.
  return columns === 0
    ? TIME_AXIS_WIDTH
    : Math.max(TIME_AXIS_WIDTH, (screenWidth - TIME_AXIS_WIDTH) / columns);
}

/** "yyyy/MM/dd" from the date picker. */
function readPickedDay(text: string): Date {
  const [year, month, day] = text.split('/').map(Number);
  // Months count from 0 in `Date`, so a picked month 3 is passed as 2.
  const date = new Date(year, month - 1, day);
  // Text with a missing or non-numeric part gives an invalid date; throwing here keeps it from
  // reaching the controller.
  if (Number.isNaN(date.getTime())) throw new Error(`无法识别的日期 ${text}`);
  return date;
}

/** Several people's plans of one day side by side, one column each, on an hourly table. */
export default observer(function ApplyCalendarPage({ selectMemberList }: RouteProps<'app/chat/apply'>) {
  // Converted once on the first render; the controller starts from this same list.
  const [memberList] = useState(() => toMembers(selectMemberList));
  const controller = usePageController(
    ApplyCalendarController,
    () => new ApplyCalendarController(memberList),
  );
  const table = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    if (controller.selectedMembers.length > 0) void controller.queryCalendarData();
    // Starts two hours above the current one, to leave some of the earlier plans in view: at 9
    // o'clock it scrolls to 7 * `HOUR_HEIGHT`, and at 1 o'clock the -1 is raised to 0.
    const target = Math.max(0, new Date().getHours() - 2) * HOUR_HEIGHT;
    table.current?.scrollTo({ top: target, behavior: 'smooth' });
  }, [controller]);

  // Read during render, so the observer redraws the page when the controller's columns change.
  const { users, events } = controller.columns;
  const screenWidth = ScreenUtil.w(DESIGN_WIDTH);
  const columnWidth = columnWidthFor(users.length, screenWidth);
  const contentWidth = TIME_AXIS_WIDTH + users.length * columnWidth;

  // Has no dependency list, so it repaints after each render. Setting the canvas size below erases
  // it, so the whole table is drawn again each time, and a layout effect does this before the
  // browser shows the frame.
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = appWindow().devicePixelRatio || 1;
    // The canvas holds device pixels while its style keeps layout pixels: at a ratio of 2, a
    // content width of 420 gives 840 pixels, which keeps lines and text sharp.
    el.width = Math.round(contentWidth * ratio);
    el.height = Math.round(TABLE_HEIGHT * ratio);
    // Lets the painter work in layout units. It must follow the two size assignments, because
    // setting a canvas size resets its transform.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    new TimeTablePainter(events, users.length, columnWidth).paint(
      ctx,
      contentWidth,
      TABLE_HEIGHT,
      new Date(),
    );
  });

  // Looks at the controller's members at the time of the call, so it can be handed over as a
  // callback and still skip the query when nobody is chosen.
  const requery = () => {
    if (controller.selectedMembers.length > 0) void controller.queryCalendarData();
  };
  const selectDate = async () => {
    // The caller does not wait for this promise, so a failing picker or an unreadable date is
    // caught and logged here instead of becoming an unhandled rejection. The day then stays as it
    // was.
    try {
      const picked = await TimeUtils.selectDateTime('date');
      if (picked === '') return;
      // The day is stored before the query below, which would otherwise start with the old one.
      controller.updateCurrentDate(readPickedDay(picked));
      if (memberList.length > 0) requery();
    } catch (error) {
      loggerError(`日期选择错误: ${String(error)}`);
    }
  };
  const selectMembers = () => controller.openMemberPicker(requery);
  const askMoveFirst = (user: ApplyCalendarUser) =>
    Ui.dialog(`是否将${user.name}移到最左侧？`, '提示', {
      // The order changes only after the user confirms, and a new query follows only when
      // `moveUserToFirst` reports success.
      onDone: () => {
        if (controller.moveUserToFirst(user.userId)) requery();
      },
    });

  return (
    <div className={styles.page} data-page="app/chat/apply">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={
          <AntiShakeGestureDetector
            role="button"
            className={styles.title}
            data-calendar-day
            onTap={() => void selectDate()}
          >
            <span style={{ fontSize: sp(16) }}>{controller.getFormattedDateString()}</span>
            <LoadAssetImage name="ic_status_close" width={w(16)} height={w(16)} />
          </AntiShakeGestureDetector>
        }
        actions={[
          <AppBarIconAction
            key="choose"
            label="选择成员"
            picture="ic_choose"
            size={24}
            className={styles.barAction}
            onTap={selectMembers}
          />,
        ]}
      />
      <div className={styles.board}>
        <div className={styles.content} style={{ width: contentWidth }}>
          <div className={styles.header}>
            <div className={styles.zone} style={{ width: TIME_AXIS_WIDTH }}>
              GMT+8
            </div>
            {users.map((user, index) => {
              // The person at index 0 is already leftmost, so the tap stops there without a
              // dialog. The column header and its avatar share this handler, so both places
              // respond alike.
              const tap = () => index > 0 && askMoveFirst(user);
              return (
                <AntiShakeGestureDetector
                  key={user.userId}
                  className={styles.person}
                  style={{ width: columnWidth }}
                  data-calendar-column={user.name}
                  onTap={tap}
                >
                  <AvatarView
                    width={40}
                    height={40}
                    url={user.faceUrl}
                    text={user.name}
                    textStyle={AVATAR_TEXT}
                    onTap={tap}
                  />
                  <span className={styles.name}>{user.name}</span>
                </AntiShakeGestureDetector>
              );
            })}
          </div>
          <div ref={table} className={styles.table}>
            <canvas
              ref={canvas}
              data-time-table
              data-events={events.length}
              style={{ width: contentWidth, height: TABLE_HEIGHT, display: 'block' }}
            />
          </div>
        </div>
      </div>
    </div>
  );
});
