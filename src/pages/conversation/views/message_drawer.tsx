import { observer } from 'mobx-react-lite';
import { AvatarView } from '@/im/widgets/avatar_view';
import { storeReview } from '@/utils/store_review';
import { ImageUtils } from '@/utils/image_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { chatStatusIcon, chatStatusTimeLabel, type UserState } from '@/models/chatstatus/chat_status_info';
import { MenuRow } from '@/pages/home/views/menu_row';
import styles from './message_drawer.module.css';
import type { UserBean } from '@/models/login/user_bean';
import type { DrawerRoute } from '../controllers/message_page_state';

const ENTRIES: { text: string; picture: string; route: DrawerRoute; inReview: boolean }[] = [
  { text: '个人中心', picture: 'ic_me', route: 'app/user/info', inReview: true },
  { text: '收藏', picture: 'ic_collection', route: 'app/mine/collection', inReview: false },
  { text: '我的文件', picture: 'ic_files', route: 'app/mine/myFiles', inReview: true },
  { text: '设置', picture: 'ic_setting', route: 'app/mine/setting', inReview: true },
];

const size = (n: number) => `calc(${n} * var(--sw))`;

/** What the drawer shows and the pages it opens. */
export interface DrawerHost {
  readonly user: UserBean | null;
  readonly currentStatus: UserState | null;
  openStatusManage(): void;
  openEntry(route: DrawerRoute): void;
}

/** The side drawer of the conversation list: the user's head view and the personal entries. */
export const MessageDrawer = observer(function MessageDrawer({ state }: { state: DrawerHost }) {
  const userId = state.user?.userId ?? '';
  const openUser = () => state.openEntry('app/user/info');
  const status = state.currentStatus;
  return (
    <div className={styles.drawer} data-drawer-content>
      <div className={styles.head}>
        <AvatarView
          width={68}
          height={68}
          url={ImageUtils.getImgUriByUserID(userId)}
          text={state.user?.userName}
          onTap={openUser}
        />
        <span className={styles.name}>{state.user?.userName ?? ''}</span>
        <AntiShakeGestureDetector
          className={status ? styles.status : styles.addStatus}
          role="button"
          data-status-chip
          onTap={() => state.openStatusManage()}
        >
          {status ? (
            <>
              <span className={styles.statusLine}>
                <AssetPicture name={chatStatusIcon(status)} width={size(12)} height={size(12)} />
                <span className={styles.statusDesc}>{status.stateDesc ?? ''}</span>
                <AssetPicture name="ic_jump" width={size(12)} height={size(12)} />
              </span>
              <span className={styles.statusTime}>{chatStatusTimeLabel(status)}</span>
            </>
          ) : (
            <>
              <span className={styles.plus}>+</span>
              <span>状态</span>
            </>
          )}
        </AntiShakeGestureDetector>
      </div>
      {ENTRIES.filter((e) => e.inReview || !storeReview.isIOSAuditing).map((e) => (
        <MenuRow
          key={e.text}
          picture={e.picture}
          pictureSize={20}
          text={e.text}
          onTap={() => state.openEntry(e.route)}
        />
      ))}
    </div>
  );
});
