/*
 * Draws the form that sets a new password after an SMS code, and leaves the checks and requests to
 * its controller. The typed text lives in three text controllers owned by the page and is handed
 * over only at a tap: the mobile for sending a code, all three for confirming. In return the page
 * draws the controller's two error flags as tips and its countdown as the label of the send
 * control. An edit of the code or password field tells the controller to drop the matching tip.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useJxBaseState } from '@/jx_base_state';
import { ForgetPasswordController } from './controllers/forget_password_controller';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxBottomButton } from '@/widgets/button/jx_bottom_button';
import { JxInput } from '@/widgets/jx_input';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { w } from '@/widgets/units';
import styles from './forget_password_page.module.css';

const FIELD_PADDING = `0 ${w(10)} 0 0`;

/** A field's caption, with an error tip at the right end while `error` is given. */
function Caption({ text, error }: { text: string; error: string | null }) {
  // Only `null` hides the tip. An empty string would still draw the icon, so callers pass `null`
  // when there is no error.
  return (
    <div className={styles.caption}>
      <span className={styles.tag}>{text}</span>
      {error !== null && (
        <span className={styles.error} role="alert">
          <LoadAssetImage name="ic_error" className={styles.errorIcon} />
          {error}
        </span>
      )}
    </div>
  );
}

/**
 * An observer of its own, so that the tick each second redraws this label and not the whole form.
 * The page itself never reads the countdown.
 */
const SendCode = observer(function SendCode({
  controller,
  phone,
}: {
  controller: ForgetPasswordController;
  phone: TextEditingController;
}) {
  // Both values must be read during render, since that is what subscribes this component to them.
  // The mobile is different: it is read inside the tap handler, so the tap sends what the field
  // holds at that time.
  const { running, seconds } = controller.countdown;
  return (
    <AntiShakeGestureDetector
      role="button"
      className={`${styles.send} ${running ? styles.counting : ''}`}
      onTap={() => controller.tapSendCode(phone.text)}
    >
      {running ? `${seconds}S` : '发送验证码'}
    </AntiShakeGestureDetector>
  );
});

/** A new password after proving the mobile number with an SMS code. */
function ForgetPassWordPage(_props: RouteProps<'app/login/forgetPassWord'>) {
  // The controller lives as long as the page: leaving drops it from the registry, and opening the
  // page again builds another with a fresh countdown.
  const controller = usePageController(ForgetPasswordController, () => new ForgetPasswordController());
  useJxBaseState();
  // The initialiser runs once per mount, so the three fields keep their text through redraws, and
  // a page opened anew starts empty.
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());

  return (
    <div className={styles.page} data-page="forgetPassWord">
      <div className={styles.form}>
        <Caption text="手机号" error={null} />
        <JxInput controller={phone} hintText="请输入手机号" keyboardType="phone" padding={FIELD_PADDING} />
        <Caption text="短信验证码" error={controller.codeError ? '短信验证码不正确' : null} />
        <JxInput
          controller={code}
          hintText="请输入验证码"
          keyboardType="number"
          padding={FIELD_PADDING}
          onChanged={() => controller.hiddenVerCodeError()}
          rightIcon={<SendCode controller={controller} phone={phone} />}
        />
        <Caption text="新密码" error={controller.passwordError ? '密码长度需为8-20位' : null} />
        <JxInput
          controller={password}
          hintText="请输入密码"
          showPwd
          padding={FIELD_PADDING}
          onChanged={() => controller.hiddenPasswordError()}
        />
      </div>
      <JxBottomButton
        text="确认"
        onTap={() => void controller.confirm(phone.text, code.text, password.text)}
      />
      <LoadAssetImage name="ic_logo" className={styles.logo} />
    </div>
  );
}

/**
 * The observer wrapper is needed because the page reads `codeError` and `passwordError` while
 * rendering; without it a tip would not appear or vanish when the controller changes them.
 */
export default observer(ForgetPassWordPage);
