import { makeAutoObservable, observableRef } from 'mobx';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import type { Attachments } from '@/models/common/attachments';
import { showFailureDialog } from '@/widgets/failure_dialog';
import { TextUtils } from '@/base/text_utils';
import { Ui } from '@/utils/ui_port';
import { JxRouters } from '@/routers';

const NO_REPLY_TEXT = '请输入回复内容';

/** The back-end operations it calls. */
export type QuestReceiptApi = Pick<typeof NetWorkController, 'addtaskTrends'>;

/** The reply page's state: the text as typed and the reply's attachments. */
export class QuestReceiptController {
  replyContent = '';
  attachmentList: Attachments[] = [];
  private _closed = false;

  constructor(
    private readonly _api: QuestReceiptApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters,
  ) {
    makeAutoObservable<this, '_closed' | '_api' | '_nav'>(
      this,
      { _api: false, _nav: false, attachmentList: observableRef, _closed: false },
      { autoBind: true },
    );
  }

  setReplyContent(text: string): void {
    this.replyContent = text;
  }

  setAttachments(list: Attachments[]): void {
    this.attachmentList = list;
  }

  /** Empty, or the text "null", is no reply. */
  get problem(): string | null {
    return TextUtils.isEmpty(this.replyContent) ? NO_REPLY_TEXT : null;
  }

  /** Sends the reply under the loading overlay; `done` runs after it was stored, even once the page has gone. */
  async addTaskTrends(
    taskId: string,
    attachments: Attachments[],
    done: () => void,
    content: string,
  ): Promise<void> {
    await Ui.during(async () => {
      const reply = await this._api.addtaskTrends(taskId, attachments, content);
      if (reply.isSuccess()) done();
      else if (!this._closed) showFailureDialog(reply);
    });
  }

  /**
   * "回复": says what is missing, or sends the reply; once it is stored the owner hears of it, and the page
   * closes unless it has gone already (a late success closes no other page).
   */
  reply(taskId: string, onSuccess: (() => void) | undefined): void {
    const problem = this.problem;
    if (problem !== null) {
      Ui.toast(problem);
      return;
    }
    const done = () => {
      onSuccess?.();
      if (!this._closed) void this._nav.pop();
    };
    void this.addTaskTrends(taskId, this.attachmentList, done, this.replyContent);
  }

  onClose(): void {
    this._closed = true;
  }
}
