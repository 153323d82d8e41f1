import type { NotificationInfo } from '@/models/im/notification_info';

/** A tapped notification, fired on the event bus for the home shell. */
export class NotificationEvent {
  constructor(readonly notificationInfo: NotificationInfo) {}
}
