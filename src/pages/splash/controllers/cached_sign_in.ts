import { SignInToken } from '@/http/sign_in_token';
import { loggerInfo } from '@/platform/log/logger_utils';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { TextUtils } from '@/base/text_utils';

/** Whether a signed-in user is cached. */
export function hasCachedUser(): boolean {
  return TextUtils.isNoEmpty(JxCache.read('text', CacheKeys.userInfo));
}

/**
 * Takes up the cached sign-in: the cached "app_token" becomes the in-memory token. False when no user is
 * cached, and then nothing changes.
 */
export function restoreCachedSignIn(): boolean {
  if (!hasCachedUser()) return false;
  const user = JxCache.read('text', CacheKeys.userInfo);
  SignInToken.set(JxCache.read('text', CacheKeys.appToken) ?? '');
  loggerInfo(`当前登录用户信息:${user}`);
  return true;
}
