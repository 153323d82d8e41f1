import { onFirstUse } from '@/base/on_first_use';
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

// The shells' service asks through the Capacitor plugins: its code comes with the first question there,
// so a browser never loads it.
const nativeCode = onFirstUse(() =>
  import('./native_permission_service').then(
    ({ NativePermissionService }) => new NativePermissionService(new BrowserPermissionService()),
  ),
);

const nativePermissionService: PermissionService = {
  status: async (permission) => (await nativeCode()).status(permission),
  request: async (permission) => (await nativeCode()).request(permission),
  openAppSettings: async () => (await nativeCode()).openAppSettings(),
};

let current: PermissionService | null = null;

export function permissionService(): PermissionService {
  current ??= Platform.isNative ? nativePermissionService : new BrowserPermissionService();
  return current;
}

/** For tests: use this service (null goes back to the platform's). */
export function setPermissionService(service: PermissionService | null): void {
  current = service;
}
