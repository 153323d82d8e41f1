/*
 * Builds the settings menu and forwards each tap to SettingController. The store review flag
 * changes two places: under review the general settings row is missing and a second bottom button
 * appears. The privacy rows come from a list kept beside the controller, so a new entry there
 * shows up here without a change to this page.
 */
import type { RouteProps } from '@/routers';
import { storeReview } from '@/utils/store_review';
import { usePageController } from '@/utils/controller_hooks';
import { JxBottomButton } from '@/widgets/button/jx_bottom_button';
import { privacyPages, SettingController } from './controllers/setting_controller';
import { SettingCard, SettingPageFrame, SettingRow } from './views/setting_views';

/**
 * Shared by both bottom buttons, so they look the same; just the text and the tap handler are
 * given separately.
 */
const SIGN_OUT_BUTTON = {
  height: 45,
  textColor: '#FD4242',
  backgroundColor: '#FFFFFF',
  borderRadius: 'calc(8 * var(--sp))',
  borderWidth: 0,
  insertPadding: 'calc(12 * var(--sh)) calc(12 * var(--sw)) 0',
} as const;

/** "设置": notification and general settings, the privacy lists, about, help, and the sign-out. */
export default function SettingPage(_props: RouteProps<'app/mine/setting'>) {
  const controller = usePageController(SettingController, () => new SettingController());
  // Read once per render. The page is not an observer, so a later change of the flag does not
  // redraw it by itself.
  const reviewing = storeReview.isIOSAuditing;
  return (
    <SettingPageFrame title="设置" page="app/mine/setting">
      <SettingCard>
        <SettingRow text="新消息通知" onTap={() => void controller.openMessageNotice()} />
        {!reviewing && <SettingRow text="通用" onTap={() => controller.openCurrency()} />}
      </SettingCard>
      <SettingCard>
        {privacyPages.map((page) => (
          <SettingRow key={page.path} text={page.title} onTap={() => controller.openPrivacyPage(page)} />
        ))}
      </SettingCard>
      <SettingCard>
        <SettingRow text="关于" onTap={() => controller.openAbout()} />
        <SettingRow text="帮助与反馈" onTap={() => controller.openHelp()} />
      </SettingCard>
      <JxBottomButton {...SIGN_OUT_BUTTON} text="退出登录" onTap={() => controller.signOut()} />
      {reviewing && (
        <JxBottomButton {...SIGN_OUT_BUTTON} text="注销账号" onTap={() => controller.signOut()} />
      )}
    </SettingPageFrame>
  );
}
