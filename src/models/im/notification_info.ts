import { parseJson } from '@/base/json_text';
import { F, record } from '@/base/field_kinds';

/** The payload of a local notification. */
export class NotificationInfo extends record({
  /** "message" for a chat message. */
  payloadType: F.requiredText,
  /** For "message": the conversation record's JSON text. */
  message: F.requiredText,
}) {}

export const notificationInfoFromJson = (text: string): NotificationInfo =>
  NotificationInfo.fromJson(parseJson(text));
