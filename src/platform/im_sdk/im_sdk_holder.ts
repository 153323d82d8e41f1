import { onFirstUse } from '@/base/on_first_use';
import type { ImSdk } from './im_sdk';

let current: ImSdk | null = null;
const websocketSdk = onFirstUse(() =>
  import('./websocket_im_sdk').then(({ createWebSocketImSdk }) => createWebSocketImSdk),
);

/** The one messaging library instance of the app; the controller and the helpers reach it here. */
export const ImSdkHolder = {
  /**
   * The library over the WebSocket unless another was set. Its code is a chunk of its own, fetched during
   * the splash, so the sign-in page does not wait for it; a failed fetch is tried again on the next call.
   */
  async load(): Promise<ImSdk> {
    if (current) return current;
    const create = await websocketSdk();
    current ??= create();
    return current;
  },
  /** The library once loaded (or set). */
  get sdk(): ImSdk {
    if (!current) throw new Error('messaging library not loaded yet');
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
