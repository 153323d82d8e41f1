/*
 * Defines the payload classes that travel over an event bus matching listeners by exact
 * constructor. Code fires an instance, and the listeners subscribed to that same class read its
 * readonly fields. Classes with an empty body still matter, because the class itself is the topic.
 * All listeners of one firing receive the same object, so a payload should not be changed by
 * whoever handles it.
 */
import type { SubscriptInfo } from '@/models/common/subscript_info';
import type { UserBean } from '@/models/login/user_bean';
import type { GroupNotificationInfo } from '@/models/chat/group_notification_info';
import type { WorkMenuItem } from '@/models/workbench/work_menu_item';
import type { ConversationInfo, GroupInfo, Message } from '@/base/im_records';
import type { SelectMemberInfo } from '@/models/common/select_member_info';

/**
 * Shares the `keyword` field and nothing more. The bus compares `event.constructor` with the
 * subscribed class, so subscribing to this base would not receive its subclasses.
 */
abstract class KeywordEvent {
  constructor(readonly keyword: string) {}
}

/**
 * These subclasses have the same shape, so the type checker accepts one in place of another, but
 * each reaches a different set of listeners.
 */
export class SynergySelectPageToDoListSearchEvent extends KeywordEvent {}
export class SynergySelectPageDoneListSearchEvent extends KeywordEvent {}
export class SynergySelectPageMyListSearchEvent extends KeywordEvent {}
export class SynergySelectPageToBeConVenedMeetingSearchEvent extends KeywordEvent {}
export class SynergySelectPageConVenedMeetingSearchEvent extends KeywordEvent {}
export class MeetingRoomExamineSearchEvent extends KeywordEvent {}
export class ComprehensiveSearchEvent extends KeywordEvent {}
export class GlobalContactsSearchEvent extends KeywordEvent {}
export class GlobalGroupSearchEvent extends KeywordEvent {}
export class GlobalMessageSearchEvent extends KeywordEvent {}

/**
 * Carries no data; listeners learn just that it fired. An instance has to be fired, since the
 * class object itself has a different constructor.
 */
export class RefreshScheduleEvent {}
export class RefreshPeopleReportEvent {}
export class StructureRefreshEvent {}

export class JavaScriptEvent {
  constructor(
    readonly method: string,
    readonly params: Record<string, unknown>,
  ) {}
}

export class CloseSummaryEvent {}

export class SubscriptEvent {
  constructor(readonly subscriptInfo: SubscriptInfo) {}
}

export class WorkBenchAppChangeEvent {
  constructor(readonly appList: WorkMenuItem[]) {}
}

export class UpdateUserBeanEvent {
  constructor(readonly userBean: UserBean) {}
}

export class IMLoginSuccessEvent {}

export class ChatStatusChangeEvent {
  /** 1: the user's own messaging profile changed; 2: the chat-status list was edited. */
  constructor(readonly type: number) {}
}

export class SocketDisconnectEvent {}

export class IMGroupCreateSuccessEvent {
  constructor(readonly groupInfo: GroupInfo) {}
}

export class IMConversationPinEvent {
  /**
   * Declared apart from the constructor parameter so that the field is a plain boolean while
   * callers may pass null or undefined.
   */
  readonly isPinned: boolean;
  constructor(
    readonly conversationInfo: ConversationInfo,
    isPinned: boolean | null | undefined,
  ) {
    // Null and undefined become false here, so listeners never need a third case.
    this.isPinned = isPinned ?? false;
  }
}

export class IMMsgNoDisturbEvent {
  readonly isNoDisturb: boolean;
  constructor(
    readonly conversationInfo: ConversationInfo,
    isNoDisturb: boolean | null | undefined,
  ) {
    this.isNoDisturb = isNoDisturb ?? false;
  }
}

export class IMConversationMsgCleanEvent {
  constructor(readonly conversationInfo: ConversationInfo) {}
}

export class MessageTransmitEvent {
  constructor(
    readonly messageList: Message[],
    /** The conversation the messages came from. */
    readonly conversationID: string,
    readonly memberList?: SelectMemberInfo[],
  ) {}
}

export class PicTransmitOrEditEvent {
  /** type 0: forward this message; 1: send this edited picture. */
  constructor(
    readonly message: Message,
    readonly type: number,
  ) {}
}

/**
 * Inside this module the name hides the browser's global `MessageEvent`. As with the keyword base,
 * listeners subscribe to the concrete subclasses.
 */
abstract class MessageEvent {
  constructor(readonly message: Message) {}
}

export class JumpToAppointMessageEvent extends MessageEvent {}
export class ScrollMessageIndexEvent extends MessageEvent {}

export class GroupNotificationEvent {
  constructor(
    readonly data: GroupNotificationInfo,
    readonly groupID?: string,
  ) {}
}

export class IMSetQuoteMsgEvent extends MessageEvent {}
export class ChatRevokeMessageEvent extends MessageEvent {}
export class DismissChatToolBoxEvent {}

export class IMSoundRecordOffSetEvent {
  /** 0 or 50. */
  constructor(readonly offset: number) {}
}
