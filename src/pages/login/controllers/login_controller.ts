import { Ui } from '@/utils/ui_port';
import { EventPoint } from 'event_point/event_point';
import type { NetWorkController } from '@/http/controller/net_work_contorller';
import { loadNetWork } from '@/http/controller/net_work_loader';
import type { UserBean } from '@/models/login/user_bean';
import { NETWORK_FAILURE_TEXT } from '@/http/reply_failure';
import { SignInToken } from '@/http/sign_in_token';
import { JxRouters } from '@/routers';
import { loggerError } from '@/platform/log/logger_utils';
import { Notifier } from '@/utils/notifier';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { TextUtils } from '@/base/text_utils';
import { showFailureDialog } from '@/widgets/failure_dialog';
import { onFirstUse } from '@/base/on_first_use';
import { PRIVACY_AGREEMENT_PAGE } from '@/pages/splash/controllers/privacy_agreement_page';

/** The back-end operations it calls. */
export type LoginApi = Pick<typeof NetWorkController, 'startImLogin' | 'startLogin'>;

/** The sign-in's code beyond the page: the requests and the stored user's form. */
interface SignInCode {
  api: LoginApi;
  userBeanToJson: (user: UserBean) => string;
}

// A failed load is a failed sign-in, told in its network dialog.
const userRecordCode = onFirstUse(() => import('@/models/login/user_bean'), { toldByUse: true });

async function loadSignInCode(): Promise<SignInCode> {
  const [api, { userBeanToJson }] = await Promise.all([loadNetWork(), userRecordCode()]);
  return { api, userBeanToJson };
}

/**
 * The sign-in of the login page: the three checks, then the sign-in and messaging-token requests as one
 * busy sequence. Taps while it runs are ignored, and after a success for good, so one sign-in opens one home.
 * It comes with the entry chunk, so it tells its page of changes itself instead of through MobX, and loads
 * the requests with the first tap that gets past the checks; that tap waits for them and signs in once.
 */
export class LoginController extends Notifier {
  /** Set only by the agreement check box; never stored. */
  agreed = false;
  private busy = false;

  constructor(
    private readonly _load: () => Promise<SignInCode> = loadSignInCode,
    private readonly _nav: Pick<typeof JxRouters, 'push' | 'pushAndRemoveUntil'> = JxRouters,
  ) {
    super();
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.notify();
  }

  openPrivacyAgreement(): void {
    void this._nav.push(PRIVACY_AGREEMENT_PAGE.route, { ...PRIVACY_AGREEMENT_PAGE.params });
  }

  /** "注册", shown only under store review. */
  openRegister(): void {
    void this._nav.push('app/login/register');
  }

  async login(account: string, password: string): Promise<void> {
    if (this.busy) return;
    if (TextUtils.isEmpty(account)) return Ui.toast('请输入账号');
    if (TextUtils.isEmpty(password)) return Ui.toast('请输入密码');
    if (!this.agreed) return Ui.toast('请在阅读并同意隐私保护协议后进行登录');
    this.busy = true;
    let signedIn = false;
    try {
      signedIn = await this.startLogin(account, password);
    } catch (error) {
      // Only the store can fail here; the page stays as it was.
      loggerError(`登录失败:${String(error)}`);
    } finally {
      this.busy = signedIn;
    }
  }

  /** True once the user is stored and home is on its way. */
  private async startLogin(account: string, password: string): Promise<boolean> {
    EventPoint.getInstance().postEvent('LoginPage ', '#login');
    const asked = await Ui.during(async () => {
      const code = await this._load().catch((error: unknown) => {
        loggerError(`登录代码加载失败:${String(error)}`);
        return null;
      });
      return code && { code, login: await code.api.startLogin(account, password) };
    }, '登录中...');
    if (!asked) {
      // Its code could not be fetched: the same as a request that never arrived.
      Ui.messageDialog(NETWORK_FAILURE_TEXT);
      return false;
    }
    const { api, userBeanToJson } = asked.code;
    const { login } = asked;
    if (!login.isSuccess()) {
      showFailureDialog(login);
      return false;
    }
    await JxCache.put(CacheKeys.appToken, login.token);
    SignInToken.set(login.token ?? '');
    const user = await api.startImLogin();
    if (!user.isSuccess()) {
      showFailureDialog(user);
      return false;
    }
    const tracking = EventPoint.getInstance();
    tracking.userId = user.userId ?? '';
    try {
      tracking.setAccount(user.mobile ?? '');
    } catch (error) {
      // Tracking not configured: the sign-in goes on without the account.
      loggerError(`埋点账号设置失败:${String(error)}`);
    }
    await JxCache.put(CacheKeys.userInfo, userBeanToJson(user));
    await JxCache.put(CacheKeys.imToken, user.token);
    void this._nav.pushAndRemoveUntil('app/home');
    return true;
  }
}
