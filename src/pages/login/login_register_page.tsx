import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { JxColors } from '@/defines/jx_colors';
import { LoginRegisterController } from './controllers/login_register_controller';
import type { RouteProps } from '@/routers';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxBottomButton } from '@/widgets/button/jx_bottom_button';
import { JxInput } from '@/widgets/jx_input';
import { r, w } from '@/widgets/units';
import { SmsCountdown } from './controllers/sms_countdown';
import styles from './login_register_page.module.css';

/** A thin grey line under the field in place of the box. */
const UNDERLINED: CSSProperties = { borderBottom: `${w(0.5)} solid #E5E5E5`, background: '#FFFFFF' };

/** The SMS button: it only counts down, 59 to 1, and sends nothing. */
export const SendSmsBtn = observer(function SendSmsBtn() {
  const [countdown] = useState(() => new SmsCountdown(1));
  // A layout effect: its clean-up runs at the removal itself.
  useLayoutEffect(() => () => countdown.dispose(), [countdown]);
  const running = countdown.running;
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-disabled={running}
      className={styles.sms}
      style={{ color: running ? '#999999' : JxColors.appMain }}
      onTap={() => countdown.start()}
    >
      {running ? `重新发送(${countdown.seconds}s)` : '发送验证码'}
    </AntiShakeGestureDetector>
  );
});

/** Registration by mobile number and SMS code, reachable only while the store-review flag is set. */
export default function LoginRegisterPage(_props: RouteProps<'app/login/register'>) {
  const [controller] = useState(() => new LoginRegisterController());
  return (
    <div className={styles.page} data-page="register">
      <div className={styles.heading}>手机号码快捷注册</div>
      <div className={styles.label}>手机号</div>
      <JxInput
        controller={controller.phoneController}
        hintText="请输入您的手机号码"
        decoration={UNDERLINED}
      />
      <div className={styles.label}>验证码</div>
      <div className={styles.codeRow}>
        <JxInput
          className={styles.codeField}
          controller={controller.codeController}
          hintText="请输入短信验证码"
          decoration={UNDERLINED}
        />
        <SendSmsBtn />
      </div>
      <JxBottomButton
        text="注册"
        borderRadius={r(24)}
        insertPadding={`${w(40)} 0 ${w(20)}`}
        onTap={() => controller.register()}
      />
    </div>
  );
}
