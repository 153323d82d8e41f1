import { stringifyJson } from '@/base/json_text';
import { IMController } from '@/im/controllers/im_controller';
import { IMTapUtils } from '@/pages/chat/controllers/im_tap_utils';
import { ContentType, type Message } from '@/base/im_records';
import { isDevelopmentBuild } from '@/base/settings';
import { registry } from '@/utils/dependency_registry';
import { loggerInfo } from '@/platform/log/logger_utils';
import { JxRouters } from '@/routers';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { ChatRowNavigator } from './chat_row_navigator';
import { messageShowTime } from './message_show_time';
import type { ChatListOwner } from './chat_list_owner';

const NO_NAMES: ReadonlyMap<string, string> = new Map();

/**
 * The merged-message page's side of the message list: the carried messages as they are, read-only; each row
 * shows its own sender. Not registered anywhere, the page keeps it.
 */
export class MergeMessageSeeController implements ChatListOwner {
  readonly isGroupChat = false;
  readonly showNewMessageTip = false;
  readonly hasAtMessage = false;
  readonly unreadCount = 0;
  readonly multiSelectMode = false;
  readonly transmitMessageList: readonly Message[] = [];
  readonly mentionNames = NO_NAMES;
  readonly opener = new ChatRowNavigator();

  /** The list draws its last message lowest: reversed, the first carried message stands lowest. */
  readonly messageList: readonly Message[];

  constructor(
    private readonly carried: readonly Message[],
    private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {
    this.messageList = [...carried].reverse();
  }

  private get self() {
    return registry.find(IMController).userInfo.get();
  }

  /** The signed-in user's id; empty until the sign-in has read the profile. */
  get selfID(): string {
    return this.self?.userID ?? '';
  }

  get ownId(): string | null {
    return ImSdkHolder.currentUserID;
  }

  get ownName(): string | null {
    return this.self?.nickname ?? null;
  }

  get ownFaceUrl(): string | null {
    return this.self?.faceURL ?? null;
  }

  getNewestNickname(message: Message): string | null {
    const nickname = message.senderNickname;
    loggerInfo(`查看聊天消息昵称：${nickname ?? ''}/${this.self?.userID ?? ''}`);
    return nickname;
  }

  getNewestFaceURL(message: Message): string | null {
    const faceURL = message.senderFaceUrl;
    loggerInfo(`查看聊天消息头像：${faceURL ?? ''}/${this.self?.faceURL ?? ''}`);
    return faceURL;
  }

  getShowTime(message: Message): string | null {
    return messageShowTime(message);
  }

  getAtMapping(): ReadonlyMap<string, string> {
    return NO_NAMES;
  }

  /** Pictures and videos open over those of this list; a merged message opens another such page. */
  parseClickEvent(message: Message): void {
    if (isDevelopmentBuild()) loggerInfo(`parseClickEvent:${stringifyJson(message)}`);
    const type = message.contentType;
    if (type === ContentType.custom || type === ContentType.voice || this.carried.length === 0) return;
    void IMTapUtils.parseClickEvent(message, this.carried, this._nav);
  }

  // Nothing to load, no tips, and no long press, resend or avatar taps on a merged history.
  onScrollToBottomLoad = () => Promise.resolve(false);
  onScrollToTop = () => {};
  readUnReadMsg = () => {};
  onSeeUnReadMessage = () => {};
  onSeeAtMessage = () => {};
  onLongPressItemView = () => {};
  failedResend = () => {};
  onTapLeftAvatar = () => {};
  onTapRightAvatar = () => {};
}
