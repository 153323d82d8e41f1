import type { Observable } from 'rxjs';
import { ChatListIndexController } from '@/pages/chat/controllers/chat_list_index_controller';
import type { Message } from '@/base/im_records';
import type { ChatController } from './chat_controller';
import { ChatTimeMarks } from './chat_time_marks';
import type { ChatListOwner, RowKey } from './chat_list_owner';
import type { MsgStreamEv } from './msg_stream_ev';

/**
 * The message list as its controller sees it: whether it stands at its newest end, and the jumps it makes
 * while one is shown (jumps asked for while none is are dropped). Rows are counted from the newest, 0 the
 * newest.
 */
export class ChatListObserver {
  readonly indexController = new ChatListIndexController();

  /** True also while no list is shown. */
  get isAtNewest(): boolean {
    return this.indexController.isAtNewest;
  }

  jumpToIndex(index: number): void {
    this.indexController.jumpTo(index);
  }

  animateToIndex(index: number): void {
    this.indexController.scrollTo(index);
  }
}

/** The open chat's controller as the message list's owner. */
export class ChatListBridge implements ChatListOwner {
  private readonly timeMarks: ChatTimeMarks;

  constructor(private readonly chat: ChatController) {
    this.timeMarks = new ChatTimeMarks(chat.messageList);
  }

  /** With the time separators marked, once per change of the list: an arrival marks only itself. */
  get messageList(): readonly Message[] {
    return this.timeMarks.mark();
  }

  get isGroupChat(): boolean {
    return this.chat.isGroupChat;
  }

  get showNewMessageTip(): boolean {
    return this.chat.history.showNewMessageTip;
  }

  get hasAtMessage(): boolean {
    return this.chat.isGroupChat && this.chat.history.showAtTip;
  }

  get unreadCount(): number {
    return this.chat.history.unreadTipCount;
  }

  get multiSelectMode(): boolean {
    return this.chat.multiSelMode;
  }

  /** A copy read whole here, so the row that reads it renders again when the selection changes. */
  get transmitMessageList(): readonly Message[] {
    return this.chat.multiSelList.slice();
  }

  get ownName(): string | null {
    return this.chat.selfInfo?.nickname ?? null;
  }

  get ownFaceUrl(): string | null {
    return this.chat.selfInfo?.faceURL ?? null;
  }

  get progressEvents(): Observable<MsgStreamEv<number>> {
    return this.chat.msgProgressSubject;
  }

  get mentionNames(): ReadonlyMap<string, string> {
    return this.chat.mentions.atUserNameMap;
  }

  onScrollToBottomLoad = () => this.chat.history.onScrollToBottomLoad();
  onScrollToTop = () => this.chat.history.onScrollToTop();
  readUnReadMsg = () => this.chat.history.readUnReadMsg();
  onSeeUnReadMessage = () => this.chat.history.onSeeUnReadMessage();
  onSeeAtMessage = () => this.chat.history.onSeeAtMessage();
  parseClickEvent = (message: Message) => this.chat.parseClickEvent(message);
  failedResend = (message: Message) => this.chat.sender.failedResend(message);
  getShowTime = (message: Message) => this.chat.getShowTime(message);
  getNewestNickname = (message: Message) => this.chat.getNewestNickname(message);
  getNewestFaceURL = (message: Message) => this.chat.getNewestFaceURL(message);
  getAtMapping = (message: Message) => this.chat.mentions.getAtMapping(message);
  onLongPressItemView = (message: Message, rowKey: RowKey) =>
    this.chat.withActions((actions) => actions.onLongPressItemView(message, rowKey));
  onTapLeftAvatar = (message: Message) =>
    this.chat.withActions((actions) => actions.onTapLeftAvatar(message));
  onTapRightAvatar = () => this.chat.withActions((actions) => actions.onTapRightAvatar());
}
