import { JxColors } from '@/defines/jx_colors';
import { safeArea } from '@/utils/safe_area';
import { ScreenUtil } from '@/utils/screen_util';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { OverlayHost } from '@/widgets/overlay_host';
import { CommonBtnType, JxCommonButton } from '@/widgets/button/jx_common_button';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import { r } from '@/widgets/units';
import type { PrivacyAnswers } from '../controllers/splash_page_controller';
import styles from './privacy_agreement_dialog.module.css';

export interface PrivacyAgreementDialogProps {
  /** "同意", after the dialog has closed. */
  onAgree: () => void;
  /** "不同意"; the dialog stays. */
  onRefuse: () => void;
  /** "《隐私保护协议》". */
  onOpenAgreement: () => void;
}

const STATEMENT_BEFORE =
  '感谢您信任并使用Ostrel！我们依据最新法律要求，更新了隐私政策，请您仔细阅读并充分了解我们对您个人信息的处理规则，其中的重点条款已为您标注，方便您了解自己的权限。为了提供优质的服务，应用启用需要联网，当您开始使用本软件时，为保证相关产品功能正常体验，在使用过程中可能会收集您以下信息：位置信息（打卡地点）、账号信息（保障账号风控）等信息，您有权拒绝与取消授权。\n在您使用App之前，请您阅读并充分理解';
const STATEMENT_AFTER =
  '。如您同意以上内容，请点击“同意”并开始使用我们的产品与服务。\n我们将尽全力保护您的个人信息及合法权益，再次感谢您的信任！';

const BUTTON = { fontSize: 16, width: '100%', height: 44, borderRadius: r(22) } as const;

/** The full-screen consent statement with its two answers. */
export function PrivacyAgreementDialog({ onAgree, onRefuse, onOpenAgreement }: PrivacyAgreementDialogProps) {
  return (
    <div
      className={styles.dialog}
      style={{ paddingTop: safeArea.top }}
      role="dialog"
      aria-label="声明与政策"
      data-dialog="privacy"
    >
      <div className={styles.head}>
        <LoadAssetImage name="ic_launcher" width={ScreenUtil.w(70)} height={ScreenUtil.w(70)} fit="contain" />
        <div className={styles.title}>声明与政策</div>
      </div>
      <p className={styles.statement}>
        {STATEMENT_BEFORE}
        <span
          className={styles.link}
          style={{ color: JxColors.appMain }}
          role="link"
          tabIndex={0}
          onClick={onOpenAgreement}
        >
          《隐私保护协议》
        </span>
        {STATEMENT_AFTER}
      </p>
      <div className={styles.buttons}>
        <JxCommonButton type={CommonBtnType.main} title="同意" onTap={onAgree} {...BUTTON} />
        <JxCommonButton type={CommonBtnType.minor} title="不同意" onTap={onRefuse} {...BUTTON} />
      </div>
    </div>
  );
}

/**
 * Shows the dialog edge to edge over white; neither a tap beside it nor the back key closes it. "同意" closes
 * it, then runs `onAgree`. While the agreement's web page is open the dialog steps aside (pages lie under
 * the overlays) and comes back as it was when that page closes.
 */
export function showPrivacyDialog({ onAgree, onRefuse, openAgreement }: PrivacyAnswers): void {
  const handle = JxBasePopup.showCustomDialog(
    (close) => (
      <PrivacyAgreementDialog
        onAgree={() => {
          close();
          onAgree();
        }}
        onRefuse={onRefuse}
        onOpenAgreement={() => {
          void openAgreement().then((page) => {
            if (!page || !handle.isOpen) return;
            handle.close();
            void page.popped.then(() => showPrivacyDialog({ onAgree, onRefuse, openAgreement }));
          });
        }}
      />
    ),
    { barrierColor: '#FFFFFF', barrierDismissible: false, padding: 0, useSafeArea: false },
  );
}

/**
 * Where the app cannot close itself (iOS, a browser): a page over the dialog saying the app cannot be used
 * without the agreement; its button, and the back key, lead back to the dialog.
 */
export function showPrivacyRefused(): void {
  OverlayHost.show(
    (handle) => (
      <div
        className={styles.refused}
        style={{ paddingTop: safeArea.top }}
        role="dialog"
        aria-label="无法使用"
        data-dialog="privacy-refused"
      >
        <LoadAssetImage name="ic_launcher" width={ScreenUtil.w(70)} height={ScreenUtil.w(70)} fit="contain" />
        <div className={styles.title}>无法继续使用</div>
        <p className={styles.refusedText}>
          您需要同意《隐私保护协议》后才能使用Ostrel。如您改变主意，可返回重新查看并同意。
        </p>
        <div className={styles.buttons}>
          <JxCommonButton
            type={CommonBtnType.main}
            title="返回查看协议"
            onTap={() => handle.close()}
            {...BUTTON}
          />
        </div>
      </div>
    ),
    { align: 'fill', barrierColor: '#FFFFFF', barrierDismissible: false, backDismissible: true },
  );
}
