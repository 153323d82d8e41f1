/*
 * Holds a status name while it is typed and adds it to the caller's list on submit. An empty or
 * duplicate name ends the submit early, leaving the page open with nothing written.
 */
import { makeObservable, observable, action } from 'mobx';
import type { UserBean } from '@/models/login/user_bean';
import { JxRouters } from '@/routers';
import { readCachedUserNow } from '@/utils/cached_user';
import { TextUtils } from '@/base/text_utils';
import { Ui } from '@/utils/ui_port';
import type { UserState } from '@/models/chatstatus/chat_status_info';
import { addChatStatus } from '@/models/chatstatus/chat_status_rules';
import { fireChatStatusChanged, writeChatStatusList } from './chat_status_writer';

/** "新建状态": the typed name, and the add that puts the new status in force. */
export class ChatStatusAddPageState {
  name = '';
  readonly userBean: UserBean | null = readCachedUserNow();

  constructor(
    readonly list: UserState[],
    private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters,
  ) {
    makeObservable(this, { name: observable, setName: action });
  }

  get canSubmit(): boolean {
    return !TextUtils.isEmpty(this.name);
  }

  setName(name: string): void {
    this.name = name;
  }

  submit(): void {
    const result = addChatStatus(this.list, this.name);
    if (result === 'empty') return;
    if (result === 'duplicate') {
      Ui.toast(`已存在名为${this.name}的状态！`);
      return;
    }
    // The list is written before the change is announced, because the announcement leads listeners
    // to read the statuses again. Closing comes last, once the list already holds the new status.
    writeChatStatusList(this.list, this.userBean);
    Ui.toast('添加成功');
    fireChatStatusChanged();
    void this._nav.pop();
  }
}
