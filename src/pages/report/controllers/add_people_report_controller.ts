/*
 * Validates a new report, sends it and, on success, announces it before closing the page. Each
 * failing step returns early, so a refused report leaves the page open with its input.
 */
import { RefreshPeopleReportEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { UploadFileInfo } from '@/models/common/upload_file_info';
import { showFailureDialog } from '@/widgets/failure_dialog';
import { JxRouters } from '@/routers';
import { TextUtils } from '@/base/text_utils';
import { Ui } from '@/utils/ui_port';

export type AddPeopleReportApi = Pick<typeof NetWorkController, 'addPeopleReport'>;

/** Files a new report; it holds no data of its own. */
export class AddPeopleReportController {
  constructor(
    private readonly _api: AddPeopleReportApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters,
  ) {}

  /** Checks and sends; closes the page once the report was taken. */
  async addPeopleReport(attachments: UploadFileInfo[] | null, content: string | null): Promise<void> {
    // Null, empty text and the literal "null" stop here, while spaces pass.
    if (TextUtils.isEmpty(content)) {
      Ui.toast('请输入具体内容！');
      return;
    }
    // The progress text accompanies the request; null attachments go out as [].
    const reply = await Ui.during(() => this._api.addPeopleReport(attachments ?? [], content), '提交中...');
    if (!reply.isSuccess()) {
      showFailureDialog(reply);
      return;
    }
    Ui.toast('提交成功');
    // Open report lists subscribe to this event and reload from page 1.
    eventBus.fire(new RefreshPeopleReportEvent());
    await this._nav.pop();
  }
}
