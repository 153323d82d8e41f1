import { EventPoint } from 'event_point/event_point';
import { ZqRouter } from 'router/zq_router';
import { appNavigatorKey } from '@/app_navigator_key';
import { loggerError } from '@/utils/logger_utils';
import { JxCache } from '@/utils/storage/jx_cache';
import { Ui } from '@/utils/ui_port';
import { SignInToken } from './sign_in_token';

type MessagingSignOut = () => Promise<unknown> | void;

let messagingSignOut: MessagingSignOut | null = null;
/** The dialog can only be left through its button, which clears this. */
let dialogShowing = false;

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
 * developer settings), land on "app/login" alone, forget the sign-in token and the tracked user (so a later
 * sign-in is not counted as this user's), sign out of messaging.
 */
export async function forcedSignOut(): Promise<void> {
  clearStore();
  await landOnLogin();
  forgetSession();
}

/** The same sign-out while no page is shown yet: everything but the landing on "app/login". */
export function signOutWithoutPage(): void {
  clearStore();
  forgetSession();
}

function clearStore(): void {
  JxCache.removeAll().catch(logged('清除缓存失败'));
}

function forgetSession(): void {
  SignInToken.clear();
  EventPoint.getInstance().clearUser();
  Promise.resolve()
    .then(() => messagingSignOut?.())
    .catch(logged('IM退出登录失败'));
}

/**
 * After a "401" reply: the dialog "提示" with the server's message and the one button "确定", which signs
 * out. Nothing before the first page is shown; while the dialog shows, further "401" replies add none.
 */
export function signOutAfter401(message: string): void {
  if (appNavigatorKey.navigator.top === null || dialogShowing) return;
  dialogShowing = true;
  Ui.dialog(message, '提示', {
    barrierDismissible: false,
    showCancelButton: false,
    onDone: () => {
      dialogShowing = false;
      void forcedSignOut();
    },
  });
}
