import type { PermissionState } from '@capacitor/core';
import { AppChannel } from '@/platform/app_channel/app_channel';
import type { PermissionService, PermissionStatus, PlatformPermission } from './permission_service';

/** Capacitor's answer: "denied" is the system's refusal for good (it will not prompt again). */
function fromCapacitor(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/**
 * The native shells: the Capacitor plugins' permissions, each plugin loaded when first asked (only the shells
 * load Capacitor); the microphone through the web view's prompt.
 */
export class NativePermissionService implements PermissionService {
  /** `browser`: the web view's own prompts, for the microphone. */
  constructor(private readonly _browser: PermissionService) {}

  async status(permission: PlatformPermission): Promise<PermissionStatus> {
    return this._ask(permission, false);
  }

  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    return this._ask(permission, true);
  }

  async openAppSettings(): Promise<boolean> {
    return AppChannel.invokeMethod('openAppSettings');
  }

  private async _ask(permission: PlatformPermission, prompt: boolean): Promise<PermissionStatus> {
    switch (permission) {
      case 'camera':
      case 'photos': {
        const { Camera } = await import('@capacitor/camera');
        const status = prompt
          ? await Camera.requestPermissions({ permissions: [permission] })
          : await Camera.checkPermissions();
        return fromCapacitor(status[permission]);
      }
      case 'location': {
        const { Geolocation } = await import('@capacitor/geolocation');
        const status = prompt ? await Geolocation.requestPermissions() : await Geolocation.checkPermissions();
        return fromCapacitor(status.location);
      }
      case 'notification': {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        const status = prompt
          ? await LocalNotifications.requestPermissions()
          : await LocalNotifications.checkPermissions();
        return fromCapacitor(status.display);
      }
      case 'storage': {
        const { Filesystem } = await import('@capacitor/filesystem');
        const status = prompt ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
        return fromCapacitor(status.publicStorage);
      }
      case 'microphone':
      case 'speech':
        return prompt ? this._browser.request(permission) : this._browser.status(permission);
      case 'calendar':
      case 'phone':
        // Nothing in the shells reads the calendar or places calls itself.
        return 'granted';
    }
  }
}
