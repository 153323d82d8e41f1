import { action, makeObservable, observable, observableRef } from 'mobx';
import { IMUtils } from '@/im/utils/im_utils';
import { ContentType, Message, MessageStatus } from '@/base/im_records';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import type { ChatListIndexController } from '@/pages/chat/controllers/chat_list_index_controller';
import type { ChatListOwner, RowKey } from '@/pages/chat/controllers/chat_list_owner';
import { ChatRowNavigator } from '@/pages/chat/controllers/chat_row_navigator';
import type { ChatItemViewProps } from '@/pages/chat/views/chat_item_row';

/** The views take `me` for the signed-in messaging user; only the user id is there. */
export function signInViewsAs(me: string | null): void {
  ImSdkHolder.set(me === null ? null : ({ getLoginUserID: () => me } as ImSdk));
}

/** The signed-in user of `signInViewsAs` and the app's row opener, for a row or bubble shown on its own. */
export function rowContext(opener = new ChatRowNavigator()): Pick<ChatItemViewProps, 'ownId' | 'opener'> {
  return { ownId: ImSdkHolder.currentUserID, opener };
}

/** The messages before `oldest` (the newest page when null), at most `count`, oldest first. */
export type HistoryPager = (oldest: Message | null, count: number) => Promise<Message[]>;

/** A pager over messages held in memory, oldest first. */
export function pagerOver(all: readonly Message[]): HistoryPager {
  return (oldest, count) => {
    const end = oldest ? all.findIndex((m) => m.clientMsgID === oldest.clientMsgID) : all.length;
    return Promise.resolve(all.slice(Math.max(0, end - count), Math.max(0, end)));
  };
}

/**
 * A plain stand-in of the chat controller for the message list: history by pages, new messages that wait
 * while the list stands away from its newest end, multi-select by tap. Tests, the browser harness and the
 * benchmark drive the real list with it.
 */
export class ChatListOwnerStandIn implements ChatListOwner {
  messageList: Message[] = [];
  showNewMessageTip = false;
  hasAtMessage = false;
  unreadCount = 0;
  multiSelectMode = false;
  transmitMessageList: Message[] = [];
  readonly mentionNames = new Map<string, string>();
  ownName: string | null = null;
  ownFaceUrl: string | null = null;
  readonly opener = new ChatRowNavigator();
  /** Arrived while the list stood away from its newest end. */
  private _waiting: Message[] = [];
  readonly longPressed: { message: Message; rowKey: RowKey }[] = [];

  constructor(
    private readonly _pager: HistoryPager,
    readonly indexController: ChatListIndexController,
    readonly isGroupChat = false,
    /** A page this full says that older history may exist. */
    readonly pageSize = 200,
  ) {
    makeObservable(this, {
      messageList: observableRef,
      showNewMessageTip: observable,
      hasAtMessage: observable,
      unreadCount: observable,
      multiSelectMode: observable,
      transmitMessageList: observableRef,
      setMessages: action,
      receive: action,
      onScrollToTop: action,
      readUnReadMsg: action,
      parseClickEvent: action,
    });
  }

  get ownId(): string | null {
    return ImSdkHolder.currentUserID;
  }

  /** Replaces the list, marking its time separators. */
  setMessages(list: Message[]): void {
    this.messageList = IMUtils.calChatTimeInterval(list);
  }

  async onScrollToBottomLoad(): Promise<boolean> {
    const page = await this._pager(this.messageList[0] ?? null, this.pageSize);
    if (page.length === 0) return false;
    this.setMessages([...page, ...this.messageList]);
    return page.length >= this.pageSize;
  }

  /** A message from the service. */
  receive(message: Message): void {
    if (this.indexController.isAtNewest) this.setMessages([...this.messageList, message]);
    else {
      this._waiting.push(message);
      this.showNewMessageTip = true;
    }
  }

  onScrollToTop(): void {
    if (this._waiting.length === 0) return;
    this.setMessages([...this.messageList, ...this._waiting]);
    this._waiting = [];
  }

  readUnReadMsg(): void {
    this.onScrollToTop();
    this.showNewMessageTip = false;
    requestAnimationFrame(() => this.indexController.jumpTo(0));
  }

  onSeeUnReadMessage(): void {
    this.indexController.jumpTo(Math.max(0, this.unreadCount - 1));
  }

  onSeeAtMessage(): void {}

  parseClickEvent(message: Message): void {
    if (!this.multiSelectMode) return;
    const held = this.transmitMessageList;
    this.transmitMessageList = held.some((m) => m.clientMsgID === message.clientMsgID)
      ? held.filter((m) => m.clientMsgID !== message.clientMsgID)
      : [...held, message];
  }

  onLongPressItemView(message: Message, rowKey: RowKey): void {
    this.longPressed.push({ message, rowKey });
  }

  failedResend(): void {}
  onTapLeftAvatar(): void {}
  onTapRightAvatar(): void {}

  getShowTime(message: Message): string | null {
    const exMap = message.exMap as { showTime?: boolean } | null;
    return exMap?.showTime === true ? IMUtils.getChatTimeline(message.sendTime ?? 0) : null;
  }

  getNewestNickname(message: Message): string | null {
    return message.senderNickname;
  }

  getNewestFaceURL(message: Message): string | null {
    return message.senderFaceUrl;
  }

  getAtMapping(): ReadonlyMap<string, string> {
    return new Map();
  }
}

const PHRASES = [
  '好的',
  '收到，我下午看一下',
  '这个方案我们明天上午十点再对一下，顺便把接口文档里的字段说明补全，尤其是分页和错误码那一部分。',
  '会议室订好了，在三楼',
  'OK, see https://example.com/docs for the draft',
  '周报已经提交了，麻烦审批一下[呲牙]',
  '需求评审的结论：一、首页改版延后到下个版本；二、消息列表的性能问题本周内解决；三、文件预览先支持常见格式，其余的下载后用系统应用打开。',
];

/** A small deterministic generator, so every run lays out the same list. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * `count` messages between `me` and `peer`, oldest first, one every minute or so, of mixed kinds and
 * heights: short and long texts, pictures and videos of different shapes, files, cards and revoke lines.
 */
export function generateChatMessages(
  count: number,
  { me, peer, peerName = '王芳', start = Date.now() - count * 90_000, seed = 7, prefix = 'm' } = {} as {
    me: string;
    peer: string;
    peerName?: string;
    start?: number;
    seed?: number;
    prefix?: string;
  },
): Message[] {
  const next = random(seed);
  const messages: Message[] = [];
  let time = start;
  for (let i = 0; i < count; i++) {
    time += Math.floor(next() * 180_000);
    const own = next() < 0.4;
    const roll = next();
    const base = {
      clientMsgID: `${prefix}${i}`,
      sendID: own ? me : peer,
      recvID: own ? peer : me,
      senderNickname: own ? '张伟' : peerName,
      sessionType: 1,
      sendTime: time,
      status: MessageStatus.succeeded,
      isRead: next() < 0.7,
    };
    const width = 120 + Math.floor(next() * 600);
    const height = 80 + Math.floor(next() * 900);
    const picture = { url: `https://pictures.invalid/${i}.png`, width, height, type: 'image/png', size: 1 };
    let json: object;
    if (roll < 0.62) {
      json = {
        contentType: ContentType.text,
        textElem: { content: PHRASES[Math.floor(next() * PHRASES.length)] },
      };
    } else if (roll < 0.77) {
      json = {
        contentType: ContentType.picture,
        pictureElem: { sourcePicture: picture, bigPicture: picture, snapshotPicture: picture },
      };
    } else if (roll < 0.84) {
      json = {
        contentType: ContentType.video,
        videoElem: {
          videoUrl: `https://pictures.invalid/${i}.mp4`,
          snapshotUrl: picture.url,
          snapshotWidth: width,
          snapshotHeight: height,
          duration: 5 + Math.floor(next() * 100),
        },
      };
    } else if (roll < 0.9) {
      json = {
        contentType: ContentType.file,
        fileElem: {
          fileName: `方案${i}.pdf`,
          fileSize: 1000 + i,
          sourceUrl: `https://pictures.invalid/${i}.pdf`,
        },
      };
    } else if (roll < 0.95) {
      json = { contentType: ContentType.card, cardElem: { userID: peer, nickname: peerName, faceURL: '' } };
    } else {
      json = {
        contentType: ContentType.revoke,
        notificationElem: { detail: JSON.stringify({ revokerID: peer, revokerNickname: peerName }) },
      };
    }
    messages.push(Message.fromJson({ ...base, ...json }));
  }
  return messages;
}
