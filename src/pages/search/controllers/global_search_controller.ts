import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { JumpToAppointMessageEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { NETWORK_FAILURE_TEXT } from '@/http/reply_failure';
import { stringifyJson } from '@/base/json_text';
import { DepartmentMemberBean } from '@/models/users/department_member_info';
import { IMController } from '@/im/controllers/im_controller';
import { ContentType, Message, SessionType, type GroupInfo } from '@/base/im_records';
import { ImError } from '@/platform/im_sdk/im_protocol';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { JxRouters } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { ImageUtils } from '@/utils/image_utils';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { Ui } from '@/utils/ui_port';
import type { GroupMiniInfo, UserMiniResponseList } from '@/models/search/comprehensive_search_response';

/** The local message search asks for one page of this many text messages. */
const MESSAGE_SEARCH_COUNT = 500;

/** The chat page is open by then. */
const JUMP_DELAY_MS = 1000;

/** What the searches need of the messaging controller. */
export type SearchIm = Pick<IMController, 'startChat' | 'queryJoinedGroups'>;

type SearchKind = 'imsUser' | 'message' | 'contacts' | 'group';

/** The back-end operations it calls. */
export type GlobalSearchApi = Pick<typeof NetWorkController, 'queryImsUserFromKeyWord' | 'queryKeyWord'>;

/**
 * The four searches of the global search page and their hit lists, shared by its four tabs. Searches may
 * overlap (a keyword reaches several tabs at once); each kind numbers its runs and only the newest run's
 * answer is kept, so a slow reply to an older keyword never replaces the hits of a newer one. A clear
 * also outdates the runs still under way.
 */
export class GlobalSearchController {
  contactsList: DepartmentMemberBean[] = [];
  groupList: GroupInfo[] = [];
  messageList: Message[] = [];
  serverGroupList: GroupMiniInfo[] = [];
  serverUserList: UserMiniResponseList[] = [];
  readonly imController: SearchIm;
  private readonly _runs: Record<SearchKind, number> = { imsUser: 0, message: 0, contacts: 0, group: 0 };

  constructor(
    imController: SearchIm = registry.find(IMController),
    private readonly _sdk: () => ImSdk = () => ImSdkHolder.sdk,
    private readonly _api: GlobalSearchApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'push' | 'pop'> = JxRouters,
  ) {
    this.imController = imController;
    makeAutoObservable<this, '_runs' | '_sdk' | '_api' | '_nav'>(this, {
      contactsList: observableRef,
      groupList: observableRef,
      messageList: observableRef,
      serverGroupList: observableRef,
      serverUserList: observableRef,
      imController: false,
      _runs: false,
      _sdk: false,
      _api: false,
      _nav: false,
    });
  }

  /** Starts a run of the kind; the answer counts while the returned test holds. */
  private _start(kind: SearchKind): () => boolean {
    const run = ++this._runs[kind];
    return () => this._runs[kind] === run;
  }

  async queryImsUserKeyWord(keyword: string): Promise<void> {
    const current = this._start('imsUser');
    const reply = await this._api.queryImsUserFromKeyWord(keyword);
    if (!current() || !reply.isSuccess()) return;
    runInAction(() => {
      this.serverGroupList = reply.groupMiniInfos.filter((g) => g.status === 0);
      this.serverUserList = reply.userMiniResponseList;
    });
  }

  async queryMessageKeyWord(keyword: string): Promise<void> {
    const current = this._start('message');
    loggerInfo(`消息搜索参数:${keyword} ${MESSAGE_SEARCH_COUNT} 1`);
    const sdk = this._sdk();
    const result = await sdk
      .searchLocalMessages({
        conversationID: '',
        keywordList: TextUtils.isEmpty(keyword) ? [] : [keyword],
        keywordListMatchType: 0,
        senderUserIDList: [],
        messageTypeList: [ContentType.text],
        searchTimePosition: 0,
        searchTimePeriod: 0,
        pageIndex: 1,
        count: MESSAGE_SEARCH_COUNT,
      })
      .catch((error: unknown) => {
        // The hits stay as they were; a refusal says why in the service's words.
        loggerError(`消息搜索失败:${String(error)}`);
        if (current()) Ui.toast(error instanceof ImError ? error.message : NETWORK_FAILURE_TEXT);
        return null;
      });
    if (result === null) return;
    const items = result.searchResultItems;
    if (items.length === 0) {
      if (current()) this.setMessageList([]);
      return;
    }
    loggerInfo(`消息搜索结果:${stringifyJson(result)}`);
    const me = sdk.getLoginUserID() ?? '';
    let ownNickname: string | null | undefined;
    const hits: Message[] = [];
    for (const message of items.flatMap((item) => item.messageList)) {
      if (!current()) return;
      if (TextUtils.isNoEmpty(message.groupID)) {
        const groups = await sdk.getGroupsInfo({ groupIDList: [message.groupID] });
        hits.push(groups.length > 0 ? new Message({ ...message, ex: groups[0].groupName }) : message);
      } else if (message.sendID === me) {
        ownNickname ??= (await sdk.getSelfUserInfo()).nickname;
        hits.push(new Message({ ...message, senderNickname: ownNickname }));
      } else hits.push(message);
    }
    if (!current()) return;
    this.setMessageList(hits.filter((m) => !TextUtils.isUrl(m.textElem?.content ?? '')));
  }

  async queryContactsKeyWord(keyword: string | null): Promise<void> {
    const current = this._start('contacts');
    await Ui.during(async () => {
      const reply = await this._api.queryKeyWord(keyword ?? '');
      if (!current()) return;
      const users = reply.isSuccess() ? reply.user : [];
      this.setContactsList(
        users.map(
          (user) =>
            new DepartmentMemberBean({
              userId: user.userId,
              userName: user.userName,
              image: user.image,
              selected: false,
              isCanCancel: true,
              ...(TextUtils.isNoEmpty(user.image)
                ? { imageFullUrl: ImageUtils.getImgUriByUserID(user.userId ?? '') }
                : {}),
            }),
        ),
      );
    }, '');
  }

  /** The joined groups, dismissed ones left out, whose name holds the keyword as written. */
  async queryGroupList(keyword: string): Promise<void> {
    const current = this._start('group');
    let groups: GroupInfo[];
    try {
      groups = await Ui.during(() => this.imController.queryJoinedGroups(), '');
    } catch (error) {
      // The list stays as it was; the overlay goes all the same.
      loggerError(`群组搜索失败:${String(error)}`);
      return;
    }
    if (!current()) return;
    this.setGroupList(groups.filter((g) => g.groupName?.includes(keyword) === true));
  }

  /**
   * Opens the hit's chat (its group, or the one-to-one peer: the receiver of the user's own message, else
   * the sender), then a second later asks the chat to scroll to the hit and blink it.
   */
  async openMessageHit(message: Message): Promise<void> {
    if (TextUtils.isNoEmpty(message.groupID)) {
      await this.imController.startChat({ groupID: message.groupID, sessionType: SessionType.group });
    } else {
      const own = message.sendID === this._sdk().getLoginUserID();
      await this.imController.startChat({ userID: (own ? message.recvID : message.sendID) ?? '' });
    }
    setTimeout(() => eventBus.fire(new JumpToAppointMessageEvent(message)), JUMP_DELAY_MS);
  }

  /** A contact hit: the user's own entry opens the user's page, any other a chat. */
  openContact(userId: string): void {
    if (userId === this._sdk().getLoginUserID()) void this._nav.push('app/user/info', { userId });
    else void this.imController.startChat({ userID: userId });
  }

  back(): void {
    void this._nav.pop();
  }

  /** The comprehensive tab's clear. */
  clearComprehensive(): void {
    this._start('imsUser');
    this._start('message');
    this.serverGroupList = [];
    this.serverUserList = [];
    this.messageList = [];
  }

  clearMessages(): void {
    this._start('message');
    this.messageList = [];
  }

  clearContacts(): void {
    this._start('contacts');
    this.contactsList = [];
  }

  clearGroups(): void {
    this._start('group');
    this.groupList = [];
  }

  setMessageList(list: Message[]): void {
    this.messageList = list;
  }

  setContactsList(list: DepartmentMemberBean[]): void {
    this.contactsList = list;
  }

  setGroupList(list: GroupInfo[]): void {
    this.groupList = list;
  }
}
