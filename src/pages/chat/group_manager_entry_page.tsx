/*
 * Offers two rows, one leading to the group's managers and one to handing over ownership, and
 * passes the route's groupInfo unchanged to the controller method behind each. It keeps no state
 * of its own and loads nothing.
 */
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { ComFormClickWidget } from '@/widgets/com_form_click_widget';
import { GroupManagerEntryPageController } from './controllers/group_manager_entry_page_controller';
import styles from './chat_setting_pages.module.css';

/** "群管理": the administrators and the owner transfer. */
export default function GroupManagerEntryPage({ groupInfo }: RouteProps<'app/group/manager/entrance'>) {
  // The component uses the controller only inside tap handlers and draws nothing from it, which is
  // why it works without an observer wrapper. Showing a controller field here would call for one.
  const controller = usePageController(
    GroupManagerEntryPageController,
    () => new GroupManagerEntryPageController(),
  );
  useJxBaseState();
  return (
    <div className={styles.page} data-page="app/group/manager/entrance">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>群管理</span>} />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <ComFormClickWidget
            title="群管理员"
            isRequired={false}
            hint="添加群管理员"
            onTap={() => controller.openManagers(groupInfo)}
          />
          <div className={styles.hairline} />
          <ComFormClickWidget
            title="群主转让"
            isRequired={false}
            onTap={() => controller.openOwnerTransfer(groupInfo)}
          />
        </div>
      </div>
    </div>
  );
}
