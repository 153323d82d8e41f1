import { parseJson } from '@/base/json_text';
import { F, record } from '@/base/field_kinds';

/** The kinds of the app's own custom messages (content type 110). */
export const CustomMessageKind = {
  groupManager: 'groupManager',
  groupNotification: 'groupNotification',
  changeGroupName: 'changeGroupName',
  changeGroupPic: 'changeGroupPic',
  cardNotification: 'CardNotificationMessage',
  picCardNotification: 'PicCardNotificationMessage',
  locationInfo: 'locationInfo',
} as const;

export type CustomMessageKindName = (typeof CustomMessageKind)[keyof typeof CustomMessageKind];

/** The data text of a custom message; what the app sends carries only the kind. */
export class CustomMessageType extends record({
  type: F.text,
  serverMsgID: F.text,
  /** On a card: the client message id of the card it updates. */
  clientMsgID: F.text,
  sendTime: F.text,
}) {}

export const customMessageTypeFromJson = (text: string): CustomMessageType =>
  CustomMessageType.fromJson(parseJson(text));
