import { makeAutoObservable, runInAction } from 'mobx';
import { appNavigatorKey } from '@/app_navigator_key';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { HelpFileBean } from '@/models/common/help_file_bean';
import type { MediaAsset } from '@/platform/media/media_picker';
import { JxRouters } from '@/routers';
import { loggerDebug } from '@/utils/logger_utils';
import { TextUtils } from '@/utils/text_utils';
import { Ui } from '@/utils/ui_port';
import { showMessageDialog } from '@/widgets/jx_dialog';
import { fileUploadServices } from '@/widgets/jx_file_upload_services';

/** The feedback form: its text, the picture shown in its slot and every picture uploaded for it. */
export class HelpController {
  text: string | null = null;
  pictureUrl = '';
  attachments: HelpFileBean[] = [];

  constructor(readonly categoryCode: string) {
    makeAutoObservable(this, { categoryCode: false });
  }

  get canSend(): boolean {
    return TextUtils.isNoEmpty(this.text);
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Uploads a picked picture; a failed upload changes nothing and says nothing. */
  async updateImage(asset: MediaAsset): Promise<void> {
    loggerDebug(`获取的文件路径:${asset.path}`);
    Ui.showLoading('正在上传...');
    try {
      const file = await asset.file();
      if (!file) return;
      const upload = await fileUploadServices.upload(file);
      if (!upload?.isSuccess()) return;
      runInAction(() => {
        this.attachments.push(HelpFileBean.fromUpload(upload));
        this.pictureUrl = upload.fullUrl ?? '';
      });
    } finally {
      Ui.hideLoading();
    }
  }

  /** Sends the feedback while there is a text; a refusal shows in the "提示" dialog and the form stays. */
  async save(): Promise<void> {
    if (!this.canSend) return;
    const reply = await NetWorkController.problemFeedbackSave(this.attachments, this.categoryCode, this.text);
    if (!reply.isSuccess()) {
      showMessageDialog(reply.getDataMsg());
      return;
    }
    if (appNavigatorKey.navigator.top === null) return;
    Ui.toast(reply.getDataMsg());
    await JxRouters.pop();
  }
}
