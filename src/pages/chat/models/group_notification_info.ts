/** A group notice; the chat pages complete it. */
export interface GroupNotificationInfo {
  notificationId?: string | null;
  [key: string]: unknown;
}
