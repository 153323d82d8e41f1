import { ZQStorageUtil, type KindOf, type StoredValue, type ValueKind } from './zq_storage_util';

/** Keys of the box. The group-notice key is `groupNoticeKey(groupId)`. */
export const CacheKeys = {
  showPrivacy: 'show_privacy',
  appToken: 'app_token',
  imToken: 'im_token',
  userInfo: 'user_info',
  globalSearchKey: 'GlobalSearchPage_key',
  messageNotice: 'message_notice',
  appHost: 'app_host',
  proxyIp: 'proxy_ip',
  proxyPort: 'proxy_port',
} as const;

export const groupNoticeKey = (groupId: string): string => `group_notice_${groupId}`;

/** Developer settings that survive a sign-out. */
const KEPT_KEYS = [CacheKeys.appHost, CacheKeys.proxyIp, CacheKeys.proxyPort];

export class JxCache {
  static get<K extends ValueKind>(kind: K, key: string): Promise<KindOf[K] | null> {
    return ZQStorageUtil.instance.get(kind, key);
  }

  /** The same read without waiting; the box is open from the splash page on. */
  static read<K extends ValueKind>(kind: K, key: string): KindOf[K] | null {
    return ZQStorageUtil.instance.read(kind, key);
  }

  static put(key: string, value: StoredValue | undefined): Promise<boolean> {
    return ZQStorageUtil.instance.save(key, value);
  }

  static remove(key: string): Promise<boolean> {
    return ZQStorageUtil.instance.delete(key);
  }

  /** Empties the box but for the developer settings. */
  static async removeAll(): Promise<void> {
    const kept = KEPT_KEYS.map((key) => [key, ZQStorageUtil.instance.read('text', key)] as const);
    await ZQStorageUtil.instance.clearAll();
    for (const [key, value] of kept) await JxCache.put(key, value);
  }
}
