/*
 * Draws the sign-in form and passes what is typed to a controller that belongs to this one page.
 * The text stays in two field objects until the button, Enter or a form submit hands both values
 * over together. The controller keeps whether the agreement is ticked and notifies the page, which
 * then draws the box anew. The links to the privacy agreement and to registration also go through
 * the controller.
 */
import { useLayoutEffect, useState } from 'react';
import { useOwnController } from '@/utils/controller_hooks';
import { useJxBaseState } from '@/jx_base_state';
import { LoginController } from './controllers/login_controller';
import { markUsable } from '@/platform/timing/usable_mark';
import { useNotified } from '@/utils/notifier';
import { storeReview } from '@/utils/store_review';
import type { RouteProps } from '@/routers';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxBottomButton } from '@/widgets/button/jx_bottom_button';
import { JxCheckBox } from '@/widgets/jx_check';
import { JxInput } from '@/widgets/jx_input';
import { PlainFieldText } from '@/widgets/field_text';
import { w } from '@/widgets/units';
import logoSvg from 'virtual:asset-images/svg/ic_logo';
import warningSvg from 'virtual:asset-images/svg/ic_warning';
import styles from './login_page.module.css';

const FIELD_PADDING = `0 ${w(10)} 0 0`;

/** Sign-in with account and password; a fresh page every time it is opened. */
function LoginPage(_props: RouteProps<'app/login'>) {
  useJxBaseState();
  // Each open page has its own controller, even with two sign-in pages stacked. A request still
  // pending on the lower page therefore does not block the upper one.
  const controller = useOwnController(LoginController, () => new LoginController());
  // This subscription redraws the page when the controller notifies. The page is no MobX observer,
  // so a change of `agreed` reaches the checkbox this way.
  useNotified(controller);
  const [account] = useState(() => new PlainFieldText());
  const [password] = useState(() => new PlainFieldText());
  // With an empty dependency list this runs once per mount, after the form is in the DOM and
  // before the browser paints it.
  useLayoutEffect(markUsable, []);
  // The texts are read at the moment of the call, so one function serves the button, Enter and the
  // form submit. It does not limit repeats; that is left to the controller.
  const signIn = () => void controller.login(account.text, password.text);

  const agreementLabel = (
    <span className={styles.label}>
      我已阅读并同意
      <AntiShakeGestureDetector
        role="link"
        className={styles.agreement}
        onTap={() => controller.openPrivacyAgreement()}
      >
        《<span className={styles.link}>隐私保护协议</span>》
      </AntiShakeGestureDetector>
    </span>
  );

  // `storeReview.isIOSAuditing` is read while rendering and not subscribed to here, so setting it
  // does not by itself add the "注册" link to a page already drawn.
  return (
    <div className={styles.page} data-page="login">
      <div className={styles.title}>欢迎使用移动办公平台</div>
      {/* A form, so password managers know the fields; Enter in the password signs in. */}
      <form
        className={styles.form}
        onSubmit={(e) => {
          // Without this the browser would carry out its own submit and load the page again,
          // losing the typed text and the running sign-in.
          e.preventDefault();
          signIn();
        }}
      >
        <div className={styles.caption}>账号登录</div>
        <JxInput controller={account} hintText="请输入账号" padding={FIELD_PADDING} />
        <JxInput
          controller={password}
          hintText="请输入密码"
          showPwd
          padding={FIELD_PADDING}
          onEditingComplete={signIn}
        />
        <JxBottomButton text="登录" insertPadding={`${w(20)} 0 ${w(12)}`} onTap={signIn} />
        <div className={styles.agreementRow}>
          <JxCheckBox
            value={controller.agreed}
            enabled
            onChanged={(value) => controller.setAgreed(value)}
            label={agreementLabel}
          />
          {storeReview.isIOSAuditing && (
            <AntiShakeGestureDetector
              role="link"
              className={styles.link}
              onTap={() => controller.openRegister()}
            >
              注册
            </AntiShakeGestureDetector>
          )}
        </div>
        <div className={styles.warning}>
          <LoadAssetImage name="ic_warning" svg={warningSvg} className={styles.warningIcon} />
          <span>警示：保密安全需谨记，言行举止皆秘密。</span>
        </div>
      </form>
      <LoadAssetImage name="ic_logo" svg={logoSvg} className={styles.logo} />
    </div>
  );
}

export default LoginPage;
