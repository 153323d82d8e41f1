import { Ui } from '@/utils/ui_port';
import { makeAutoObservable } from 'mobx';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { NETWORK_FAILURE_TEXT } from '@/http/reply_failure';
import { SmsCountdown } from './sms_countdown';
import { JxRouters } from '@/routers';
import { JxUtils } from '@/utils/jx_utils';
import { loggerError } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { showFailureDialog } from '@/widgets/failure_dialog';

export const NO_ACCOUNT_TEXT = '未获取到登录账号，请登录后再重置密码';
const RESET_FAILURE_TEXT = '密码重置失败，请稍后重试';

/** The signed-in account is known when the cached user reads as one with an id. */
async function hasSignedInUser(): Promise<boolean> {
  try {
    return TextUtils.isNoEmpty((await JxUtils.getUserInfo())?.userId);
  } catch (error) {
    loggerError(`读取登录用户失败:${String(error)}`);
    return false;
  }
}

/** The back-end operations it calls. */
export type ForgetPasswordApi = Pick<
  typeof NetWorkController,
  'checkVerifyCode' | 'resetPassWord' | 'sendVerCode'
>;

/** The password reset by SMS code: its two error marks, the send control's countdown and the three requests. */
export class ForgetPasswordController {
  /** While set the page shows "短信验证码不正确". */
  codeError = false;
  /** While set the page shows "密码长度需为8-20位". */
  passwordError = false;
  /** The send control: 59S down to 0S, then ready again. */
  readonly countdown = new SmsCountdown(0);
  private confirming = false;

  constructor(
    private readonly _api: ForgetPasswordApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters,
  ) {
    makeAutoObservable<this, 'confirming' | '_api' | '_nav'>(this, {
      _api: false,
      _nav: false,
      countdown: false,
      confirming: false,
    });
  }

  /** A tap on the send control: ignored while counting; the countdown runs whatever the reply. */
  tapSendCode(mobile: string): void {
    if (this.countdown.running) return;
    if (TextUtils.isEmpty(mobile)) {
      Ui.toast('请输入手机号');
      return;
    }
    if (!JxUtils.validatePhoneNumber(mobile)) {
      Ui.toast('请输入正确的手机号');
      return;
    }
    this.countdown.start();
    void this.sendVerCode(mobile);
  }

  async sendVerCode(mobile: string): Promise<void> {
    const reply = await this._api.sendVerCode(mobile);
    if (reply.isSuccess()) Ui.toast(reply.getDataMsg());
    else showFailureDialog(reply);
  }

  /** A tap on "确认"; a second one while the first is on its way is ignored. */
  async confirm(mobile: string, verifyCode: string, newPassword: string): Promise<void> {
    if (this.confirming) return;
    if (TextUtils.isEmpty(mobile)) return Ui.toast('请输入手机号');
    if (TextUtils.isEmpty(verifyCode)) return Ui.toast('请输入验证码');
    if (TextUtils.isEmpty(newPassword)) return Ui.toast('请输入新密码');
    this.confirming = true;
    try {
      await this.checkVerifyCode(mobile, verifyCode, newPassword);
    } finally {
      this.confirming = false;
    }
  }

  /**
   * The password rule and the signed-in account are checked before the code goes to the server, so a reset
   * that could not go through does not use the code up.
   */
  async checkVerifyCode(mobile: string, verifyCode: string, newPassword: string): Promise<void> {
    if (!JxUtils.validatePassword(newPassword)) {
      this.passwordError = true;
      return;
    }
    if (!(await hasSignedInUser())) {
      Ui.messageDialog(NO_ACCOUNT_TEXT);
      return;
    }
    const reply = await this._api.checkVerifyCode(mobile, verifyCode);
    if (reply.isSuccess()) {
      await this.resetPassWord(newPassword);
      return;
    }
    if (reply.code === '-1') Ui.messageDialog(NETWORK_FAILURE_TEXT);
    else this.markCodeError();
  }

  async resetPassWord(newPassword: string): Promise<void> {
    const reply = await this._api.resetPassWord(newPassword);
    if (!reply.isSuccess()) {
      showFailureDialog(reply, RESET_FAILURE_TEXT);
      return;
    }
    Ui.toast('密码重置成功，请重新登录');
    await this._nav.pop();
  }

  // An action of its own: it runs after a reply has come in.
  private markCodeError(): void {
    this.codeError = true;
  }

  hiddenVerCodeError(): void {
    this.codeError = false;
  }

  hiddenPasswordError(): void {
    this.passwordError = false;
  }

  /** Runs when the page's route goes. */
  onClose(): void {
    this.countdown.dispose();
    this.codeError = false;
    this.passwordError = false;
  }
}
