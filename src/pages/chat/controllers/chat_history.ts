import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { ScrollMessageIndexEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { IMSdkStatus, logFailure } from '@/im/controllers/im_callback';
import { ContentType, type ConversationInfo, type Message } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { nextTask } from '@/platform/timing/next_task';
import { readConversationEx } from '@/pages/conversation/controllers/conversation_ex_reader';
import { coveringCardMessages } from './card_messages';
import { AT_ALL } from './draft_mentions';
import { copyOf, idOf } from './chat_records';

const HISTORY_PAGE = 200;
/** The mention tip shows only for a mention at least this many rows above the newest. */
const AT_TIP_MIN_INDEX = 6;
const UNREAD_TIP_MIN = 5;
const JUMP_MS = 500;
/** The ex a chat leaves on its conversation: no manual unread mark, no pending mention. */
const READ_EX = '{"isUnRead":false,"atMessage":null}';

/** The parts of the open chat its history reads and changes. */
export interface HistoryHost {
  readonly conversationInfo: ConversationInfo | null;
  readonly conversationID: string;
  readonly me: string;
  readonly messageList: IObservableArray<Message>;
  /** Where the list stands and the jumps the history makes it take; rows counted from the newest. */
  readonly observerController: {
    readonly isAtNewest: boolean;
    jumpToIndex(index: number): void;
    animateToIndex(index: number): void;
  };
  isExcludeMessage(message: Message): boolean;
}

/**
 * The open chat's history page by page, the messages that wait while the user reads older ones, the read
 * marks, the unread and mention tips, and the jumps of the list.
 */
export class ChatHistory {
  pendingNewMessages: Message[] = [];
  showNewMessageTip = false;
  showAtTip = false;
  unreadTipCount = 0;
  atMessage: Message | null = null;
  reloadOnSync = false;
  syncing = false;
  lastMinSeq = 0;
  private loading: Promise<boolean> | null = null;
  private bottomFrame: number | null = null;
  private arrivalsRead: string[] = [];

  constructor(
    private readonly host: HistoryHost,
    private readonly sdk: () => ImSdk,
  ) {
    makeObservable(this, {
      showNewMessageTip: observable,
      showAtTip: observable,
      unreadTipCount: observable,
      opened: action,
      receive: action,
      readUnReadMsg: action,
      onScrollToTop: action,
      onSeeAtMessage: action,
    });
  }

  /** A conversation opened with this many unread: the unread tip counts them when they are many. */
  opened(unread: number): void {
    if (unread >= UNREAD_TIP_MIN) this.unreadTipCount = unread;
  }

  close(): void {
    if (this.bottomFrame !== null) cancelAnimationFrame(this.bottomFrame);
  }

  onSyncStatus(status: IMSdkStatus): void {
    if (status === IMSdkStatus.syncStart) this.syncing = true;
    else if (status === IMSdkStatus.syncFailed) this.syncing = false;
    else if (this.syncing) {
      this.syncing = false;
      this.reloadOnSync = true;
      void this.onScrollToBottomLoad();
    }
  }

  /** A new message of this chat: shown and marked read at the newest end, else it waits behind the tip. */
  receive(message: Message): void {
    if (this.host.observerController.isAtNewest) {
      this.host.messageList.push(message);
      this.scrollBottom();
      this.markArrivalRead(idOf(message));
    } else {
      this.pendingNewMessages.push(message);
      this.showNewMessageTip = true;
    }
  }

  isPending(id: string): boolean {
    return this.pendingNewMessages.some((m) => idOf(m) === id);
  }

  /**
   * The next older page of history, or the newest page after a sync; true when more may follow. A call
   * while a page is on its way shares that page.
   */
  onScrollToBottomLoad(): Promise<boolean> {
    this.loading ??= this.loadPage().finally(() => (this.loading = null));
    return this.loading;
  }

  private async loadPage(): Promise<boolean> {
    const host = this.host;
    const conversationID = host.conversationID;
    const reload = this.reloadOnSync;
    const oldest = host.messageList[0];
    const answer = await this.sdk()
      .getAdvancedHistoryMessageList({
        conversationID,
        startClientMsgID: reload || oldest === undefined ? '' : idOf(oldest),
        count: HISTORY_PAGE,
        lastMinSeq: reload ? 0 : this.lastMinSeq,
      })
      .catch(() => null);
    const raw = answer?.messageList ?? [];
    if (raw.length === 0) return false;
    // The page was read and decoded in this task; the list takes it in the next, so that a reader
    // scrolling meanwhile gets a frame between the two.
    await nextTask();
    if (conversationID !== host.conversationID) return false;
    const copies = raw.filter((m) => !host.isExcludeMessage(m)).map((m) => copyOf(m));
    const page = coveringCardMessages(copies, [...copies].reverse());
    runInAction(() => {
      this.lastMinSeq = answer?.lastMinSeq ?? 0;
      if (reload) {
        this.reloadOnSync = false;
        host.messageList.replace(page);
      } else {
        host.messageList.unshift(...page);
      }
    });
    if (reload) this.scrollBottom();
    this.locationMessageInitIndex();
    // Judged by the page as it came, so that dropped notices never end the history early.
    return raw.length >= HISTORY_PAGE;
  }

  /** The mention tip from the conversation's ex, then the read mark. */
  private locationMessageInitIndex(): void {
    const { ex, malformed } = readConversationEx(this.host.conversationInfo?.ex);
    if (malformed)
      this.sdk()
        .setConversationEx({ conversationID: this.host.conversationID, ex: null })
        .catch(logFailure('会话ex重置失败'));
    const at = ex.atMessage;
    if (at !== null && at.contentType === ContentType.atText && this.mentionsMe(at)) {
      this.atMessage = at;
      if (this.indexFromNewest(at) >= AT_TIP_MIN_INDEX) runInAction(() => (this.showAtTip = true));
    }
    this.setConversationAlReadyRead();
  }

  private mentionsMe(message: Message): boolean {
    const ids = (message.atTextElem?.atUsersInfo ?? []).map((info) => info.atUserID);
    return ids.includes(this.host.me) || ids.includes(AT_ALL);
  }

  setConversationAlReadyRead(): void {
    const conversationID = this.host.conversationID;
    if (conversationID === '') return;
    this.sdk().setConversationEx({ conversationID, ex: READ_EX }).catch(logFailure('会话ex写入失败'));
  }

  /** The arrivals shown in one turn are marked read in one request. */
  private markArrivalRead(id: string): void {
    this.arrivalsRead.push(id);
    if (this.arrivalsRead.length > 1) return;
    queueMicrotask(() => {
      const ids = this.arrivalsRead;
      this.arrivalsRead = [];
      this.markMessagesAsReadByMsgID(ids);
    });
  }

  markMessagesAsReadByMsgID(ids: string[]): void {
    this.sdk()
      .markMessagesAsReadByMsgID({ conversationID: this.host.conversationID, messageIDList: ids })
      .catch(logFailure('标记消息已读失败'));
  }

  /** The new-messages button: shows and marks read what waited, and goes to the newest end. */
  readUnReadMsg(): void {
    const waiting = this.pendingNewMessages;
    this.markMessagesAsReadByMsgID(waiting.map(idOf));
    if (waiting.length > 0) {
      this.host.messageList.push(...waiting);
      this.pendingNewMessages = [];
    }
    this.scrollBottom();
  }

  /** The user scrolled to the newest end: what waited is shown, not yet marked read. */
  onScrollToTop(): void {
    if (this.pendingNewMessages.length === 0) return;
    this.host.messageList.push(...this.pendingNewMessages);
    this.pendingNewMessages = [];
  }

  onSeeUnReadMessage(): void {
    const unread = this.host.conversationInfo?.unreadCount ?? 0;
    this.host.observerController.jumpToIndex(Math.max(0, unread - 1));
    setTimeout(() => runInAction(() => (this.unreadTipCount = 0)), JUMP_MS);
  }

  onSeeAtMessage(): void {
    if (this.atMessage !== null) this.scrollToMessageIndex(this.atMessage);
    this.showAtTip = false;
    this.unreadTipCount = 0;
  }

  scrollToMessageIndex(message: Message): void {
    const index = this.indexFromNewest(message);
    if (index < 0) return;
    if (index >= 4) this.host.observerController.animateToIndex(index - 3);
    setTimeout(() => eventBus.fire(new ScrollMessageIndexEvent(message)), JUMP_MS);
  }

  /**
   * At the next frame: the newest end, without the new-messages button; once for all the messages shown
   * in one frame, not once per message.
   */
  scrollBottom(): void {
    if (this.bottomFrame !== null) return;
    this.bottomFrame = requestAnimationFrame(() => {
      this.bottomFrame = null;
      this.host.observerController.jumpToIndex(0);
      runInAction(() => (this.showNewMessageTip = false));
    });
  }

  private indexFromNewest(message: Message): number {
    const list = this.host.messageList;
    const at = list.findIndex((m) => idOf(m) === idOf(message));
    return at < 0 ? -1 : list.length - 1 - at;
  }
}
