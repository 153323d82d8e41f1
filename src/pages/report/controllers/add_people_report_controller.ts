import { RefreshPeopleReportEvent } from '@/events/events';
import { eventBus } from '@/events/event_bus';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { UploadFileInfo } from '@/models/common/upload_file_info';
import { showFailureDialog } from '@/widgets/failure_dialog';
import { JxRouters } from '@/routers';
import { TextUtils } from '@/utils/text_utils';
import { Ui } from '@/utils/ui_port';

/** Files a new report; it holds no data of its own. */
export class AddPeopleReportController {
  /** Checks and sends; closes the page once the report was taken. */
  async addPeopleReport(attachments: UploadFileInfo[] | null, content: string | null): Promise<void> {
    if (TextUtils.isEmpty(content)) {
      Ui.toast('请输入具体内容！');
      return;
    }
    Ui.showLoading('提交中...');
    const reply = await NetWorkController.addPeopleReport(attachments ?? [], content);
    Ui.hideLoading();
    if (!reply.isSuccess()) {
      showFailureDialog(reply);
      return;
    }
    Ui.toast('提交成功');
    eventBus.fire(new RefreshPeopleReportEvent());
    await JxRouters.pop();
  }
}
