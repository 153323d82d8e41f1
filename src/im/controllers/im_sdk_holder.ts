import type { ImSdk } from '@/platform/im_sdk/im_sdk';

let current: ImSdk | null = null;

/** The one messaging library instance of the app; the controller and the helpers reach it here. */
export const ImSdkHolder = {
  get sdk(): ImSdk {
    if (current === null) throw new Error('messaging library not set up');
    return current;
  },
  /** The signed-in user's messaging id; null before the library is set up or signed in. */
  get currentUserID(): string | null {
    return current?.getLoginUserID() ?? null;
  },
  set(sdk: ImSdk | null): void {
    current = sdk;
  },
};
