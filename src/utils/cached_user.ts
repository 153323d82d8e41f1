import { userBeanFromJson, type UserBean } from '@/models/login/user_bean';
import { loggerError } from '@/platform/log/logger_utils';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { TextUtils } from '@/base/text_utils';

function decodeUser(text: string | null): UserBean | null {
  if (TextUtils.isEmpty(text)) return null;
  try {
    return userBeanFromJson(text);
  } catch (error) {
    loggerError(`缓存的用户信息无法解析:${String(error)}`);
    return null;
  }
}

/** The cached signed-in user; null when none is cached or the cache does not read as a user. */
export async function readCachedUser(): Promise<UserBean | null> {
  return decodeUser(await JxCache.get('text', CacheKeys.userInfo));
}

/** The same without waiting, for pages opened after the splash page has opened the cache. */
export function readCachedUserNow(): UserBean | null {
  return decodeUser(JxCache.read('text', CacheKeys.userInfo));
}
