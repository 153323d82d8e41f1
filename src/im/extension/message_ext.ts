/*
 * Turns a custom message into typed content, or null when the app does not honour it. The kind in
 * the element's `data` selects the decoder, and `extension` carries the payload for it. Before
 * content is handed out, the message's origin or sender is checked as its kind demands.
 * `customContent` wraps `decode` so that a payload that fails to parse ends as null too, while the
 * group notice check looks at the kind alone.
 */
import { parseJson } from '@/base/json_text';
import {
  groupNotificationInfoFromJson,
  type GroupNotificationInfo,
} from '@/models/chat/group_notification_info';
import { MessageFrom } from '@/platform/im_sdk/im_protocol';
import { ContentType, GroupMembersInfo, type Message } from '@/base/im_records';
import { settings } from '@/base/settings';
import { cardMessageInfoFromJson, type CardMessageInfo } from '@/models/im/card_message_info';
import {
  CustomMessageKind,
  customMessageTypeFromJson,
  type CustomMessageType,
} from '@/models/im/custom_message_type';
import {
  groupManagerChangeInfoFromJson,
  type GroupManagerChangeInfo,
} from '@/models/im/group_manager_change_info';
import { LocationInfo } from '@/models/im/location_info';
import { picCardMessageInfoFromJson, type PicCardMessageInfo } from '@/models/im/pic_card_message_info';

/** A custom message's payload that the app honours, by kind. */
export type CustomContent =
  | { kind: typeof CustomMessageKind.groupManager; info: GroupManagerChangeInfo }
  | { kind: typeof CustomMessageKind.groupNotification; info: GroupNotificationInfo }
  | {
      kind: typeof CustomMessageKind.changeGroupName | typeof CustomMessageKind.changeGroupPic;
      member: GroupMembersInfo;
    }
  | { kind: typeof CustomMessageKind.cardNotification; data: CustomMessageType; card: CardMessageInfo }
  | { kind: typeof CustomMessageKind.picCardNotification; card: PicCardMessageInfo }
  | { kind: typeof CustomMessageKind.locationInfo; location: LocationInfo };

/**
 * Cards come only from the service side; administrator, group and notice changes only as the service's own
 * notices of them, in the name of the member who acted.
 */
function decode(message: Message): CustomContent | null {
  // A message without a custom element yields undefined for both texts, and the next check then
  // returns null.
  const { data, extension } = message.customElem ?? {};
  if (message.contentType !== ContentType.custom || !data) return null;
  const type = customMessageTypeFromJson(data);
  const ext = extension ?? '';
  const sender = message.sendID;
  // This runs before the payload is parsed: a group rename whose `msgFrom` is not the system value
  // ends here, whatever its extension says.
  if (NOTICE_KINDS.has(type.type ?? '') && message.msgFrom !== MessageFrom.system) return null;
  switch (type.type) {
    case CustomMessageKind.groupManager: {
      const info = groupManagerChangeInfoFromJson(ext);
      // The operator in the payload must be the message's sender: with `operatorId` "7" and
      // `sendID` "8" the result is null.
      return info.operatorId === sender ? { kind: type.type, info } : null;
    }
    case CustomMessageKind.changeGroupName:
    case CustomMessageKind.changeGroupPic: {
      const member = GroupMembersInfo.fromJson(parseJson(ext));
      return member.userID === sender ? { kind: type.type, member } : null;
    }
    case CustomMessageKind.groupNotification:
      return { kind: type.type, info: groupNotificationInfoFromJson(ext) };
    case CustomMessageKind.cardNotification:
      return isServiceSender(sender)
        ? { kind: type.type, data: type, card: cardMessageInfoFromJson(ext) }
        : null;
    case CustomMessageKind.picCardNotification:
      return isServiceSender(sender) ? { kind: type.type, card: picCardMessageInfoFromJson(ext) } : null;
    case CustomMessageKind.locationInfo:
      return { kind: type.type, location: LocationInfo.fromJson(parseJson(ext)) };
    default:
      return null;
  }
}

/**
 * Kinds that need the system origin. A new notice kind must be added here as well as to the
 * switch, or `decode` accepts it from any origin.
 */
const NOTICE_KINDS: ReadonlySet<string> = new Set([
  CustomMessageKind.groupManager,
  CustomMessageKind.groupNotification,
  CustomMessageKind.changeGroupName,
  CustomMessageKind.changeGroupPic,
]);

/**
 * The id list is read from the settings at each call, so a changed list applies to the next
 * message decoded. A null sender does not match.
 */
const isServiceSender = (sender: string | null): boolean =>
  sender !== null && settings.imServiceSenderIds.includes(sender);

export const MessageExt = {
  /** A custom message of kind "groupNotification". */
  isGroupNotificationType(message: Message): boolean {
    if (message.contentType !== ContentType.custom) return false;
    try {
      return (
        customMessageTypeFromJson(message.customElem?.data ?? '').type === CustomMessageKind.groupNotification
      );
    } catch {
      return false;
    }
  },

  /** The payload of a custom message the app honours; null for any other message, kind, sender or payload. */
  customContent(message: Message): CustomContent | null {
    try {
      return decode(message);
    } catch {
      // Decoders may throw on malformed text; callers get the same null as for an unsupported
      // kind.
      return null;
    }
  },
};
