/*
 * Runs two clients of the real messaging library against one in-memory service and checks that
 * texts from one reach the other exactly once and in order. The sockets are cut after each
 * acknowledged send, so the second text has to travel over a new connection.
 */
import { describe, expect, it } from 'vitest';
import { inMemoryImSdk, InMemoryImService } from './im_service_in_memory';
import type { Message } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';

const config = { platformID: 2, apiAddr: 'http://im', wsAddr: 'ws://im', dataDir: 'test' };

async function signedIn(
  service: InMemoryImService,
  userID: string,
): Promise<{ sdk: ImSdk; received: Message[] }> {
  const sdk = inMemoryImSdk(service, { random: () => 0 });
  const received: Message[] = [];
  await sdk.initSDK(config, {});
  // Set before `login`, so that no message arriving during sign-in is missed.
  sdk.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
  await sdk.login({ userID, token: service.tokenFor(userID) });
  return { sdk, received };
}

/**
 * Polls for about two seconds (200 × 10 ms); the closing `expect` then fails the test if the check
 * still does not hold.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('the IM service in memory', () => {
  it('delivers a text once across a dropped socket, in order', async () => {
    const service = new InMemoryImService();
    service.addUser({ userID: '6001', nickname: '张伟' });
    service.addUser({ userID: '6002', nickname: '王芳' });
    const a = await signedIn(service, '6001');
    const b = await signedIn(service, '6002');
    for (const text of ['一', '二']) {
      const m = await a.sdk.createTextMessage({ text });
      const acked = await a.sdk.sendMessage({ message: m, recvID: '6002' });
      expect(acked.senderNickname).toBe('张伟');
      service.dropAll();
    }
    // The first message of two colleagues comes after the service's notice that they are friends now.
    const texts = () => b.received.filter((m) => m.contentType === 101);
    // A repeated first text would also bring the count to 2, but the comparison below would then
    // fail.
    await until(() => texts().length === 2);
    expect(texts().map((m) => m.textElem?.content)).toEqual(['一', '二']);
  });
});
