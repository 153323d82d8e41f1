import { JxHttp } from '@/http/jx_http';
import { settings } from '@/settings';
import { loggerInfo } from '@/utils/logger_utils';
import { CacheKeys, JxCache } from '@/utils/storage/jx_cache';

/** The one messaging controller; the messaging layer fills it in. */
export class IMController {
  /**
   * Points the messaging API at the environment of the cached "app_host" (production when none is cached);
   * the messaging library and its listeners come with the messaging layer.
   */
  async initialIM(): Promise<void> {
    const environment = JxHttp.environmentOf(JxCache.read('text', CacheKeys.appHost));
    JxHttp.baseImApiUri = environment.imApiRoot ?? '';
    loggerInfo(`开始初始化IM服务,IM服务根路径:${JxHttp.baseImApiUri}\nIM Socket地址:${settings.imSocket}`);
  }
}
