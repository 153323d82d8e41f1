import type { ConnectListener } from '@/platform/im_sdk/im_sdk';
import { createWebSocketImSdk } from '@/platform/im_sdk/websocket_im_sdk';

/**
 * The messaging library of a harness page, for one fixture user talking to one peer; the query gives the
 * stand-in's address, the user, the IM token and the peer: ?root=http://127.0.0.1:8804&userID=..&token=..&peer=..
 */
export function harnessImSession(dataDir: string) {
  const query = new URLSearchParams(location.search);
  const root = new URL(query.get('root') ?? '');
  const userID = query.get('userID') ?? '';
  const sdk = createWebSocketImSdk();
  return {
    sdk,
    userID,
    peer: query.get('peer') ?? '',
    /** Connects and signs in; the user's own messaging profile. */
    async signIn(listener: ConnectListener = {}) {
      await sdk.initSDK(
        { platformID: 2, apiAddr: `${root.origin}/ims-api`, wsAddr: `ws://${root.host}/im-socket`, dataDir },
        listener,
      );
      return sdk.login({ userID, token: query.get('token') ?? '' });
    },
  };
}
