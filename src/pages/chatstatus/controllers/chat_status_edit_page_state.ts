import { makeObservable, observable, action } from 'mobx';
import type { UserBean } from '@/models/login/user_bean';
import { JxRouters } from '@/routers';
import { readCachedUserNow } from '@/utils/cached_user';
import { TextUtils } from '@/base/text_utils';
import { Ui } from '@/utils/ui_port';
import type { UserState } from '@/models/chatstatus/chat_status_info';
import { isDoNotDisturb } from '@/models/chatstatus/chat_status_rules';
import { fireChatStatusChanged, writeChatStatusList } from './chat_status_writer';

/**
 * "修改状态" on the list's own record: the name, the chosen reply and added replies change that record at
 * once; only a save or a deletion writes. Changes left by the back control stay in the management page's
 * list until its next read.
 */
export class ChatStatusEditPageState {
  readonly chatStatusInfo: UserState;
  readonly replyList: string[];
  /** Position of the chosen reply, -1 for none. */
  selectIndex: number;
  readonly userBean: UserBean | null = readCachedUserNow();
  /** Bumped when the record changes in place. */
  revision = 0;

  constructor(
    readonly list: UserState[],
    readonly index: number,
    private readonly _nav: Pick<typeof JxRouters, 'push' | 'pop' | 'popTo'> = JxRouters,
  ) {
    this.chatStatusInfo = list[index];
    this.replyList = this.chatStatusInfo.stateReplyList;
    const chosen = this.chatStatusInfo.stateReply;
    this.selectIndex = TextUtils.isEmpty(chosen) ? -1 : this.replyList.indexOf(chosen);
    makeObservable<this>(this, {
      selectIndex: observable,
      revision: observable,
      setName: action,
      chooseReply: action,
      addReply: action,
    });
  }

  get isDoNotDisturb(): boolean {
    return isDoNotDisturb(this.chatStatusInfo);
  }

  get name(): string {
    return this.chatStatusInfo.stateDesc ?? '';
  }

  setName(name: string): void {
    this.chatStatusInfo.stateDesc = name;
    this.revision++;
  }

  /** A chosen reply stays chosen; tapping it again keeps it. */
  chooseReply(position: number): void {
    this.selectIndex = position;
    this.chatStatusInfo.stateReply = this.replyList[position];
  }

  /** A typed reply joins the list and becomes the chosen one; the same text may come twice. */
  addReply(reply: string): void {
    this.replyList.push(reply);
    this.selectIndex = this.replyList.length - 1;
    this.chatStatusInfo.stateReply = reply;
    this.chatStatusInfo.stateReplyList = this.replyList;
    this.revision++;
  }

  /** "添加自动回复": the reply typed there is added; `onAdded` runs just before. */
  openAddAutoReply(onAdded: () => void): void {
    void this._nav.push('app/chat/status/addAutoReply', {
      onInput: (reply: unknown) => {
        onAdded();
        this.addReply(String(reply));
      },
    });
  }

  /** The name is saved as typed; which status is in force is not touched. */
  save(): void {
    this.list[this.index] = this.chatStatusInfo;
    writeChatStatusList(this.list, this.userBean);
    Ui.toast('保存成功');
    fireChatStatusChanged();
    void this._nav.pop();
  }

  delete(): void {
    this.list.splice(this.index, 1);
    writeChatStatusList(this.list, this.userBean);
    Ui.toast('删除成功');
    fireChatStatusChanged();
    // Past whatever stands above the management page.
    this._nav.popTo('app/chat/status/manage');
  }
}
