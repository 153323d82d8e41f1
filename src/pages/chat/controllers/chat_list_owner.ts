import type { RefObject } from 'react';
import type { Stream } from '@/im/controllers/stream_subject';
import type { Message } from '@/base/im_records';
import type { ChatRowNavigator } from './chat_row_navigator';
import type { MsgStreamEv } from './msg_stream_ev';

/** The row's element, by which the page finds it on screen (the message menu stands beside it). */
export type RowKey = RefObject<HTMLDivElement | null>;

/** What the message list and its rows read of the open chat's controller. */
export interface ChatListOwner {
  /** Oldest first. */
  readonly messageList: readonly Message[];
  readonly isGroupChat: boolean;
  /** Messages arrived while the list stood away from its newest end. */
  readonly showNewMessageTip: boolean;
  readonly hasAtMessage: boolean;
  /** The unread banner's count. */
  readonly unreadCount: number;
  readonly multiSelectMode: boolean;
  /** The multi-select list. */
  readonly transmitMessageList: readonly Message[];
  /** The signed-in messaging user's id, nickname and face. */
  readonly ownId: string | null;
  readonly ownName: string | null;
  readonly ownFaceUrl: string | null;
  /** What the rows' contents open. */
  readonly opener: ChatRowNavigator;
  /** Upload percentages by client message id. */
  readonly progressEvents?: Stream<MsgStreamEv<number>>;
  /** In a group: every loaded member's id to its name, the user's own to "你". */
  readonly mentionNames: ReadonlyMap<string, string>;
  onScrollToBottomLoad(): Promise<boolean>;
  onScrollToTop(): void;
  readUnReadMsg(): void;
  onSeeUnReadMessage(): void;
  onSeeAtMessage(): void;
  parseClickEvent(message: Message): void;
  onLongPressItemView(message: Message, rowKey: RowKey): void;
  failedResend(message: Message): void;
  onTapLeftAvatar(message: Message): void;
  onTapRightAvatar(): void;
  getShowTime(message: Message): string | null;
  getNewestNickname(message: Message): string | null;
  getNewestFaceURL(message: Message): string | null;
  getAtMapping(message: Message): ReadonlyMap<string, string>;
}
