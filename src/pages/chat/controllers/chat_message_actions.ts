import { Ui } from '@/utils/ui_port';
import type { IObservableArray } from 'mobx';
import { runInAction } from 'mobx';
import { IMSetQuoteMsgEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { MessageExt } from '@/im/extension/message_ext';
import { REVOKE_WINDOW_MS } from '@/platform/im_sdk/im_protocol';
import { ContentType, type ConversationInfo, type Message } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { JxRouters } from '@/routers';
import { JxUtils } from '@/utils/jx_utils';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { ScreenUtil } from '@/utils/screen_util';
import type { RowKey } from './chat_list_owner';

/** One entry of the long-press menu. */
export interface ChatMenuItem {
  icon: string;
  text: string;
  action: (() => void) | null;
}

/** What decides the entries besides the message. */
export interface ChatMenuState {
  /** The signed-in user sent the message. */
  own: boolean;
  isInGroup: boolean;
  /** Milliseconds since the epoch. */
  now: number;
}

export interface ChatMenuActions {
  copy: () => void;
  forward: () => void;
  reply: () => void;
  delete: () => void;
  multiSelect: () => void;
  revoke: () => void;
}

/** Whole minutes within which one's own message can still be revoked. */
const REVOKE_MINUTES = REVOKE_WINDOW_MS / 60_000;
const MAX_ONE_BY_ONE = 50;
const MAX_TARGETS = 20;
const PICKER_TITLE = '选择联系人';
const NONE_SELECTED = '请至少选择一条消息';

/** The send time is taken to the second, as its "yyyy-MM-dd HH:mm:ss" text gives it. */
export function isWithinRevokeWindow(sendTime: number | null, now: number): boolean {
  if (sendTime === null) return false;
  const sent = Math.floor(sendTime / 1000) * 1000;
  return Math.floor((now - sent) / 60_000) < REVOKE_MINUTES;
}

/** The menu's entries for the message, in their fixed order. */
export function chatMenuItems(
  message: Message,
  state: ChatMenuState,
  actions: ChatMenuActions,
): ChatMenuItem[] {
  const type = message.contentType;
  const notice = MessageExt.isGroupNotificationType(message);
  const items: ChatMenuItem[] = [];
  if (type === ContentType.text || type === ContentType.quote)
    items.push({ icon: 'ic_menu_copy', text: '复制', action: actions.copy });
  if (!notice) items.push({ icon: 'ic_menu_resend', text: '转发', action: actions.forward });
  if (state.isInGroup && !notice) items.push({ icon: 'ic_menu_reply', text: '回复', action: actions.reply });
  items.push(
    { icon: 'ic_menu_collect', text: '收藏', action: null },
    { icon: 'ic_menu_delete', text: '删除', action: actions.delete },
    { icon: 'ic_menu_select', text: '多选', action: actions.multiSelect },
  );
  if (state.own && state.isInGroup && isWithinRevokeWindow(message.sendTime, state.now))
    items.push({ icon: 'ic_menu_withdraw', text: '撤回', action: actions.revoke });
  return items;
}

/** Where the row stands on screen and the room the page leaves, in CSS pixels. */
export interface MenuAnchor {
  rowTop: number;
  rowHeight: number;
  entries: number;
  screenHeight: number;
  statusBarHeight: number;
  bottomBarHeight: number;
  /** Height of one design unit. */
  unit: number;
}

/** Below the row, overlapping its bottom, when there is room; else above it, or mid-screen for a tall row at the top. */
export function chatMenuTop(a: MenuAnchor): number {
  const room = a.screenHeight - a.statusBarHeight - a.bottomBarHeight;
  if (a.rowTop + a.rowHeight + 120 * a.unit <= room) return a.rowTop + a.rowHeight - 15 * a.unit;
  const menuHeight = Math.ceil(a.entries / 5) * 45 * a.unit + 16 * a.unit;
  if (a.rowHeight > a.screenHeight / 2 && a.rowTop - menuHeight <= 0) return a.screenHeight / 2;
  return a.rowTop - menuHeight - 45 * a.unit;
}

/** Shows the long-press menu: on the right for one's own message; `topOf` places it for its number of entries. */
export type ChatMenuPresenter = (
  isMine: boolean,
  itemsOf: (close: () => void) => ChatMenuItem[],
  topOf: (entries: number) => number,
) => void;

/** The parts of the open chat the actions read and change. */
export interface ChatActionsHost {
  readonly conversationInfo: ConversationInfo | null;
  readonly isGroupChat: boolean;
  readonly messageList: IObservableArray<Message>;
  readonly multiSelList: IObservableArray<Message>;
  multiSelMode: boolean;
  readonly members: { readonly isJoined: boolean };
  readonly sender: { quoteMessage: Message | null };
  /** The signed-in user's id and nickname. */
  readonly me: string;
  readonly myNickname: string;
}

const idOf = (message: Message): string => message.clientMsgID ?? '';

/** The refusal the service gave, else the fallback. */
function refusalText(error: unknown, fallback: string): string {
  const text = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : null;
  return typeof text === 'string' && text !== '' ? text : fallback;
}

/** The long-press menu, its actions, the multi-select bar, row taps and avatar taps of one chat. */
export class ChatMessageActions {
  constructor(
    private readonly host: ChatActionsHost,
    private readonly sdk: () => ImSdk,
    private readonly showMenu: ChatMenuPresenter,
    private readonly now: () => number = Date.now,
    private readonly nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {}

  private get conversationID(): string {
    return this.host.conversationInfo?.conversationID ?? '';
  }

  menuItems(message: Message, close: () => void): ChatMenuItem[] {
    const run = (action: () => void) => () => {
      close();
      action();
    };
    return chatMenuItems(
      message,
      { own: message.sendID === this.host.me, isInGroup: this.host.members.isJoined, now: this.now() },
      {
        copy: run(() => void this.copyTextMessage(message)),
        forward: run(() => this.transmitMessage(message)),
        reply: run(() => this.setQuoteMsg(message)),
        delete: run(() => this.deleteMessage(message)),
        multiSelect: run(() => this.startMultiSelect()),
        revoke: run(() => this.revokeMessage(message)),
      },
    );
  }

  /** Rows ignore long presses while messages are being selected. */
  onLongPressItemView(message: Message, rowKey: RowKey): void {
    if (this.host.multiSelMode) return;
    const row = rowKey.current?.getBoundingClientRect();
    if (row === undefined) return;
    this.showMenu(
      message.sendID === this.host.me,
      (close) => this.menuItems(message, close),
      (entries) => {
        const top = chatMenuTop({
          rowTop: row.top,
          rowHeight: row.height,
          entries,
          screenHeight: ScreenUtil.h(667),
          statusBarHeight: 0,
          bottomBarHeight: 0,
          unit: ScreenUtil.h(1),
        });
        loggerInfo(`菜单顶部偏移:${top}`);
        return top;
      },
    );
  }

  async copyTextMessage(message: Message): Promise<void> {
    const text =
      message.contentType === ContentType.quote
        ? (message.quoteElem?.text ?? '')
        : (message.textElem?.content ?? '');
    await JxUtils.copyText(text);
  }

  private pushPicker(transmitType: number, messages: Message[], mergeTitle?: string): void {
    void this.nav
      .push('app/chat/select/member', {
        transmitType,
        transmitMessageList: messages,
        pageTitle: PICKER_TITLE,
        mergeTitle,
        conversationID: this.conversationID,
        maxNum: MAX_TARGETS,
      })
      .catch((error: unknown) => loggerError(`打开转发选择失败:${String(error)}`));
  }

  transmitMessage(message: Message): void {
    this.pushPicker(0, [message]);
  }

  setQuoteMsg(message: Message): void {
    runInAction(() => (this.host.sender.quoteMessage = message));
    eventBus.fire(new IMSetQuoteMsgEvent(message));
  }

  private startMultiSelect(): void {
    runInAction(() => {
      this.host.multiSelMode = true;
      this.host.messageList.replace(this.host.messageList.slice());
    });
  }

  private endMultiSelect(): void {
    runInAction(() => {
      this.host.multiSelMode = false;
      this.host.multiSelList.clear();
    });
  }

  /** The service removes only the caller's copy; the row goes when the library reports the deletion. */
  deleteMessage(message: Message): void {
    Ui.dialog('请确认是否删除消息？', '提示', {
      onDone: () => {
        this.sdk()
          .deleteMessageFromLocalAndSvr({ conversationID: this.conversationID, clientMsgID: idOf(message) })
          .then(
            () => Ui.toast('已删除'),
            (error: unknown) => Ui.toast(refusalText(error, '删除失败')),
          );
      },
    });
  }

  /** The service decides (own message or a group's owner or administrator, within its limit); a refusal shows its reason. */
  revokeMessage(message: Message): void {
    Ui.dialog('请确认是否撤回此消息？', '提示', {
      onDone: () => {
        this.sdk()
          .revokeMessage({ conversationID: this.conversationID, clientMsgID: idOf(message) })
          .catch((error: unknown) => Ui.toast(refusalText(error, '撤回失败')));
      },
    });
  }

  private get selected(): Message[] {
    return this.host.multiSelList.slice();
  }

  onMergeForward(): void {
    const selected = this.selected;
    if (selected.length === 0) {
      Ui.toast(NONE_SELECTED);
      return;
    }
    const name = this.host.conversationInfo?.showName ?? '';
    const title = this.host.isGroupChat ? `${name}的聊天记录` : `${name}与${this.host.myNickname}的聊天记录`;
    this.pushPicker(2, selected, title);
    this.endMultiSelect();
  }

  onForward(): void {
    const selected = this.selected;
    if (selected.length === 0) {
      Ui.toast(NONE_SELECTED);
      return;
    }
    if (selected.length > MAX_ONE_BY_ONE) {
      Ui.toast('逐条转发消息不能超过50条');
      return;
    }
    this.pushPicker(1, selected);
    this.endMultiSelect();
  }

  /** One after the other in selection order; a failure stops there and keeps the mode and the selection. */
  onDeleteList(): void {
    const selected = this.selected;
    if (selected.length === 0) {
      Ui.toast(NONE_SELECTED);
      return;
    }
    Ui.dialog('确定删除选中的消息?', '提示', {
      onDone: () =>
        void (async () => {
          for (const message of selected) {
            try {
              await this.sdk().deleteMessageFromLocalAndSvr({
                conversationID: this.conversationID,
                clientMsgID: idOf(message),
              });
            } catch (error) {
              Ui.toast(refusalText(error, '删除失败'));
              return;
            }
          }
          this.endMultiSelect();
        })(),
    });
  }

  onTapLeftAvatar(message: Message): void {
    this.viewUserInfo(message.sendID ?? '');
  }

  onTapRightAvatar(): void {
    this.viewUserInfo(this.host.me);
  }

  viewUserInfo(userId: string): void {
    void this.nav
      .push('app/user/info', { userId })
      .catch((error: unknown) => loggerError(`打开个人信息失败:${String(error)}`));
  }
}
