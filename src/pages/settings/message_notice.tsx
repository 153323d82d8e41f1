/*
 * Shows one switch whose position comes from the route's isOpen and whose changes go to the
 * controller. The row itself has no onTap, so it is drawn as plain content and just the switch
 * reacts.
 */
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { SettingSwitch } from '@/widgets/setting_switch';
import { MessageNoticeController } from './controllers/message_notice_controller';
import { SettingCaption, SettingCard, SettingPageFrame, SettingRow } from './views/setting_views';

/** The new-message notification switch, kept by the messaging service. */
export default function MessageNotice({ isOpen }: RouteProps<'app/mine/messageNotice'>) {
  // The controller is not read for the switch's position; it is told the new value through
  // changed.
  const controller = usePageController(MessageNoticeController, () => new MessageNoticeController());
  return (
    <SettingPageFrame title="设置" page="app/mine/messageNotice">
      <SettingCaption text="新消息通知" />
      <SettingCard>
        <SettingRow
          text="新消息通知"
          trailing={<SettingSwitch value={isOpen} onChanged={(on) => controller.changed(on)} />}
        />
      </SettingCard>
    </SettingPageFrame>
  );
}
