/*
 * Lays out the schedule tab: an app bar with the title and the view action, an end drawer, and a
 * body showing one of three calendar views. One RootScheduleController is obtained by the page and
 * handed down as a prop, so title, action, drawer and body work on the same viewType. A tap in the
 * drawer calls changeViewType, and the action's label, the drawer's highlight and the body follow
 * from it. In the day view, month turns travel back up through onMonthChange. Drawer access goes
 * through useZQScaffold, so the parts that open or close it are rendered inside ZQScaffold.
 */
import { observer } from 'mobx-react-lite';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { ZQDrawer } from 'ui_kit/src/drawer/zq_drawer';
import { useZQScaffold, ZQScaffold } from 'ui_kit/src/scaffold/zq_scaffold';
import { usePageController } from '@/utils/controller_hooks';
import {
  AntiShakeGestureDetector,
  type AntiShakeGestureDetectorProps,
} from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { w } from '@/widgets/units';
import { ScheduleDayView } from './views/schedule_day_view';
import { ScheduleMonthView } from './views/schedule_month_view';
import { ScheduleThreeDayView } from './views/schedule_three_day_view';
import {
  type ManagedRoute,
  RootScheduleController,
  VIEW_LABELS,
  VIEW_TYPES,
  ViewType,
} from './controllers/root_schedule_controller';
import styles from './schedule_page.module.css';
import tabStyles from '@/pages/home/tab_page.module.css';

/**
 * The route doubles as the React key of the drawer entry, so no two entries may share one.
 * ManagedRoute checks its spelling at compile time, which is why a route has to be changed here
 * and in that type together.
 */
const MANAGED: { label: string; picture: string; route: ManagedRoute }[] = [
  { label: '添加日程', picture: 'ic_add_schedule', route: 'app/schedule/scheduleAddPage' },
  { label: '新建会议', picture: 'ic_add_meeting', route: 'app/metting/add' },
  { label: '新建任务', picture: 'ic_add_task', route: 'app/quest/questAddPage' },
];

type Props = { controller: RootScheduleController };

/** Opens the tab's drawer: the app bar's view action and the floating button. */
function DrawerButton(props: Omit<AntiShakeGestureDetectorProps, 'onTap' | 'role'>) {
  // The handle may be absent, and a tap then does nothing. The tap handler and role are left out
  // of the accepted props because they are set here after the spread.
  const scaffold = useZQScaffold();
  return <AntiShakeGestureDetector {...props} role="button" onTap={() => scaffold?.openEndDrawer()} />;
}

const ViewAction = observer(function ViewAction({ controller }: Props) {
  return (
    <DrawerButton className={styles.action} data-view-action>
      <AssetPicture name="ic_calendar" width={w(20)} height={w(20)} />
      <span>{VIEW_LABELS[controller.viewType]}</span>
    </DrawerButton>
  );
});

/**
 * SchedulePage is not an observer, so titleText has to be read in this component. Read in the page
 * itself, a changed title would not cause a redraw.
 */
const Title = observer(function Title({ controller }: Props) {
  return <span className={tabStyles.title}>{controller.titleText}</span>;
});

const ScheduleDrawer = observer(function ScheduleDrawer({ controller }: Props) {
  const scaffold = useZQScaffold();
  const close = () => scaffold?.closeDrawer();
  return (
    <div className={styles.drawer} data-schedule-drawer>
      <div className={styles.section}>视图</div>
      <div className={styles.entries}>
        {VIEW_TYPES.map((type) => {
          const current = type === controller.viewType;
          return (
            <AntiShakeGestureDetector
              key={type}
              className={current ? styles.currentEntry : styles.entry}
              role="button"
              aria-pressed={current}
              onTap={() => {
                // Nothing else in this handler closes the drawer. A tap on the view already shown
                // also closes it and passes the same type on.
                close();
                controller.changeViewType(type);
              }}
            >
              {VIEW_LABELS[type]}
            </AntiShakeGestureDetector>
          );
        })}
      </div>
      <div className={styles.section}>我管理的</div>
      <div className={styles.entries}>
        {MANAGED.map((entry) => (
          <AntiShakeGestureDetector
            key={entry.route}
            className={styles.entry}
            role="button"
            onTap={() => {
              // Without this call the drawer would stay open on the tab behind the page being
              // opened.
              close();
              controller.openManaged(entry.route);
            }}
          >
            <AssetPicture name={entry.picture} width={w(16)} height={w(16)} />
            <span>{entry.label}</span>
          </AntiShakeGestureDetector>
        ))}
      </div>
    </div>
  );
});

const Body = observer(function Body({ controller }: Props) {
  // The three cases render different components, so a change of view unmounts the old one and runs
  // its effect cleanup, which ends its refresh subscription. There is no default: a new ViewType
  // member needs its own case here, or the body stays blank.
  switch (controller.viewType) {
    // Only this view takes onMonthChange. It is wrapped in an arrow to keep the controller as
    // receiver, while openPlan is passed as a bare reference and so must work without one.
    case ViewType.day:
      return (
        <ScheduleDayView
          onMonthChange={(date) => controller.onMonthChange(date)}
          onOpenPlan={controller.openPlan}
        />
      );
    case ViewType.threeDay:
      return <ScheduleThreeDayView onOpenPlan={controller.openPlan} />;
    case ViewType.month:
      return <ScheduleMonthView onOpenPlan={controller.openPlan} />;
  }
});

/** The schedule tab: the title of the month or year shown, one of the views, and the drawer of views. */
export const SchedulePage = function SchedulePage() {
  const controller = usePageController(RootScheduleController, () => new RootScheduleController());
  return (
    <div className={tabStyles.page} data-page="schedule">
      <ZQScaffold
        appBar={
          <ZQAppBar
            backgroundColor="#FFFFFF"
            centerTitle
            leading={null}
            title={<Title controller={controller} />}
            actions={[<ViewAction key="view" controller={controller} />]}
          />
        }
        endDrawer={
          <ZQDrawer width={w(240)} elevation={16} child={<ScheduleDrawer controller={controller} />} />
        }
      >
        <div className={styles.body}>
          <Body controller={controller} />
          <DrawerButton className={styles.add} data-add-button>
            <AssetPicture name="ic_big_add" width="100%" height="100%" />
          </DrawerButton>
        </div>
      </ZQScaffold>
    </div>
  );
};
