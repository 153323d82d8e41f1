import { Ui } from '@/utils/ui_port';
import { JxRouters } from '@/routers';
import { TextUtils } from '@/base/text_utils';
import { TextEditingController } from '@/widgets/text_editing_controller';

/** The registration form: it only makes sure both fields are filled; nothing is sent. */
export class LoginRegisterController {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();

  constructor(private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters) {}

  /** A tap on "注册". */
  register(): void {
    if (TextUtils.isEmpty(this.phoneController.text)) {
      Ui.toast('请输入手机号');
      return;
    }
    if (TextUtils.isEmpty(this.codeController.text)) {
      Ui.toast('请输入验证码');
      return;
    }
    Ui.toast('注册成功');
    void this._nav.pop();
  }
}
