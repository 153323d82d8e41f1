import { createWebSocketImSdk } from '@/platform/im_sdk/websocket_im_sdk';
import { mountHarness } from './mount_harness';

export interface SendTextArgs {
  /** The messaging service's socket and API root on the stand-in. */
  wsAddr: string;
  apiAddr: string;
  userID: string;
  token: string;
  recvID: string;
  text: string;
}

/**
 * A second user for the browser tests while no chat page exists: signs in with the messaging library and
 * sends one text, as a chat page would.
 */
async function sendText(args: SendTextArgs): Promise<string> {
  const sdk = createWebSocketImSdk();
  await sdk.initSDK({ platformID: 2, apiAddr: args.apiAddr, wsAddr: args.wsAddr, dataDir: 'harness' }, {});
  await sdk.login({ userID: args.userID, token: args.token });
  const message = await sdk.createTextMessage({ text: args.text });
  const sent = await sdk.sendMessage({ message, recvID: args.recvID });
  return sent.clientMsgID ?? '';
}

(window as unknown as { sendText: typeof sendText }).sendText = sendText;
mountHarness(<p>messaging sender</p>);
