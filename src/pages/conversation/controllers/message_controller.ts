import { Ui } from '@/utils/ui_port';
import { makeAutoObservable } from 'mobx';
import type { Stream } from '@/im/controllers/stream_subject';
import { ConversationInfo } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import type { ListRefreshController } from '@/widgets/list_refresh_controller';
import { readConversationEx, unreadMarkJson } from './conversation_ex_reader';
import { Disposer } from '@/utils/disposer';

export const PAGE_SIZE = 40;

/** What the conversation list needs of the messaging controller. */
export interface MessageIm {
  /** Batches of added conversations; a new listener gets the latest batch first. */
  readonly newConversations$: Stream<ConversationInfo[]>;
  /** Batches of changed conversations; a new listener gets the latest batch first. */
  readonly changedConversations$: Stream<ConversationInfo[]>;
  startChat(conversation: ConversationInfo): Promise<unknown>;
}

/** Later of the draft and latest-message times. */
const timeOf = (c: ConversationInfo) => Math.max(c.draftTextTime ?? 0, c.latestMsgSendTime ?? 0);

/** Pinned first, then newest first. */
function compareConversations(a: ConversationInfo, b: ConversationInfo): number {
  const pinned = Number(b.isPinned === true) - Number(a.isPinned === true);
  return pinned !== 0 ? pinned : timeOf(b) - timeOf(a);
}

const failed = (what: string) => (error: unknown) => loggerError(`${what}失败:${String(error)}`);

/**
 * The conversation list: pages from the library, merges of the conversations it reports, and the
 * operations on one conversation. Records are never changed in place: a changed one replaces the old.
 */
export class MessageController {
  conversationList: ConversationInfo[] = [];

  /** Counts refreshes, so that a page answering after a newer refresh started is dropped. */
  private _generation = 0;
  private readonly _live = new Disposer();

  constructor(
    private readonly _im: MessageIm,
    private readonly _sdk: () => ImSdk = () => ImSdkHolder.sdk,
  ) {
    makeAutoObservable<this, '_im' | '_sdk' | '_live'>(this, {
      _im: false,
      _sdk: false,
      _live: false,
    });
  }

  /** Once, when the registry first holds the controller. */
  onReady(): void {
    this._live.add(
      this._im.newConversations$.subscribe((batch) => this.onChanged(batch)),
      this._im.changedConversations$.subscribe((batch) => this.onChanged(batch)),
    );
  }

  onClose(): void {
    this._live.dispose();
  }

  onChanged(batch: ConversationInfo[]): void {
    const incoming = this._repaired(batch);
    const ids = new Set(incoming.map((c) => c.conversationID));
    const kept = this.conversationList.filter((c) => !ids.has(c.conversationID));
    this.conversationList = [...incoming, ...kept].sort(compareConversations);
  }

  async onRefresh(refresh: ListRefreshController): Promise<void> {
    const generation = ++this._generation;
    refresh.startRefresh();
    try {
      const page = await this._sdk().getConversationListSplit({ offset: 0, count: PAGE_SIZE });
      if (generation !== this._generation) return;
      this._setList(this._repaired(page));
      refresh.setFooter(page.length < PAGE_SIZE ? 'noMoreData' : 'canLoadMore');
    } catch (error) {
      failed('刷新会话列表')(error);
    } finally {
      if (generation === this._generation) refresh.finishRefresh();
    }
  }

  async onLoading(refresh: ListRefreshController): Promise<void> {
    const generation = this._generation;
    refresh.startLoading();
    let page: ConversationInfo[] = [];
    try {
      page = await this._sdk().getConversationListSplit({
        offset: this.conversationList.length,
        count: PAGE_SIZE,
      });
    } catch (error) {
      failed('加载会话列表')(error);
    }
    if (generation !== this._generation) return;
    const have = new Set(this.conversationList.map((c) => c.conversationID));
    this._setList([
      ...this.conversationList,
      ...this._repaired(page).filter((c) => !have.has(c.conversationID)),
    ]);
    refresh.finishLoading(page.length < PAGE_SIZE ? 'noMoreData' : 'canLoadMore');
  }

  async removeConversation(conversation: ConversationInfo): Promise<void> {
    const { conversationID } = conversation;
    const sdk = this._sdk();
    sdk.markConversationMessageAsRead({ conversationID }).catch(failed('标记会话已读'));
    try {
      await sdk.hideConversation({ conversationID });
    } catch (error) {
      failed('移除会话')(error);
      return;
    }
    this._setList(this.conversationList.filter((c) => c.conversationID !== conversationID));
  }

  async setConversationNoDisturb(conversation: ConversationInfo, on: boolean): Promise<void> {
    try {
      await this._sdk().setConversationRecvMessageOpt({
        conversationID: conversation.conversationID,
        status: on ? 2 : 0,
      });
    } catch (error) {
      failed('设置免打扰')(error);
      return;
    }
    Ui.toast(on ? '已开启消息免打扰' : '取消消息免打扰');
  }

  pinConversation(conversation: ConversationInfo, on: boolean): void {
    this._sdk()
      .pinConversation({ conversationID: conversation.conversationID, isPinned: on })
      .catch(failed('置顶会话'));
  }

  markMessageHasUnRead(conversation: ConversationInfo): void {
    this._writeEx(conversation.conversationID, unreadMarkJson(true));
  }

  markMessageHasRead(conversation: ConversationInfo): void {
    this._writeEx(conversation.conversationID, unreadMarkJson(false));
  }

  clearConversationAndDeleteAllMsg(conversation: ConversationInfo): void {
    const { conversationID } = conversation;
    const sdk = this._sdk();
    sdk.markConversationMessageAsRead({ conversationID }).catch(failed('标记会话已读'));
    sdk.clearConversationAndDeleteAllMsg({ conversationID }).catch(failed('清除会话消息'));
    Ui.toast('会话消息已清除');
  }

  startChat(conversation: ConversationInfo): void {
    loggerInfo(`进入会话开始:${conversation.conversationID}`);
    this._im.startChat(conversation).catch(failed('进入会话'));
  }

  private _setList(list: ConversationInfo[]): void {
    this.conversationList = list;
  }

  private _writeEx(conversationID: string, ex: string | null): void {
    this._sdk().setConversationEx({ conversationID, ex }).catch(failed('写入会话扩展'));
  }

  /** The batch with every malformed ex removed, in the library too, so no row has to repair it. */
  private _repaired(batch: ConversationInfo[]): ConversationInfo[] {
    return batch.map((c) => {
      if (!readConversationEx(c.ex).malformed) return c;
      this._writeEx(c.conversationID, null);
      return ConversationInfo.fromJson({ ...c.toJson(), ex: null });
    });
  }
}
