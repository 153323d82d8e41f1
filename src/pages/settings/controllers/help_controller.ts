import { makeAutoObservable, runInAction } from 'mobx';
import { appNavigatorKey } from '@/app_navigator_key';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { HelpFileBean } from '@/models/common/help_file_bean';
import type { MediaAsset } from '@/platform/media/media_picker';
import { JxRouters } from '@/routers';
import { loggerDebug } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { Ui } from '@/utils/ui_port';
import { showFailureDialog } from '@/widgets/failure_dialog';
import { fileUploadServices } from '@/widgets/jx_file_upload_services';

export type HelpApi = Pick<typeof NetWorkController, 'problemFeedbackSave'>;

/** The feedback form: its text, the picture shown in its slot and every picture uploaded for it. */
export class HelpController {
  text: string | null = null;
  pictureUrl = '';
  attachments: HelpFileBean[] = [];

  constructor(
    readonly categoryCode: string,
    private readonly _api: HelpApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters,
  ) {
    makeAutoObservable<this, '_api' | '_nav'>(this, { categoryCode: false, _api: false, _nav: false });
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
    const upload = await Ui.during(async () => {
      const file = await asset.file();
      return file ? fileUploadServices.upload(file) : null;
    }, '正在上传...');
    if (!upload?.isSuccess()) return;
    runInAction(() => {
      this.attachments.push(HelpFileBean.fromUpload(upload));
      this.pictureUrl = upload.fullUrl ?? '';
    });
  }

  /** Sends the feedback while there is a text; a refusal shows in the "提示" dialog and the form stays. */
  async save(): Promise<void> {
    if (!this.canSend) return;
    const reply = await this._api.problemFeedbackSave(this.attachments, this.categoryCode, this.text);
    if (!reply.isSuccess()) {
      showFailureDialog(reply);
      return;
    }
    if (appNavigatorKey.navigator.top === null) return;
    Ui.toast(reply.getDataMsg());
    await this._nav.pop();
  }
}
