import { FakeImService } from './fake_im_service';
import { ImClient } from './im_client';
import type { ImSdk } from './im_sdk';
import { memoryBackend, type StoreBackend, type StoreBackendFactory } from './im_store';

/**
 * The messaging library for Vitest: the real client over an in-memory service and in-memory stores, so
 * outbox, sync, time-outs and reconnects behave as in the app. Clients made from one service chat with
 * each other; a client signed in again finds its store as it left it, until it signs out.
 */
export function createFakeImSdk(service: FakeImService, options: { random?: () => number } = {}): ImSdk {
  const stores = new Map<string, StoreBackend>();
  const storage: StoreBackendFactory = async (namespace, userID) => {
    const key = `${namespace}:${userID}`;
    let store = stores.get(key);
    if (store === undefined) {
      const backend = memoryBackend();
      store = { ...backend, destroy: async () => void stores.delete(key) };
      stores.set(key, store);
    }
    return store;
  };
  return new ImClient({ transport: service.transport, storage, upload: service.upload, ...options });
}

export { FakeImService };
