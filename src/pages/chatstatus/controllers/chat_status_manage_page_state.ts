import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Unsubscribable } from 'rxjs';
import { ChatStatusChangeEvent } from '@/events/events';
import { eventBus, type EventBus } from '@/base/event_bus';
import type { UserBean } from '@/models/login/user_bean';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { JxRouters } from '@/routers';
import { readCachedUserNow } from '@/utils/cached_user';
import { loggerDebug, loggerError } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { TimeUtils } from '@/base/time_utils';
import { chatStatusListFromJson, type UserState } from '@/models/chatstatus/chat_status_info';
import {
  chooseStatusDuration,
  toggleChatStatus,
  type StatusTimeCode,
} from '@/models/chatstatus/chat_status_rules';
import type { ChatStatusManagerController } from './chat_status_manager_controller';
import { writeChatStatusList } from './chat_status_writer';

/** How long after a status page's change the list is read again. */
export const STATUS_REREAD_MS = 200;

/** The management page's state: the statuses shown, which cards are open, and the writes of its changes. */
export class ChatStatusManagePageState {
  /** Absent until the first read. */
  statusList: UserState[] | null = null;
  expandedFlags: boolean[] = [];
  selfFaceURL: string | null = null;
  userBean: UserBean | null = null;
  /** Bumped whenever the records of the list change in place. */
  revision = 0;

  private _shown = false;
  private _subscription: Unsubscribable | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly pageController: ChatStatusManagerController,
    private readonly _bus: EventBus = eventBus,
    private readonly _nav: Pick<typeof JxRouters, 'push' | 'pop'> = JxRouters,
  ) {
    makeObservable<this, 'rebuild'>(this, {
      statusList: observableRef,
      expandedFlags: observableRef,
      revision: observable,
      rebuild: action,
      toggleVisibility: action,
      tapStatus: action,
      chooseDuration: action,
    });
  }

  setUp(): void {
    this._shown = true;
    this.userBean = readCachedUserNow();
    this._subscription = this._bus.on(ChatStatusChangeEvent).subscribe((event) => {
      if (event.type !== 2 || !this._shown) return;
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        void this.getUserState();
      }, STATUS_REREAD_MS);
      this._timers.add(timer);
    });
    void this.getUserState();
  }

  dispose(): void {
    this._shown = false;
    this._subscription?.unsubscribe();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  /** Reads the own profile: its ex holds the list; an empty one shows the presets. */
  async getUserState(): Promise<void> {
    let list: UserState[];
    try {
      const self = await ImSdkHolder.sdk.getSelfUserInfo();
      const ex = self.ex ?? '';
      this.selfFaceURL = self.faceURL;
      loggerDebug(`聊天状态:${ex}`);
      list = TextUtils.isEmpty(ex)
        ? this.pageController.defaultStatusList
        : chatStatusListFromJson(ex).userState;
    } catch (error) {
      loggerError(`聊天状态读取失败:${String(error)}`);
      return;
    }
    if (!this._shown) return;
    this.show(list);
  }

  private show = action((list: UserState[]) => {
    this.statusList = list;
    this.expandedFlags = list.map(() => false);
    for (const status of list) if (status.enable === 1) this.pageController.selectStatus(status, 2);
    this.rebuild();
  });

  private rebuild(): void {
    this.revision++;
  }

  isExpanded(index: number): boolean {
    return this.expandedFlags[index] ?? false;
  }

  toggleVisibility(index: number): void {
    const flags = [...this.expandedFlags];
    flags[index] = !this.isExpanded(index);
    this.expandedFlags = flags;
  }

  /** A tap on a card switches that status on for an hour, or off when it is in force. */
  tapStatus(index: number): void {
    const list = this.statusList;
    if (list === null) return;
    toggleChatStatus(list, index);
    this.pageController.selectStatus(list[index], 1);
    this.changed(list);
  }

  chooseDuration(index: number, code: Exclude<StatusTimeCode, 5>): void {
    this.switchOn(index, code, TimeUtils.getStandardTimeAfterNHours(code));
  }

  /** "其他时间": the picked end, unexamined; a cancelled pick changes nothing. */
  async chooseOtherTime(index: number): Promise<void> {
    const picked = await TimeUtils.selectDateTime('datetime');
    if (TextUtils.isEmpty(picked) || !this._shown) return;
    this.switchOn(index, 5, picked);
  }

  private switchOn = action((index: number, code: StatusTimeCode, duration: string) => {
    const list = this.statusList;
    if (list === null) return;
    chooseStatusDuration(list, index, code, duration);
    this.pageController.selectStatus(list[index], 2);
    this.changed(list);
  });

  private changed(list: UserState[]): void {
    this.rebuild();
    writeChatStatusList(list, this.userBean, this.selfFaceURL);
  }

  /** Leaving by the back control tells the conversation list to read the statuses again. */
  back(): void {
    this._bus.fire(new ChatStatusChangeEvent(2));
    void this._nav.pop();
  }

  /** "新建状态", once the list has been read. */
  openAdd(): void {
    if (this.statusList !== null)
      void this._nav.push('app/chat/status/add', { chatStatusInfoList: this.statusList });
  }

  openEdit(index: number): void {
    if (this.statusList !== null) {
      void this._nav.push('app/chat/status/edit', { chatStatusInfoList: this.statusList, index });
    }
  }
}
