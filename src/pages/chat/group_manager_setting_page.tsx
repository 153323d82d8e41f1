import { observer } from 'mobx-react-lite';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { AvatarView } from '@/im/widgets/avatar_view';
import { useJxBaseState } from '@/jx_base_state';
import { JxRouters, type RouteProps } from '@/routers';
import { usePageController } from '@/utils/dependency_registry';
import { LoadAssetImage } from '@/utils/views/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { w } from '@/widgets/units';
import { GroupManagerSettingController } from './controllers/group_manager_setting_controller';
import styles from './chat_setting_pages.module.css';

/** The owner and the administrators over the member count, with the add and remove lists. */
function GroupManagerSettingPage({ groupInfo }: RouteProps<'app/group/manager/setting'>) {
  const controller = usePageController(
    GroupManagerSettingController,
    () => new GroupManagerSettingController(),
  );
  useJxBaseState({ onPageShow: () => void controller.getGroupManagerList(groupInfo) });
  const managers = controller.managerList;
  const openList = (isAddManager: boolean) =>
    void JxRouters.push('app/group/manager/list', { groupMemberList: managers, isAddManager, groupInfo });
  return (
    <div className={styles.page} data-page="app/group/manager/setting">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>群管理</span>} />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <AntiShakeGestureDetector role="button" className={styles.arrowRow} onTap={() => openList(false)}>
            <span>群管理员</span>
            <span className={styles.grey} data-manager-count>
              {managers.length}/{groupInfo.memberCount ?? 0}
            </span>
          </AntiShakeGestureDetector>
          <div className={styles.strip}>
            {managers.map((m) => (
              <div key={m.userID} className={styles.stripItem}>
                <AvatarView width={45} height={45} url={m.faceURL} text={m.nickname} />
                <span className={styles.stripName}>{m.nickname ?? ''}</span>
              </div>
            ))}
            <AntiShakeGestureDetector
              role="button"
              aria-label="添加群管理员"
              className={styles.stripItem}
              onTap={() => openList(true)}
            >
              <LoadAssetImage name="ic_im_add" width={w(45)} height={w(45)} />
            </AntiShakeGestureDetector>
            <AntiShakeGestureDetector
              role="button"
              aria-label="移除群管理员"
              className={styles.stripItem}
              onTap={() => openList(false)}
            >
              <LoadAssetImage name="ic_im_reduce" width={w(45)} height={w(45)} />
            </AntiShakeGestureDetector>
          </div>
        </div>
      </div>
    </div>
  );
}

export default observer(GroupManagerSettingPage);
