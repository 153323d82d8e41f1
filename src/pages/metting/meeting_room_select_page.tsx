/*
 * Lets the user choose a meeting room by time, place and name, or browse rooms and audits when
 * selection is off. One controller holds the wanted span, the search name, the place and the
 * current picks, and the first two tabs render from it. The audit tab runs on a controller of its
 * own, so it gets its first keyword as a prop and later ones over the event bus. Confirming passes
 * the current tab and both callbacks to the shared controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useTabController, useTabIndex } from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { ZQTabs } from 'ui_kit/src/tab_bar/zq_tabs';
import { eventBus } from '@/base/event_bus';
import { MeetingRoomExamineSearchEvent } from '@/events/events';
import type { MeetingRoomAddressData } from '@/models/meeting/meeting_room_address_bean';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { TimeUtils } from '@/base/time_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { JxSearch } from '@/widgets/jx_search';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import { JxTabs } from '@/widgets/tabs/jx_tab';
import { LazyTabPage } from '@/widgets/tabs/lazy_tab_page';
import { TabsBean } from '@/widgets/tabs/tabs_bean';
import { h, w } from '@/widgets/units';
import { MettingRoomController } from './controllers/meeting_room_controller';
import { MeetingRoomExaminePage } from './meeting_room_examine_page';
import { MeetingButton } from './views/meeting_button';
import { MeetingRoomAppliedPage, MeetingRoomCanBookPage } from './views/meeting_room_cards';
import { SelectRoomAddressListPop } from './views/select_room_address_list_pop';
import frame from './views/meeting_frame.module.css';
import styles from './meeting_room_select_page.module.css';

/** "选择会议室": a free room on the day's timeline, one of the user's bookings, or (read-only) the audits. */
function MeetingRoomSelectPage({
  startTime,
  endTime,
  isCanSelect,
  onSelectAll,
  onSelectApply,
}: RouteProps<'app/metting/room'>) {
  const controller = usePageController(MettingRoomController, () => new MettingRoomController());
  useJxBaseState();
  // Built once, so the times in the first label are those of the first render. The audit tab
  // exists just when isCanSelect is false, giving three tabs then and two otherwise; the tab pages
  // below follow the same condition and must stay in step with this list.
  const [tabs] = useState(() => [
    new TabsBean(`可预定${TimeUtils.getTimeHourMinute(startTime)}-${TimeUtils.getTimeHourMinute(endTime)}`),
    new TabsBean('已申请会议室'),
    ...(isCanSelect ? [] : [new TabsBean('我的审核')]),
  ]);
  const tabController = useTabController(tabs.length);
  // This value redraws the page on a tab change, while the handlers below read tabController.index
  // at the moment they run.
  const tab = useTabIndex(tabController);
  // Marks the element the place popup is anchored to.
  const placeBox = useRef<HTMLDivElement>(null);

  // The span is set first because the loads after it work on the same controller. They are started
  // side by side without waiting for one another, so none may count on another's result. New times
  // run the whole sequence again.
  useEffect(() => {
    controller.setSpan(startTime, endTime);
    void controller.onInit();
    void controller.forRoomApply();
    void controller.overall();
    void controller.applyListOnRefresh();
  }, [controller, startTime, endTime]);

  // Index 0 reloads the room overview; other indexes reload the user's applications.
  const reloadShown = () =>
    void (tabController.index === 0 ? controller.overall() : controller.applyListOnRefresh());
  // Clearing the search box comes through here as an empty text, so it reloads just as a typed
  // search does.
  const search = (text: string) => {
    // The name is stored before anything reloads, and whichever tab is showing, so a search made
    // on one tab still holds after switching to another.
    controller.setRoomName(text);
    // The audit list belongs to another controller that this page has no reference to, so its
    // search travels as an event. Before that tab has been built there is no need for one: it
    // takes the stored name as its first keyword.
    if (tabController.index === 2) eventBus.fire(new MeetingRoomExamineSearchEvent(text));
    else reloadShown();
  };
  // The popup constant is used inside its own content, which works because a place can be picked
  // only after showTopPopup has returned.
  const openPlaces = () => {
    const popup = JxBasePopup.showTopPopup(
      <SelectRoomAddressListPop
        placeList={controller.placeList}
        onPick={(place: MeetingRoomAddressData) => {
          // The place has to be set before the reload, or the list would be fetched for the
          // previous one.
          controller.pickPlace(place);
          reloadShown();
          popup.dismiss();
        }}
      />,
      placeBox,
      () => {},
    );
  };
  // The confirm button is drawn only when selection is on, and the audit tab is absent then, so
  // tab is 0 or 1 here: 0 for a free room, 1 for an existing booking.
  const confirm = () => controller.confirm(tab, { onSelectAll, onSelectApply });

  // The audit page is passed to LazyTabPage as a function, so its controller is not created until
  // that function's result is rendered, and the keyword is read at that time rather than when this
  // page opens.
  return (
    <div className={frame.whitePage} data-page="app/metting/room">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={frame.title}>选择会议室</span>}
      />
      <JxSearch
        hintText="搜索会议室"
        onSearch={search}
        onClear={() => search('')}
        padding={`${h(6)} ${w(15)} ${h(8)}`}
      />
      <div className={styles.placeRow}>
        <AntiShakeGestureDetector
          className={styles.placeBox}
          role="button"
          aria-label="地点"
          onTap={openPlaces}
        >
          <div ref={placeBox} className={styles.placeInner}>
            <span className={styles.placeLabel}>{controller.placeLabel}</span>
            <AssetPicture name="ic_more_close" width={w(12)} height={w(12)} />
          </div>
        </AntiShakeGestureDetector>
      </div>
      <ZQTabs
        height={Infinity}
        tabBar={<JxTabs tabController={tabController} tabs={tabs} isScrollable={false} height={h(32)} />}
        tabBarView={
          <ZQTabBarView controller={tabController} physics="never">
            <div className={styles.tabPage} data-tab-page="0">
              <MeetingRoomCanBookPage controller={controller} isCanSelect={isCanSelect} />
            </div>
            <div className={styles.tabPage} data-tab-page="1">
              <MeetingRoomAppliedPage controller={controller} isCanSelect={isCanSelect} />
            </div>
            {!isCanSelect && (
              <div className={styles.tabPage} data-tab-page="2">
                <LazyTabPage controller={tabController} index={2}>
                  {() => <MeetingRoomExaminePage keyword={controller.meetingRoomSearchBean.roomName ?? ''} />}
                </LazyTabPage>
              </div>
            )}
          </ZQTabBarView>
        }
      />
      {isCanSelect && (
        <div className={styles.bottomBar}>
          <div className={styles.when}>
            <span>会议时间</span>
            <span className={styles.whenValue}>
              {`${TimeUtils.getTimeMonth(startTime)}-${TimeUtils.getTimeDay(startTime)}  ${TimeUtils.getTimeHourMinute(startTime)}-${TimeUtils.getTimeHourMinute(endTime)}`}
            </span>
          </div>
          <div className={styles.confirm}>
            <MeetingButton text="确定" onTap={confirm} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * As an observer the page follows the controller's place label and search name without local
 * copies of them.
 */
export default observer(MeetingRoomSelectPage);
