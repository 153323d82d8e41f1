/*
 * Shows the report's text and pictures read-only, straight from the detail page's controller, and
 * below them the outcome of the handling when the controller says so. It loads nothing itself and
 * redraws when the controller's detail is replaced.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { UploadFileInfo } from '@/models/common/upload_file_info';
import { TextUtils } from '@/base/text_utils';
import { JxFileUploadView } from '@/widgets/jx_file_upload_view';
import type { PeopleReportDetailController } from '../controllers/people_report_detail_controller';
import { reportStateShortLabel } from '@/models/report/report_states';
import { shown } from './report_views';
import styles from '../people_report_detail_page.module.css';

/**
 * Prints the value as given, so callers turn an absent one into an empty text first.
 */
function ResultRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.resultRow}>
      <span className={styles.resultLabel}>{label}</span>
      <span className={styles.resultValue}>{value}</span>
    </div>
  );
}

/** "提报详情": the content and pictures, and for readers and closed reports the handling's result. */
export const TabReportDetail = observer(function TabReportDetail({
  controller,
}: {
  controller: PeopleReportDetailController;
}) {
  const { detail } = controller;
  // Rebuilt only when the detail object is replaced; changing its attachments in place would leave
  // the old list. Entries without a URL are dropped: three attachments with one lacking fileUrl
  // give two pictures.
  const pictures = useMemo(
    () =>
      detail.attachments
        .map((a) => new UploadFileInfo({ attachmentId: a.attachmentId, fullUrl: a.fileUrl }))
        .filter((p) => TextUtils.isNoEmpty(p.fullUrl)),
    [detail],
  );
  return (
    <div className={styles.tabCard} data-tab="提报详情">
      <div className={styles.content}>{shown(detail.reportingContent)}</div>
      <JxFileUploadView maxNum={9} fileList={pictures} isCanEdit={false} showTitle={false} />
      {controller.showsHandlingResult && (
        <>
          <ResultRow label="类别" value={shown(detail.categoryName)} />
          <ResultRow label="状态" value={reportStateShortLabel(detail.reportingState)} />
          <ResultRow label="描述" value={shown(detail.reportingDesc)} />
        </>
      )}
    </div>
  );
});
