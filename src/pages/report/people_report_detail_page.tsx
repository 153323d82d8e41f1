/*
 * Shows one report from the route's id and examineType. A page controller loads the record and
 * decides whether the handling form appears; the head card, the two tabs and the form read that
 * same controller. Category and state picks go straight into the controller, while the description
 * text lives in a text controller owned by the page, filled from the loaded record and handed over
 * when a button sends the form.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useTabController } from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { ZQTabs } from 'ui_kit/src/tab_bar/zq_tabs';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { TextUtils } from '@/base/text_utils';
import { usePageController } from '@/utils/controller_hooks';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { CommonBtnType, JxCommonButton } from '@/widgets/button/jx_common_button';
import { JxPopup } from '@/widgets/popup/jx_popup';
import { JxTabs } from '@/widgets/tabs/jx_tab';
import { TabsBean } from '@/widgets/tabs/tabs_bean';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { h, sp, w } from '@/widgets/units';
import { PeopleReportDetailController } from './controllers/people_report_detail_controller';
import { TabReportDetail } from './views/tab_report_detail';
import { TabReportLog } from './views/tab_report_log';
import { ReportStateTag, ReportTextBox, shown, useShownTabs } from './views/report_views';
import styles from './people_report_detail_page.module.css';

/**
 * Positions count: the first title belongs to tabPage(0), the second to tabPage(1), and the length
 * sizes the tab controller.
 */
const TABS = [new TabsBean('提报详情'), new TabsBean('反馈详情')];
/** Half the screen with the handling area below, three quarters without. */
const TAB_AREA_WITH_HANDLING = h(667 / 2);
const TAB_AREA_ALONE = h((667 * 3) / 4);

/**
 * Keeps no state of its own. Only null falls back to "请选择"; an empty string would show as a blank
 * value.
 */
function PickCard({ title, value, onTap }: { title: string; value: string | null; onTap: () => void }) {
  return (
    <AntiShakeGestureDetector className={styles.pickCard} role="button" aria-label={title} onTap={onTap}>
      <span className={styles.cardTitle}>{title}</span>
      <span className={styles.pickValue}>{value ?? '请选择'}</span>
      <LoadAssetImage name="ic_arrow_right" className={styles.arrow} />
    </AntiShakeGestureDetector>
  );
}

/**
 * As an observer of its own it follows the picks and the required mark it reads from the
 * controller; a pick redraws this area.
 */
const HandlingArea = observer(function HandlingArea({
  controller,
  description,
}: {
  controller: PeopleReportDetailController;
  /**
   * Owned by the page, because this area is mounted only while showsHandling is true: a text
   * loaded before that is still there when the box appears.
   */
  description: TextEditingController;
}) {
  return (
    <div data-handling>
      <PickCard
        title="类别"
        value={controller.chosenCategory?.categoryName ?? null}
        onTap={() => JxPopup.showSelectPicker(controller.categories, controller.chooseCategory)}
      />
      <PickCard
        title="状态"
        value={controller.chosenState?.key ?? null}
        onTap={() => JxPopup.showSelectPicker(controller.stateChoices, controller.chooseState)}
      />
      <div className={styles.descCard}>
        <div className={styles.cardTitle}>
          {controller.descriptionRequired && <span className={styles.required}>*</span>}描述
        </div>
        <ReportTextBox controller={description} label="描述" />
      </div>
    </div>
  );
});

/** One report: who filed it and its state, its content and log, and a handler's handling of it. */
function PeopleReportDetailPage({
  reportingId,
  examineType,
}: RouteProps<'app/report/peopleReportDetailPage'>) {
  const controller = usePageController(
    PeopleReportDetailController,
    () => new PeopleReportDetailController(reportingId, examineType),
  );
  useJxBaseState();
  // Created once and kept across renders. A new object on each render would lose the typed text
  // and, as a dependency of the effect below, start the load again.
  const [description] = useState(() => new TextEditingController());
  const tabs = useTabController(TABS.length);
  // Runs a tab's builder only once that tab has been shown, so the log is not queried until "反馈详情"
  // is opened, and returning to it does not mount it anew.
  const tabPage = useShownTabs(tabs);
  useEffect(() => {
    void controller.queryDetailInfo().then((detail) => {
      // A failed load or an empty description leaves the box as it is; a non-empty one replaces
      // whatever the box holds when the reply arrives.
      if (detail.isSuccess() && TextUtils.isNoEmpty(detail.reportingDesc))
        description.setText(detail.reportingDesc);
    });
  }, [controller, description]);

  const { detail, showsHandling } = controller;
  // Shared by both buttons, so the tapped button passes no state of its own. descriptionRequired
  // enables exactly one of them: "已完成" when it is true, "保存" when it is false. The text is read at
  // the tap, not at the render.
  const send = () => void controller.updateReportDetailInfo(description.text);
  return (
    <div className={styles.page} data-page="app/report/peopleReportDetailPage">
      <LoadAssetImage name="img_mine_back" className={styles.back} />
      <ZQAppBar
        backgroundColor="transparent"
        centerTitle
        iconTheme={{ color: '#FFFFFF' }}
        title={<span className={styles.title}>提报详情</span>}
      />
      <div className={styles.body}>
        <div className={styles.headCard} data-head>
          <div className={styles.headText}>
            <div className={styles.name}>{shown(detail.reportingUserName)}</div>
            <div className={styles.time}>{shown(detail.reportingTime)}</div>
          </div>
          <ReportStateTag tag={controller.getReportingState(detail.reportingState)} />
        </div>
        <div className={styles.tabArea}>
          <ZQTabs
            height={showsHandling ? TAB_AREA_WITH_HANDLING : TAB_AREA_ALONE}
            tabBar={<JxTabs tabController={tabs} tabs={TABS} isScrollable={false} height={h(44)} />}
            tabBarView={
              <ZQTabBarView controller={tabs} physics="never">
                <div className={styles.tabPage}>
                  {tabPage(0, () => (
                    <TabReportDetail controller={controller} />
                  ))}
                </div>
                <div className={styles.tabPage}>
                  {tabPage(1, () => (
                    <TabReportLog controller={controller} />
                  ))}
                </div>
              </ZQTabBarView>
            }
          />
        </div>
        {showsHandling && <HandlingArea controller={controller} description={description} />}
      </div>
      {showsHandling && (
        <div className={styles.buttons}>
          <JxCommonButton
            type={CommonBtnType.minor}
            title="保存"
            width={w(175)}
            fontSize={sp(15)}
            enable={!controller.descriptionRequired}
            onTap={send}
          />
          <JxCommonButton
            type={CommonBtnType.main}
            title="已完成"
            width={w(175)}
            fontSize={sp(15)}
            enable={controller.descriptionRequired}
            onTap={send}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The load sets no React state here, so the page relies on observer to redraw when detail or
 * showsHandling changes.
 */
export default observer(PeopleReportDetailPage);
