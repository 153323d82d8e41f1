export enum PermissionType {
  camera = 'camera',
  microphone = 'microphone',
  location = 'location',
  notification = 'notification',
  storage = 'storage',
  photos = 'photos',
  calendar = 'calendar',
  phone = 'phone',
}

export enum PermissionResultCode {
  success = 'success',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
}

export interface PermissionResult {
  code: PermissionResultCode;
}

/** Asks for a list of permissions. In a browser storage, calendar and phone need no asking. */
export class PermissionManager {
  static async request(types: PermissionType[]): Promise<PermissionResult> {
    const needsAsking = types.filter(
      (t) => t !== PermissionType.storage && t !== PermissionType.calendar && t !== PermissionType.phone,
    );
    return { code: needsAsking.length === 0 ? PermissionResultCode.success : PermissionResultCode.denied };
  }
}
