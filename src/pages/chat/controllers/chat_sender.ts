import { makeObservable, observableRef, runInAction, type IObservableArray } from 'mobx';
import type { StreamSubject } from '@/im/controllers/stream_subject';
import { DismissChatToolBoxEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { logFailure } from '@/im/controllers/im_callback';
import { IMUtils } from '@/im/utils/im_utils';
import { ConversationEx } from '@/models/im/conversation_ex';
import { AtUserInfo, ContentType, MessageStatus, type Message } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { stringifyJson } from '@/base/json_text';
import { loggerInfo } from '@/platform/log/logger_utils';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import { copyOf, idOf, logMessage } from './chat_records';
import { MsgStreamEv } from './msg_stream_ev';

const CLEARS_INPUT: readonly number[] = [ContentType.text, ContentType.atText, ContentType.quote];

/** The parts of the open chat the send path reads and changes. */
export interface SenderHost {
  readonly conversationID: string;
  readonly conversationInfo: { readonly userID: string | null; readonly groupID: string | null } | null;
  readonly messageList: IObservableArray<Message>;
  readonly inputController: TextEditingController;
  /** The draft's mentioned ids and the names they show as. */
  readonly mentions: {
    /** Emptied once the mentions went out. */
    curAtUserIds: string[];
    readonly atUserNameMap: ReadonlyMap<string, string>;
  };
  readonly msgStatusSubject: Pick<StreamSubject<MsgStreamEv<boolean>>, 'addSafely'>;
  /** Takes the list to its newest end at the next frame. */
  readonly history: { scrollBottom(): void };
}

/** The send path of one chat: the draft with its quote and mentions, the send states and resends. */
export class ChatSender {
  quoteMessage: Message | null = null;

  constructor(
    private readonly host: SenderHost,
    private readonly sdk: () => ImSdk,
  ) {
    makeObservable(this, { quoteMessage: observableRef });
  }

  private get peerID(): string {
    return this.host.conversationInfo?.userID ?? '';
  }

  private get groupID(): string {
    return this.host.conversationInfo?.groupID ?? '';
  }

  /**
   * Shows the message (unless it is a resend in place), sends it and reports sent, or failed when the
   * library gives up on it (5 s without acknowledgement once its frame left).
   */
  send(message: Message, addToUI = true): void {
    logMessage('send : ', message);
    const host = this.host;
    const id = idOf(message);
    // Handed to the library first: its frame leaves before the row is drawn.
    const sending = this.sdk().sendMessage({
      message,
      offlinePushInfo: IMUtils.offlinePushInfo(message),
      recvID: this.peerID,
      groupID: this.groupID,
      isOnlineOnly: false,
    });
    if (addToUI) {
      runInAction(() => host.messageList.push(message));
      host.history.scrollBottom();
      eventBus.fire(new DismissChatToolBoxEvent());
      // What the user types after a failure stays when that message is resent.
      if (CLEARS_INPUT.includes(message.contentType ?? 0)) host.inputController.clear();
    }
    loggerInfo(`userID:${this.peerID} groupID:${this.groupID}`);
    sending
      .then(
        (sent) => {
          loggerInfo('message send success----');
          this.acknowledged(id, sent);
        },
        () => {
          loggerInfo('发送消息5秒倒计时,没发出去就是失败');
          this.replaceMessage(id, (m) =>
            m.status === MessageStatus.succeeded ? m : copyOf(m, { status: MessageStatus.failed }),
          );
          host.msgStatusSubject.addSafely(new MsgStreamEv(id, false));
        },
      )
      .finally(() => eventBus.fire(new DismissChatToolBoxEvent()));
  }

  /** Sends a failed message again in place, with its own client id. */
  failedResend(message: Message): void {
    const id = idOf(message);
    this.host.msgStatusSubject.addSafely(new MsgStreamEv(id, true));
    this.replaceMessage(id, (m) => copyOf(m, { status: MessageStatus.sending }));
    this.send(copyOf(message, { status: MessageStatus.sending }), false);
  }

  /**
   * The service took the message: its row turns sent, keeping what the row kept on it, also a read mark
   * whose receipt came before the acknowledgement.
   */
  acknowledged(id: string, sent: Message): void {
    this.replaceMessage(id, (m) =>
      Object.assign(
        sent,
        m.isRead ? { exMap: m.exMap, isRead: true, hasReadTime: m.hasReadTime } : { exMap: m.exMap },
      ),
    );
    this.host.msgStatusSubject.addSafely(new MsgStreamEv(id, true));
  }

  private replaceMessage(id: string, make: (message: Message) => Message): void {
    const list = this.host.messageList;
    // A message sent is among the newest.
    let at = list.length - 1;
    while (at >= 0 && idOf(list[at]) !== id) at--;
    if (at >= 0) runInAction(() => (list[at] = make(list[at])));
  }

  async sendTextMsg(): Promise<void> {
    const text = IMUtils.safeTrim(this.host.inputController.text);
    if (text === '') return;
    const quote = this.quoteMessage;
    const mentions = this.host.mentions;
    const sdk = this.sdk();
    let message: Message;
    if (mentions.curAtUserIds.length > 0) {
      const ids = mentions.curAtUserIds;
      message = await sdk.createTextAtMessage({
        text,
        atUserIDList: ids,
        atUsersInfo: ids.map(
          (atUserID) =>
            new AtUserInfo({ atUserID, groupNickname: mentions.atUserNameMap.get(atUserID) ?? null }),
        ),
        quoteMessage: quote,
      });
      sdk
        .setConversationEx({
          conversationID: this.host.conversationID,
          ex: stringifyJson(new ConversationEx({ isUnRead: false, atMessage: message })),
        })
        .catch(logFailure('会话ex写入失败'));
      mentions.curAtUserIds = [];
    } else if (quote === null) {
      message = await sdk.createTextMessage({ text });
    } else {
      message = await sdk.createQuoteMessage({ text, quoteMessage: quote });
    }
    runInAction(() => (this.quoteMessage = null));
    this.send(message);
  }

  cleanQuoteMsg(): void {
    runInAction(() => (this.quoteMessage = null));
  }

  onEmojiSelected(emoji: string): void {
    const input = this.host.inputController;
    input.setText(input.text + emoji);
  }

  /** A sticker goes out as a text of its bracketed tag, which the text bubble draws. */
  async onGifSelected(tag: string): Promise<void> {
    eventBus.fire(new DismissChatToolBoxEvent());
    this.send(await this.sdk().createTextMessage({ text: tag }));
  }
}
