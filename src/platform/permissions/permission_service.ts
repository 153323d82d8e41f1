import type { PermissionState } from '@capacitor/core';
import { AppChannel } from '@/platform/app_channel/app_channel';
import { Platform } from '@/platform/platform';

/** The platform permissions the app asks for. */
export type PlatformPermission =
  | 'storage'
  | 'location'
  | 'camera'
  | 'photos'
  | 'calendar'
  | 'microphone'
  | 'notification'
  | 'speech'
  | 'phone';

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The platform's permission service: a permission's status, the system prompt, the app's settings page. */
export interface PermissionService {
  status(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Shows the system's prompt when it may; answers the new status. */
  request(permission: PlatformPermission): Promise<PermissionStatus>;
  /** False when the platform has no settings page to open. */
  openAppSettings(): Promise<boolean>;
}

/** What a browser asks for; everything else needs no asking there. */
type BrowserAsked = 'camera' | 'microphone' | 'geolocation' | 'notifications';

function browserAsked(permission: PlatformPermission): BrowserAsked | null {
  switch (permission) {
    case 'camera':
      return 'camera';
    // Speech recognition in a browser listens through the microphone.
    case 'microphone':
    case 'speech':
      return 'microphone';
    case 'location':
      return 'geolocation';
    case 'notification':
      return 'notifications';
    default:
      return null;
  }
}

/** The site's standing answer; null where the browser cannot tell. */
async function queryBrowser(name: BrowserAsked): Promise<PermissionStatus | null> {
  if (name === 'notifications' && typeof Notification !== 'undefined')
    return notificationStatus(Notification.permission);
  try {
    const { state } = await navigator.permissions.query({ name: name as PermissionName });
    if (state === 'granted') return 'granted';
    // A browser does not ask again once the site is blocked.
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return null;
  }
}

function notificationStatus(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** After a refusal: blocked for good when the browser says so, else refused this once. */
async function refusedStatus(name: BrowserAsked): Promise<PermissionStatus> {
  return (await queryBrowser(name)) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
}

async function askMedia(name: 'camera' | 'microphone'): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      name === 'camera' ? { video: true } : { audio: true },
    );
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') return refusedStatus(name);
    // No such device: nothing the user can grant.
    return 'restricted';
  }
}

function askLocation(): Promise<PermissionStatus> {
  if (!navigator.geolocation) return Promise.resolve('restricted');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        // An unavailable position or a time-out still means the permission was given.
        if (error.code === error.PERMISSION_DENIED) void refusedStatus('geolocation').then(resolve);
        else resolve('granted');
      },
    );
  });
}

/**
 * A browser: camera and microphone through `getUserMedia`, location through geolocation, notifications
 * through `Notification.requestPermission`; storage, photos, calendar and phone need no asking.
 */
export class BrowserPermissionService implements PermissionService {
  async status(permission: PlatformPermission): Promise<PermissionStatus> {
    const name = browserAsked(permission);
    if (name === null) return 'granted';
    return (await queryBrowser(name)) ?? 'denied';
  }

  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    const name = browserAsked(permission);
    switch (name) {
      case null:
        return 'granted';
      case 'camera':
      case 'microphone':
        return askMedia(name);
      case 'geolocation':
        return askLocation();
      case 'notifications':
        if (typeof Notification === 'undefined') return 'restricted';
        return notificationStatus(await Notification.requestPermission());
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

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
class NativePermissionService implements PermissionService {
  private readonly _browser = new BrowserPermissionService();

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

let current: PermissionService | null = null;

export function permissionService(): PermissionService {
  current ??= Platform.isNative ? new NativePermissionService() : new BrowserPermissionService();
  return current;
}

/** For tests: use this service (null goes back to the platform's). */
export function setPermissionService(service: PermissionService | null): void {
  current = service;
}
