import { EventPoint } from 'event_point/event_point';
import { ZqRouter } from 'router/zq_router';
import { appNavigatorKey } from '@/app_navigator_key';
import { fileStoreCode } from '@/platform/file_store/file_store_code';
import { downloadFolderPath } from '@/platform/file_store/file_store_types';
import { loggerError } from '@/platform/log/logger_utils';
import { Platform } from '@/platform/platform';
import { JxCache } from '@/platform/storage/jx_cache';
import { Ui } from '@/utils/ui_port';
import { SignInToken } from './sign_in_token';

type MessagingSignOut = () => Promise<unknown> | void;

let messagingSignOut: MessagingSignOut | null = null;
/** What the layers above forget of the user in memory, installed by the app frame. */
let forgetInMemory: () => void = () => undefined;
/** The dialog can only be left through its button, which clears this. */
let dialogShowing = false;

/** The messaging layer hands in its sign-out here; the forced sign-out starts it without waiting. */
export function setMessagingSignOut(signOut: MessagingSignOut | null): void {
  messagingSignOut = signOut;
}

/** The app frame hands in what the layers above keep of the user in memory (decoded pictures). */
export function setForgetInMemory(forget: () => void): void {
  forgetInMemory = forget;
}

function logged(what: string): (error: unknown) => void {
  return (error) => loggerError(`${what}:${String(error)}`);
}

/** Ends the messaging session, which deletes the user's messaging store; a failure is only logged. */
export function signOutOfMessaging(): Promise<void> {
  return Promise.resolve()
    .then(() => messagingSignOut?.())
    .then(() => undefined, logged('IM退出登录失败'));
}

/** Opens "app/login" and closes every other page, so the sign-in page is all that is left. */
async function landOnLogin(): Promise<void> {
  const router = ZqRouter.instance;
  const login = await router.open('app/login');
  if (!login) return;
  for (const route of [...router.navigator.routes]) if (route !== login) router.removeRoute(route);
}

/**
 * The sign-out steps shared by the user's own sign-out, a "401" reply and a sign-in on another device:
 * forget the sign-in token, the tracked user (so a later sign-in is not counted as this user's) and the
 * decoded pictures, empty the store (but for the developer settings), delete a browser's downloads and sign
 * out of messaging, which deletes the user's messaging store; only then land on "app/login" alone, so a quick new sign-in is never
 * wiped by this one's clearing. Closing the other pages deletes their controllers.
 */
export async function forcedSignOut(): Promise<void> {
  await clearSession();
  await landOnLogin();
}

/** The same sign-out while no page is shown yet: everything but the landing on "app/login". */
export function signOutWithoutPage(): void {
  void clearSession();
}

/**
 * A browser keeps downloads in the origin's private files, where the next user of the device would find
 * them; the shells put them in the system's download folder, which stays.
 */
async function clearDownloads(): Promise<void> {
  if (Platform.isNative) return;
  const { fileStore } = await fileStoreCode();
  const result = await fileStore().deleteDirectory(downloadFolderPath());
  // A missing folder: nothing was downloaded.
  if (!result.ok && !result.error.startsWith('NotFoundError'))
    loggerError(`清除下载文件失败:${result.error}`);
}

async function clearSession(): Promise<void> {
  SignInToken.clear();
  EventPoint.getInstance().clearUser();
  forgetInMemory();
  await Promise.all([
    JxCache.removeAll().catch(logged('清除缓存失败')),
    signOutOfMessaging(),
    clearDownloads().catch(logged('清除下载文件失败')),
  ]);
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
