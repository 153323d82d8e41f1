/*
 * Runs two signed-in clients against one in-memory service and checks that texts arrive once and
 * in order although the sockets are dropped after each acknowledgement.
 */
import { describe, expect, it } from 'vitest';
import { createFakeImSdk, FakeImService } from './fake_im_sdk';
import type { Message } from './im_records';
import type { ImSdk } from './im_sdk';

const config = { platformID: 2, apiAddr: 'http://im', wsAddr: 'ws://im', dataDir: 'test' };

async function signedIn(
  service: FakeImService,
  userID: string,
): Promise<{ sdk: ImSdk; received: Message[] }> {
  const sdk = createFakeImSdk(service, { random: () => 0 });
  const received: Message[] = [];
  await sdk.initSDK(config, {});
  // Set before the login, so that a message arriving right after sign-in finds a listener.
  sdk.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
  await sdk.login({ userID, token: service.tokenFor(userID) });
  return { sdk, received };
}

/**
 * Polls up to 200 times, 10 ms apart, so a condition that stays false fails the test after about
 * two seconds.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('fake IM library', () => {
  it('delivers a text once across a dropped socket, in order', async () => {
    const service = new FakeImService();
    service.addUser({ userID: '6001', nickname: '张伟' });
    service.addUser({ userID: '6002', nickname: '王芳' });
    const a = await signedIn(service, '6001');
    const b = await signedIn(service, '6002');
    for (const text of ['一', '二']) {
      const m = await a.sdk.createTextMessage({ text });
      const acked = await a.sdk.sendMessage({ message: m, recvID: '6002' });
      expect(acked.senderNickname).toBe('张伟');
      // The second text is therefore sent by a client that has just lost its socket, to a receiver
      // in the same position.
      service.dropAll();
    }
    await until(() => b.received.length === 2);
    expect(b.received.map((m) => m.textElem?.content)).toEqual(['一', '二']);
  });
});
