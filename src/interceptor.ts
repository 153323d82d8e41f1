import { Ui } from '@/utils/ui_port';
import type { ZqRouterIntercept } from 'router/zq_router_intercept';
import { onFirstUse } from '@/base/on_first_use';

// The permission flow and its dialogs load with the first chat, not at start-up.
const permissionCode = onFirstUse(() => import('@/utils/permission_manager'));

/** Lets every push through, but tells before the test page and needs the storage permission for a chat. */
export class JxInterceptor implements ZqRouterIntercept {
  async willPush(routeName: string): Promise<boolean> {
    if (routeName === 'app/test') {
      Ui.toast('即将跳转测试页面');
      return true;
    }
    if (routeName === 'app/chat/single' || routeName === 'app/chat/group') {
      const { PermissionManager, PermissionResultCode, PermissionType } = await permissionCode();
      const result = await PermissionManager.request([PermissionType.storage]);
      return result.code === PermissionResultCode.success;
    }
    return true;
  }
}
