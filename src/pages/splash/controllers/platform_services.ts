// The services the start-up sets up, in a chunk of their own: a signed-out start loads them only behind
// the sign-in page, once it is idle.
export { CommonConfig } from '@/base/common_config';
export { HttpUtil } from '@/im/utils/http_util';
export { LocationSdk } from '@/platform/location/location_sdk';
export { NotificationHelper } from '@/platform/notifications/notification_helper';
export { PushService } from '@/platform/push/push_service';
export { JxChannel } from '@/utils/jx_channel';
