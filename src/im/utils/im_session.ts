import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';

/** What the message views read of the messaging session: who is signed in, and the library itself. */
export const ImSession = {
  /** The signed-in user's messaging id; null while nobody is signed in. */
  get currentUserID(): string | null {
    return ImSdkHolder.currentUserID;
  },
  get sdk(): ImSdk {
    return ImSdkHolder.sdk;
  },
  /** Whether the signed-in user sent the message. */
  isOwn(sendID: string | null | undefined): boolean {
    const me = ImSdkHolder.currentUserID;
    return me !== null && sendID === me;
  },
};
