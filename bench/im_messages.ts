import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { buildStandIn } from '../server/app';
import { imTokenOf, libraryConfig } from '../server/im/im_library_clients';
import { person } from '../server/organisation/people';
import type { Message } from '../src/base/im_records';
import type { ImSdk } from '../src/platform/im_sdk/im_sdk';
import { createWebSocketImSdk } from '../src/platform/im_sdk/websocket_im_sdk';

const ROUND_TRIPS = 50;
const BURST = 1000;

/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper middle: 50 values give
 * index 25, the 26th smallest. An empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Text messages through the messaging library and the stand-in: one at a time, then a burst. */
export async function printImMessagesBench(): Promise<void> {
  const standIn = await buildStandIn({ staticDir: null });
  // Port 0 lets the system pick a free port, read back below for the clients' configuration.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = standIn.app.server.address() as { port: number };
  const signIn = async (account: string): Promise<{ sdk: ImSdk; userID: string }> => {
    const userID = person(account).userId;
    const sdk = createWebSocketImSdk();
    await sdk.initSDK(libraryConfig(port, 'bench'), {});
    await sdk.login({ userID, token: await imTokenOf(standIn.app, standIn.store, userID) });
    return { sdk, userID };
  };
  try {
    const sender = await signIn('hexue');
    const receiver = await signIn('lintao');
    const arrived = new Map<string, () => void>();
    receiver.sdk.setAdvancedMsgListener({
      onRecvNewMessage: (m: Message) => arrived.get(m.clientMsgID ?? '')?.(),
    });
    const text = (content: string) => sender.sdk.createTextMessage({ text: content });

    const trips: number[] = [];
    for (let i = 0; i < ROUND_TRIPS; i++) {
      const message = await text(`rt ${i}`);
      // Registered before the send, since the message may reach the receiver before the sender's
      // acknowledgement resolves.
      const seen = new Promise<void>((resolve) => arrived.set(message.clientMsgID ?? '', resolve));
      const began = performance.now();
      await sender.sdk.sendMessage({ message, recvID: receiver.userID });
      await seen;
      trips.push(performance.now() - began);
    }

    const burst = await Promise.all(Array.from({ length: BURST }, (_, i) => text(`burst ${i}`)));
    // Promise executors run at once, so all resolvers are in the map before the clock starts.
    const allSeen = Promise.all(
      burst.map((m) => new Promise<void>((resolve) => arrived.set(m.clientMsgID ?? '', resolve))),
    );
    const began = performance.now();
    await Promise.all(burst.map((message) => sender.sdk.sendMessage({ message, recvID: receiver.userID })));
    const acked = performance.now() - began;
    await allSeen;
    // Counted from the same start as `acked`, so it includes the wait for acknowledgements and is
    // never the shorter time.
    const received = performance.now() - began;

    console.log('\nText messages through the messaging library and the stand-in (WebSocket, local store)');
    console.log(`  round trip, sender to receiver   median ${median(trips).toFixed(1)} ms of ${ROUND_TRIPS}`);
    // 1000 messages in 250 ms print as 4000 messages/s.
    console.log(
      `  burst of ${BURST}                  ${((BURST / acked) * 1000).toFixed(0)} messages/s acknowledged, ` +
        `${((BURST / received) * 1000).toFixed(0)} messages/s received`,
    );
    await sender.sdk.logout();
    await receiver.sdk.logout();
  } finally {
    await standIn.app.close();
  }
}
