import type { GroupInfo, GroupMembersInfo, Message } from '@/base/im_records';
import type { IMController } from '@/im/controllers/im_controller';
import type { StreamSubscription } from '@/im/controllers/stream_subject';
import type { GroupNotificationInfo } from '@/models/chat/group_notification_info';
import { logMessage } from './chat_records';

/** What a chat reads of the open group's members. */
export interface ChatMembers {
  readonly memberInfoMap: ReadonlyMap<string, GroupMembersInfo>;
  readonly groupMembers: readonly GroupMembersInfo[];
  readonly myRoleLevel: number;
  readonly isJoined: boolean;
  /** The messaging events of groups, while the chat is open. */
  watch(im: IMController): StreamSubscription[];
  /** The conversation was set. */
  open(): void;
  /** A notice message came into the chat. */
  onNoticeMessage(message: Message, notice: GroupNotificationInfo): Promise<void>;
}

/** What the open chat does with each of the groups' events. */
export interface GroupEventHandlers {
  joinedGroupAdded(group: GroupInfo): void;
  joinedGroupDeleted(group: GroupInfo): void;
  groupDismissed(group: GroupInfo): void;
  memberAdded(member: GroupMembersInfo): void;
  memberDeleted(member: GroupMembersInfo): void;
  memberInfoChanged(member: GroupMembersInfo): void;
}

/** The groups' events, logged as they come in any chat, then handed to `on`. */
export function watchGroupEvents(
  im: IMController,
  on: Partial<GroupEventHandlers> = {},
): StreamSubscription[] {
  return [
    im.joinedGroupAddedSubject.subscribe((group) => on.joinedGroupAdded?.(group)),
    im.joinedGroupDeletedSubject.subscribe((group) => on.joinedGroupDeleted?.(group)),
    im.groupDismissedSubject.subscribe((group) => {
      logMessage('群解散IM消息:', group);
      on.groupDismissed?.(group);
    }),
    im.memberAddedSubject.subscribe((member) => {
      logMessage('群成员新增IM消息:', member);
      on.memberAdded?.(member);
    }),
    im.memberDeletedSubject.subscribe((member) => {
      logMessage('群成员删除IM消息:', member);
      on.memberDeleted?.(member);
    }),
    im.memberInfoChangedSubject.subscribe((member) => {
      logMessage('群成员信息变更IM消息:', member);
      on.memberInfoChanged?.(member);
    }),
  ];
}

/** A single chat's: nobody, and the groups' events only logged; the group's code stays with the group chat. */
export class NoGroupMembers implements ChatMembers {
  readonly memberInfoMap: ReadonlyMap<string, GroupMembersInfo> = new Map();
  readonly groupMembers: readonly GroupMembersInfo[] = [];
  readonly myRoleLevel = 1;
  readonly isJoined = true;

  watch(im: IMController): StreamSubscription[] {
    return watchGroupEvents(im);
  }

  open(): void {}

  async onNoticeMessage(): Promise<void> {}
}
