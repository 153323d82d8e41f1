import { appNavigatorKey } from '@/app_navigator_key';
import {
  permissionService,
  type PermissionStatus,
  type PlatformPermission,
} from '@/platform/permissions/permission_service';
import { loggerInfo } from '@/platform/log/logger_utils';
import { Ui } from './ui_port';

export enum PermissionType {
  storage = 'storage',
  location = 'location',
  camera = 'camera',
  photos = 'photos',
  calendar = 'calendar',
  microphone = 'microphone',
  notification = 'notification',
  speech = 'speech',
  phone = 'phone',
}

export enum PermissionCode {
  success = 'success',
  failed = 'failed',
}

/** The name the route interceptor and the picture sheets use. */
export { PermissionCode as PermissionResultCode };

export interface PermissionResult {
  code: PermissionCode;
}

/** The texts of one permission. */
interface PermissionDes {
  name: string;
  /** Shown when the permission is refused for good. */
  deniedText: string;
}

const mPermissionMap: Record<PermissionType, PlatformPermission> = {
  [PermissionType.storage]: 'storage',
  [PermissionType.location]: 'location',
  [PermissionType.camera]: 'camera',
  [PermissionType.photos]: 'photos',
  [PermissionType.calendar]: 'calendar',
  [PermissionType.microphone]: 'microphone',
  [PermissionType.notification]: 'notification',
  [PermissionType.speech]: 'speech',
  [PermissionType.phone]: 'phone',
};

const des = (name: string): PermissionDes => ({
  name,
  deniedText: `此功能需要使用${name}，否则功能将无法使用，但是我们发现此权限已经被永久禁用，是否去设置页手动设置？`,
});

const mPermissionDes: Record<PermissionType, PermissionDes> = {
  [PermissionType.storage]: des('存储权限'),
  [PermissionType.location]: des('定位权限'),
  [PermissionType.camera]: des('相机权限'),
  [PermissionType.photos]: des('相册权限'),
  [PermissionType.calendar]: des('日历权限'),
  [PermissionType.microphone]: des('麦克风权限'),
  [PermissionType.notification]: des('通知权限'),
  [PermissionType.speech]: des('语音识别权限'),
  [PermissionType.phone]: des('电话权限'),
};

const isGranted = (status: PermissionStatus): boolean => status === 'granted';

async function openAppSettings(): Promise<void> {
  if (!(await permissionService().openAppSettings())) Ui.toast('请在浏览器的网站设置中允许此权限');
}

/** "提示" with the refused text, "取消" and "去设置", over whatever is on top; only once a page is shown. */
function showGoToSettings(text: PermissionDes): void {
  if (appNavigatorKey.navigator.top === null) return;
  Ui.dialog(text.deniedText, '提示', {
    onDoneTitle: '去设置',
    onDone: () => void openAppSettings(),
  });
}

/** Asks for permissions before a feature uses them; the caller goes on only on `success`. */
export class PermissionManager {
  /**
   * Asks for each permission in turn. `success` only when all are granted; one refused for good stops
   * the asking and offers the settings page.
   */
  static async requestPermission(types: PermissionType[]): Promise<PermissionResult> {
    const result: PermissionResult = { code: PermissionCode.success };
    const statuses = new Map<PermissionType, PermissionStatus>();
    const service = permissionService();
    for (const type of types) {
      const permission = mPermissionMap[type];
      const text = mPermissionDes[type];
      if (!permission || !text) continue;
      let status = await service.status(permission);
      if (isGranted(status)) {
        loggerInfo(`${text.name}已申请，无需再次申请`);
        statuses.set(type, status);
        continue;
      }
      loggerInfo(`${text.name}未申请，开始申请权限`);
      status = await service.request(permission);
      loggerInfo(`${text.name}申请状态：PermissionStatus.${status}`);
      statuses.set(type, status);
      if (status === 'permanentlyDenied') {
        loggerInfo(`已经永久禁用${text.name}`);
        showGoToSettings(text);
        return { code: PermissionCode.failed };
      }
    }
    if ([...statuses.values()].some((s) => !isGranted(s))) result.code = PermissionCode.failed;
    return result;
  }

  /** The same as `requestPermission`. */
  static request(types: PermissionType[]): Promise<PermissionResult> {
    return PermissionManager.requestPermission(types);
  }
}
