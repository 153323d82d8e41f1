import type { ImSdk } from './im_sdk';
import { createWebSocketImSdk } from './websocket_im_sdk';

let current: ImSdk | null = null;

/** The one messaging library instance of the app; the controller and the helpers reach it here. */
export const ImSdkHolder = {
  /** The library over the WebSocket unless another was set. */
  get sdk(): ImSdk {
    current ??= createWebSocketImSdk();
    return current;
  },
  /** The signed-in user's messaging id; null while nobody is signed in. */
  get currentUserID(): string | null {
    return current?.getLoginUserID() ?? null;
  },
  set(sdk: ImSdk | null): void {
    current = sdk;
  },
};
