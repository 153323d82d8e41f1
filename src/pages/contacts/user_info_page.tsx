import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import type { UserDetailBean } from '@/models/login/user_detail_bean';
import { AvatarView } from '@/im/widgets/avatar_view';
import { useJxBaseState } from '@/jx_base_state';
import { storeReview } from '@/utils/store_review';
import type { MediaAsset } from '@/platform/media/media_picker';
import type { RouteProps } from '@/routers';
import { settings } from '@/base/settings';
import { usePageController } from '@/utils/controller_hooks';
import { JxUtils } from '@/utils/jx_utils';
import { TextUtils } from '@/base/text_utils';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AppBarIconAction } from '@/widgets/app_bar_icon_action';
import { AssetPicture } from '@/widgets/asset_picture';
import { NoNetWorkWidget } from '@/widgets/no_network_widget';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import { w } from '@/widgets/units';
import { UserInfoController } from './controllers/user_info_controller';
import styles from './user_info_page.module.css';

/** A picked picture file, shown from memory until the change is through. */
function LocalPicture({ file }: { file: Blob }) {
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const own = URL.createObjectURL(file);
    if (picture.current) picture.current.src = own;
    return () => URL.revokeObjectURL(own);
  }, [file]);
  return <img ref={picture} className={styles.picture} alt="" data-local-picture />;
}

function showDefaultPicDialog(controller: UserInfoController, record: UserDetailBean): void {
  JxBasePopup.showCustomDialog((close) => (
    <div className={styles.dialog} role="dialog" aria-label="请确认是否使用默认头像?">
      <div className={styles.dialogTitle}>请确认是否使用默认头像?</div>
      <AvatarView width={68} height={68} url="" text={record.userName} />
      <div className={styles.dialogActions}>
        <AntiShakeGestureDetector className={styles.dialogAction} role="button" onTap={close}>
          取消
        </AntiShakeGestureDetector>
        <AntiShakeGestureDetector
          className={styles.dialogAction}
          role="button"
          onTap={() => {
            void controller.useDefaultPicture();
            close();
          }}
        >
          确认
        </AntiShakeGestureDetector>
      </div>
    </div>
  ));
}

function changePicture(controller: UserInfoController, record: UserDetailBean): void {
  const fromAlbum = ([first]: MediaAsset[]) => {
    if (first) void controller.updateUserImage(first);
  };
  const fromCamera = (asset: MediaAsset) => void controller.updateUserImage(asset);
  if (TextUtils.isEmpty(record.imageFullUrl)) JxBasePopup.showPicSelectSheet(fromAlbum, fromCamera);
  else
    JxBasePopup.showHeadPicSelectSheet(fromAlbum, () => showDefaultPicDialog(controller, record), fromCamera);
}

function InfoRow({
  label,
  value,
  extra,
  icon,
  onTap,
}: {
  label: string;
  value: string | null | undefined;
  extra?: ReactNode;
  icon?: string;
  onTap?: () => void;
}) {
  const content = (
    <>
      <div className={styles.rowText}>
        <span className={styles.label}>{label}</span>
        <span className={styles.value}>{value ?? ''}</span>
        {extra}
      </div>
      {icon && <AssetPicture name={icon} width={w(20)} height={w(20)} />}
    </>
  );
  return onTap ? (
    <AntiShakeGestureDetector className={styles.row} role="button" aria-label={label} onTap={onTap}>
      {content}
    </AntiShakeGestureDetector>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}

function ActionButton({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }) {
  return (
    <AntiShakeGestureDetector className={styles.button} role="button" onTap={onTap}>
      <AssetPicture name={icon} width={w(26)} height={w(26)} />
      {text}
    </AntiShakeGestureDetector>
  );
}

/** "个人主页": one member's picture, name, department, post, office phone and mail, with messaging and calling. */
function UserInfoPage({ userId }: RouteProps<'app/user/info'>) {
  const controller = usePageController(UserInfoController, () => new UserInfoController(userId));
  useJxBaseState();
  useEffect(() => controller.open(), [controller]);
  const record = controller.userDetailBean;
  const inReview = storeReview.isIOSAuditing;

  const more = (
    <AppBarIconAction
      key="more"
      label="更多"
      picture="ic_more"
      size={22}
      tint="#FFFFFF"
      className={styles.more}
      onTap={() => controller.openContactSettings()}
    />
  );

  return (
    <div className={styles.page} data-page="app/user/info">
      <LoadAssetImage name="img_mine_back" className={styles.backdrop} />
      {controller.isFailed ? (
        <NoNetWorkWidget onReload={() => void controller.getUserDetailInfo()} />
      ) : (
        <>
          <div className={styles.bar}>
            <ZQAppBar
              backgroundColor="transparent"
              centerTitle
              iconTheme={{ color: '#FFFFFF' }}
              title={<span className={styles.title}>个人主页</span>}
              actions={controller.isOther && !inReview ? [more] : []}
            />
          </div>
          <div className={styles.body}>
            <div className={styles.card} data-head-view>
              <div className={styles.head}>
                <span role="button" aria-label="头像">
                  {controller.localPicture ? (
                    <LocalPicture file={controller.localPicture} />
                  ) : (
                    <AvatarView
                      width={68}
                      height={68}
                      url={record?.imageFullUrl}
                      text={record?.userName}
                      onTap={() => record && !controller.isOther && changePicture(controller, record)}
                    />
                  )}
                </span>
                <span className={styles.name} data-user-name>
                  {record?.userName ?? ''}
                </span>
                {!inReview && (
                  <span className={styles.status}>
                    <span aria-hidden>+</span>状态
                  </span>
                )}
              </div>
              <div className={styles.buttons}>
                <ActionButton text="发消息" icon="ic_chat" onTap={controller.startChat} />
                <ActionButton text="打电话" icon="ic_phone" onTap={controller.callMobile} />
                <ActionButton text="打语音" icon="ic_voice" onTap={() => {}} />
              </div>
            </div>
            <div className={styles.card}>
              <InfoRow
                label="部门"
                value={record?.departmentName}
                extra={<span className={styles.company}>{settings.companyName}</span>}
              />
              <InfoRow label="主岗" value={record?.postName} />
              <InfoRow
                label="办公电话"
                value={controller.phone}
                icon="ic_phone_gray"
                onTap={controller.callOffice}
              />
              <InfoRow
                label="邮箱"
                value={record?.email}
                icon="ic_email"
                onTap={() => void JxUtils.sendEmail()}
              />
            </div>
          </div>
        </>
      )}
    </div>
  );
}

export default observer(UserInfoPage);
