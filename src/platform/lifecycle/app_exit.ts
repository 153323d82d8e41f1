import { Platform } from '../platform';

/** The system's leave-app request. */
export const AppExit = {
  /** Only the Android shell lets an app close itself; iOS and a browser tab do not. */
  get canExit(): boolean {
    return Platform.isAndroid && Platform.isNative;
  },

  exit(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  },
};
