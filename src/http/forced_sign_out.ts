import { ZqRouter } from 'router/zq_router';
import { appNavigatorKey } from '@/app_navigator_key';
import { loggerError } from '@/utils/logger_utils';
import { JxCache } from '@/utils/storage/jx_cache';
import type { OverlayHandle } from '@/utils/views/overlay_host';
import { SignInToken } from './sign_in_token';
import styles from './sign_out_dialog.module.css';

type MessagingSignOut = () => Promise<unknown> | void;

let messagingSignOut: MessagingSignOut | null = null;
let dialog: OverlayHandle | null = null;

/** The messaging layer hands in its sign-out here; the forced sign-out starts it without waiting. */
export function setMessagingSignOut(signOut: MessagingSignOut | null): void {
  messagingSignOut = signOut;
}

function logged(what: string): (error: unknown) => void {
  return (error) => loggerError(`${what}:${String(error)}`);
}

/** Opens "app/login" and closes every other page, so the sign-in page is all that is left. */
async function landOnLogin(): Promise<void> {
  const router = ZqRouter.instance;
  const login = await router.open('app/login');
  if (!login) return;
  for (const route of [...router.navigator.routes]) if (route !== login) router.removeRoute(route);
}

/**
 * The sign-out steps shared by a "401" reply and a sign-in on another device: empty the store (but for the
 * developer settings), land on "app/login" alone, forget the sign-in token, sign out of messaging.
 */
export async function forcedSignOut(): Promise<void> {
  JxCache.removeAll().catch(logged('清除缓存失败'));
  await landOnLogin();
  SignInToken.clear();
  Promise.resolve()
    .then(() => messagingSignOut?.())
    .catch(logged('IM退出登录失败'));
}

/**
 * After a "401" reply: the dialog "提示" with the server's message and the one button "确定", which signs
 * out. Nothing before the first page is shown; while the dialog shows, further "401" replies add none.
 */
export function signOutAfter401(message: string): void {
  if (appNavigatorKey.navigator.top === null || dialog?.isOpen) return;
  dialog = appNavigatorKey.overlay.show(
    (handle) => (
      <div className={styles.dialog} role="alertdialog" aria-labelledby="sign-out-title">
        <div id="sign-out-title" className={styles.title}>
          提示
        </div>
        <div className={styles.content}>{message}</div>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            handle.close();
            void forcedSignOut();
          }}
        >
          确定
        </button>
      </div>
    ),
    { barrierDismissible: false, backDismissible: false },
  );
}
