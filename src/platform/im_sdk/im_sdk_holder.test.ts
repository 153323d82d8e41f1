/*
 * Checks that the holder keeps one shared library instance: concurrent loads end with the same
 * one, and one set beforehand wins over loading. The instance is module state, so it must be
 * cleared between tests or one test's library would reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inMemoryImSdk, InMemoryImService } from '@/test_support/im_service_in_memory';
import { ImSdkHolder } from './im_sdk_holder';

afterEach(() => ImSdkHolder.set(null));

describe('ImSdkHolder', () => {
  it('creates the WebSocket library once, on the first load, and then hands it out synchronously', async () => {
    expect(() => ImSdkHolder.sdk).toThrow('not loaded');
    expect(ImSdkHolder.currentUserID).toBeNull();
    // Both calls find nothing set and wait for the chunk; whichever resumes first creates the
    // library, and the other keeps it.
    const [first, second] = await Promise.all([ImSdkHolder.load(), ImSdkHolder.load()]);
    expect(first).toBe(second);
    expect(ImSdkHolder.sdk).toBe(first);
    expect(ImSdkHolder.currentUserID).toBeNull();
  });

  it('keeps a library set beforehand and reads its signed-in user synchronously', async () => {
    const service = new InMemoryImService();
    service.addUser({ userID: '6001', nickname: '张伟' });
    const fake = inMemoryImSdk(service);
    ImSdkHolder.set(fake);
    expect(await ImSdkHolder.load()).toBe(fake);
    await fake.initSDK({ platformID: 2, apiAddr: 'http://im', wsAddr: 'ws://im', dataDir: 'test' }, {});
    await fake.login({ userID: '6001', token: service.tokenFor('6001') });
    expect(ImSdkHolder.currentUserID).toBe('6001');
  });
});
