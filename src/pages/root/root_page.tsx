import { useEffect } from 'react';
import { IMController } from '@/im/controllers/im_controller';
import { userBeanFromJson } from '@/http/models/login/user_bean';
import type { RouteProps } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { loggerError } from '@/utils/logger_utils';
import { CacheKeys, JxCache } from '@/utils/storage/jx_cache';
import { TextUtils } from '@/utils/text_utils';

/** Signs in to messaging with the cached user and IM token, as the home shell does once it is shown. */
function signInToMessaging(): void {
  const user = JxCache.read('text', CacheKeys.userInfo);
  const imToken = JxCache.read('text', CacheKeys.imToken);
  if (TextUtils.isEmpty(user) || TextUtils.isEmpty(imToken)) return;
  let userId: string | null;
  try {
    userId = userBeanFromJson(user).userId;
  } catch (error) {
    loggerError(`缓存用户信息无法解析:${String(error)}`);
    return;
  }
  if (TextUtils.isEmpty(userId)) return;
  registry
    .find(IMController)
    .loginIM(userId, imToken)
    .catch((error: unknown) => loggerError(`IM登录失败:${String(error)}`));
}

/**
 * Stands for the home shell until it is built: the route exists, so the start-up and the sign-in can hand
 * over to it, the page signs in to messaging, and it is an empty white screen.
 */
export default function RootPage(_props: RouteProps<'app/home'>) {
  useEffect(signInToMessaging, []);
  return <div data-page="home" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}
