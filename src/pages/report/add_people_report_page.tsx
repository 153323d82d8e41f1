/*
 * Lays out the form for a new report and hands its input to the controller on submit. The text
 * lives in an editing controller and the pictures inside the upload widget, so the page copies
 * neither into its own state. Both are read at the moment of the tap, and checking, sending and
 * closing are left to the report controller.
 */
import { useRef, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { JxBottomButton } from '@/widgets/button/jx_bottom_button';
import { JxFileUploadView, type JxFileUploadViewState } from '@/widgets/jx_file_upload_view';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { AddPeopleReportController } from './controllers/add_people_report_controller';
import { ReportTextBox } from './views/report_views';
import styles from './add_people_report_page.module.css';

/** Files a new report: its content and up to nine pictures. */
export default function AddPeopleReportPage(_props: RouteProps<'app/report/addPeopleReportPage'>) {
  const controller = usePageController(AddPeopleReportController, () => new AddPeopleReportController());
  useJxBaseState();
  // The initialiser function runs on the first render alone, so typed text survives later renders.
  const [content] = useState(() => new TextEditingController());
  // Gives access to the widget's file list on submit; while nothing is mounted it is null, which
  // the controller sends as an empty list.
  const uploadView = useRef<JxFileUploadViewState>(null);

  return (
    <div className={styles.page} data-page="app/report/addPeopleReportPage">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>新增</span>} />
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.label}>
            <span className={styles.required}>* </span>请输入具体内容
          </div>
          <ReportTextBox controller={content} label="请输入具体内容" />
          <div className={styles.pictures}>
            <JxFileUploadView ref={uploadView} title="请上传相关图片" maxNum={9} isCanEdit showTitle />
          </div>
        </div>
        <JxBottomButton
          text="提交"
          onTap={() =>
            void controller.addPeopleReport(uploadView.current?.getFileUrls() ?? null, content.text)
          }
        />
      </div>
    </div>
  );
}
