import { IMController } from '@/im/controllers/im_controller';
import { registry } from '@/utils/dependency_registry';
import { loggerError } from '@/platform/log/logger_utils';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';

/** Hands each change of the notification switch to the messaging service and keeps it for the next opening. */
export class MessageNoticeController {
  changed(on: boolean): void {
    if (registry.isRegistered(IMController)) registry.find(IMController).setGlobalRecvMessageOpt(on);
    JxCache.put(CacheKeys.messageNotice, on).catch((error: unknown) =>
      loggerError(`保存新消息通知失败:${String(error)}`),
    );
  }
}
