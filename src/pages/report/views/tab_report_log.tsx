/*
 * Draws the handling history from the detail page's controller. Mounting the tab triggers the log
 * query, and the entries then arrive through the observed controller, so an empty card shows until
 * they do. Entries keep the controller's order.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Styles } from '@/im/res/styles';
import { AvatarView } from '@/im/widgets/avatar_view';
import { TextUtils } from '@/base/text_utils';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import type { PeopleReportDetailController } from '../controllers/people_report_detail_controller';
import { reportLogTag } from '@/models/report/report_states';
import { ReportStateTag, shown } from './report_views';
import styles from '../people_report_detail_page.module.css';

/** "反馈详情": the report's state log as a timeline, asked when the tab is first shown. */
export const TabReportLog = observer(function TabReportLog({
  controller,
}: {
  controller: PeopleReportDetailController;
}) {
  // Because the page keeps this tab mounted once shown, switching away and back does not ask
  // again; the log is as old as the first visit.
  useEffect(() => {
    void controller.queryRePortLog();
  }, [controller]);
  const entries = controller.logEntries;
  // The connecting line is left out under the last entry: of three, entries 0 and 1 have one and
  // entry 2 does not. An entry without a logId is keyed by its position.
  return (
    <div className={styles.tabCard} data-tab="反馈详情">
      {entries.map((entry, index) => (
        <div key={entry.logId ?? index} className={styles.logEntry} data-log-entry>
          <div className={styles.marker}>
            <div className={styles.avatar}>
              <AvatarView
                width={31}
                height={31}
                text={entry.createdByName}
                textStyle={Styles.ts_FFFFFF_12sp}
              />
              <LoadAssetImage name="ic_read" className={styles.readMark} />
            </div>
            {index < entries.length - 1 && <div className={styles.line} />}
          </div>
          <div className={styles.logBody}>
            <div className={styles.logHead}>
              <span className={styles.logName}>{shown(entry.createdByName)}</span>
              <ReportStateTag tag={reportLogTag(entry.remark)} />
            </div>
            <div className={styles.logBox}>
              {TextUtils.isNoEmpty(entry.extAttr1) && <div className={styles.logText}>{entry.extAttr1}</div>}
              <div className={styles.logTime}>{shown(entry.createdTime)}</div>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
});
