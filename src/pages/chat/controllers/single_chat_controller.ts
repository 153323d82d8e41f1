import { makeObservable, observable, runInAction } from 'mobx';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import {
  chatStatusIcon,
  chatStatusListFromJson,
  currentChatStatus,
} from '@/models/chatstatus/chat_status_info';
import type { ConversationInfo } from '@/base/im_records';
import { CrashReporter, LogLevel } from '@/platform/crash/crash_reporter';
import { loggerError } from '@/platform/log/logger_utils';
import { ChatController, type ChatNavigation } from './chat_controller';
import type { ChatMenuPresenter } from './chat_message_actions';

/** The user detail state of someone who has left the company. */
const RESIGNED_STATE = 2;

/** The back-end operations it calls. */
export type SingleChatApi = Pick<typeof NetWorkController, 'getUserDetailInfo'>;

/** The controller of a one-to-one chat: the peer's name, chat status and whether the peer has left. */
export class SingleChatController extends ChatController {
  peerResigned = false;
  peerStatusIcon = '';
  /** The chat's title: the peer's own name from its messaging record, never the name the chat was opened with. */
  peerName = '';

  constructor(
    showMenu: ChatMenuPresenter,
    private readonly _api: SingleChatApi = NetWorkController,
    nav?: ChatNavigation,
  ) {
    super(showMenu, nav);
    makeObservable(this, { peerResigned: observable, peerStatusIcon: observable, peerName: observable });
  }

  openSettings(conversation: ConversationInfo): void {
    void this.nav.push('app/chat/single/setting', { conversationInfo: conversation });
  }

  override setConversationInfo(conversation: ConversationInfo): void {
    try {
      const peer = conversation.userID ?? '';
      if (peer !== '') void this.setUserStatus(peer);
      super.setConversationInfo(conversation);
    } catch (error) {
      CrashReporter.log(LogLevel.SEVERE, '设置会话信息出错:', error);
      loggerError(`设置会话信息出错:${String(error)}`);
    }
  }

  /**
   * The peer's record: its name, and the icon of its chat status in force (none when the peer has none or
   * it cannot be read).
   */
  async setUserStatus(peer: string): Promise<void> {
    try {
      const [info] = await this.sdk.getUsersInfo({ userIDList: [peer] });
      if (info?.userID === peer) runInAction(() => (this.peerName = info.nickname ?? ''));
      const ex = info?.ex ?? '';
      if (ex === '') return;
      const state = currentChatStatus(chatStatusListFromJson(ex).userState);
      if (state !== null) runInAction(() => (this.peerStatusIcon = chatStatusIcon(state)));
    } catch {
      // No icon then.
    }
  }

  async queryMemberDetailInfo(peer: string): Promise<void> {
    const reply = await this._api.getUserDetailInfo(peer);
    if (!reply.isSuccess()) return;
    runInAction(() => (this.peerResigned = reply.state === RESIGNED_STATE));
  }
}
