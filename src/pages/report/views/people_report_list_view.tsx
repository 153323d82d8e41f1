/*
 * Draws one tab of reports as a virtual list of cards. The view creates a list controller for its
 * examineType, asks for page 1 on mount, and lets pull and end-of-list gestures drive further
 * queries through it; the rows it observes come back as cards, whose tap goes to the same
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RefreshVirtualList } from '@/widgets/refresh_virtual_list';
import { TextUtils } from '@/base/text_utils';
import { TimeUtils } from '@/base/time_utils';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { r } from '@/widgets/units';
import { PeopleReportListController } from '../controllers/people_report_list_controller';
import type { PeopleReportInfo } from '@/models/report/people_report_list_info';
import { reportStateTag } from '@/models/report/report_states';
import { ReportStateTag, shown } from './report_views';
import styles from '../people_report_page.module.css';

/**
 * The elapsed time appears only under examineType 0 and when a filing time exists. The tag's
 * corners run clockwise from the top left, so just the top right and bottom left are rounded.
 */
function ReportCard({
  item,
  examineType,
  onOpen,
}: {
  item: PeopleReportInfo;
  examineType: number;
  onOpen: (item: PeopleReportInfo) => void;
}) {
  return (
    <AntiShakeGestureDetector
      className={styles.card}
      role="button"
      data-report={item.reportingId ?? ''}
      onTap={() => onOpen(item)}
    >
      <div className={styles.cardHead}>
        <span className={styles.name}>{shown(item.reportingUserName)}</span>
        <span className={styles.time}>{` (${shown(item.reportingTime)}) `}</span>
      </div>
      <div className={styles.content}>{shown(item.reportingContent)}</div>
      {examineType === 0 && TextUtils.isNoEmpty(item.reportingTime) && (
        <div className={styles.elapsed}>
          <LoadAssetImage name="ic_time" className={styles.clock} />
          {TimeUtils.getTimeLengthByNow(item.reportingTime)}
        </div>
      )}
      <span className={styles.cardTag}>
        <ReportStateTag tag={reportStateTag(item.reportingState)} corners={`0 ${r(8)} 0 ${r(8)}`} />
      </span>
    </AntiShakeGestureDetector>
  );
}

/** One tab of the report list: pull to refresh (the empty view too), and the next page at the end. */
export const PeopleReportListView = observer(function PeopleReportListView({
  examineType,
}: {
  examineType: number;
}) {
  // One controller per mounted tab, so paging in one tab does not touch the other. It keeps the
  // first examineType it was given; a changed prop would not reach it.
  const [list] = useState(() => new PeopleReportListController(examineType));
  useEffect(() => {
    void list.queryListData(1);
    // Runs when the view unmounts, not on a tab switch, since the page keeps tabs it has shown.
    return () => list.onClose();
  }, [list]);
  return (
    <div className={styles.list} data-report-list={examineType}>
      <RefreshVirtualList
        items={list.rows}
        keyOf={(item) => item.reportingId ?? ''}
        estimateSize={120}
        renderRow={(item) => <ReportCard item={item} examineType={examineType} onOpen={list.openReport} />}
        refresh={list.refresh}
        onRefresh={() => void list.onRefresh()}
        onLoading={() => void list.onLoading()}
        empty={<EmptyDataWidget />}
      />
    </div>
  );
});
