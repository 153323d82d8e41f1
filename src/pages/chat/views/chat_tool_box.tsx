/*
 * Draws the panel of tools and puts a permission request in front of four of them. A render builds
 * the items anew from the props, pairing a label and an icon with an action. A tap goes through
 * the anti-shake detector to that action, which for the guarded tools asks first and then runs the
 * caller's handler or shows a toast.
 */
import { Styles } from '@/im/res/styles';
import { PermissionCode, PermissionManager, PermissionType } from '@/utils/permission_manager';
import { Ui } from '@/utils/ui_port';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { h, w } from '@/widgets/units';
import styles from './chat_tool_box.module.css';

/**
 * A tool whose handler is left out still shows, and a guarded one still asks for its permission.
 */
export interface ChatToolBoxProps {
  onAlbum?: () => void;
  onCamera?: () => void;
  onFile?: () => void;
  onCard?: () => void;
  onLocation?: () => void;
}

/**
 * `itemText` is the visible label, the accessible name and the list key at once, so it must be
 * unique within the box.
 */
export interface ToolboxItemInfo {
  itemText: string;
  itemIcon: string;
  itemAction: () => void;
}

/** Asks for one permission; the action runs only when it is granted, else the refusal shows as a toast. */
function withPermission(type: PermissionType, refused: string, action?: () => void): () => void {
  // Nothing is asked until the returned function runs; it returns at once and the action follows
  // when the answer arrives.
  return () =>
    void PermissionManager.requestPermission([type]).then((result) => {
      // Any code other than success counts as a refusal.
      if (result.code === PermissionCode.success) action?.();
      else Ui.toast(refused);
    });
}

const STORAGE_REFUSED = '未开启存储权限，此功能无法使用';

/**
 * The array order is the order on screen.
 */
function toolboxItems(props: ChatToolBoxProps): ToolboxItemInfo[] {
  return [
    {
      itemText: '相册',
      itemIcon: 'ic_toolbox_album',
      itemAction: withPermission(PermissionType.storage, STORAGE_REFUSED, props.onAlbum),
    },
    {
      itemText: '相机',
      itemIcon: 'ic_toolbox_camera',
      itemAction: withPermission(PermissionType.camera, '未开启相机权限，此功能无法使用', props.onCamera),
    },
    {
      itemText: '文件',
      itemIcon: 'ic_toolbox_file',
      itemAction: withPermission(PermissionType.storage, STORAGE_REFUSED, props.onFile),
    },
    {
      itemText: '位置',
      itemIcon: 'ic_toolbox_location',
      itemAction: withPermission(PermissionType.location, '未开启定位权限，此功能无法使用', props.onLocation),
    },
    { itemText: '联系人', itemIcon: 'ic_toolbox_card', itemAction: () => props.onCard?.() },
    { itemText: '收藏', itemIcon: 'ic_toolbox_collection', itemAction: () => undefined },
  ];
}

/** The "+" panel under the input bar: six tools; the chat pages close it once they send. */
export function ChatToolBox(props: ChatToolBoxProps) {
  return (
    <div className={styles.box} style={{ height: h(210), background: Styles.c_F0F2F6 }} data-tool-box>
      {toolboxItems(props).map((item) => (
        <div key={item.itemText} className={styles.item}>
          <AntiShakeGestureDetector
            className={styles.tile}
            role="button"
            aria-label={item.itemText}
            onTap={item.itemAction}
          >
            <LoadAssetImage name={item.itemIcon} width={w(30)} height={w(30)} />
          </AntiShakeGestureDetector>
          <span className={styles.text}>{item.itemText}</span>
        </div>
      ))}
    </div>
  );
}
