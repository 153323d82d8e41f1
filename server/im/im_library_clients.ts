import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import type { ImSdkConfig } from '../../src/platform/im_sdk/im_sdk';
import type { Store } from '../common/store';
import { IM_API_ROOT, IM_SOCKET_PATH } from './im_standin';

/**
 * The messaging library's socket in Node, for tests and benchmarks that drive it against the stand-in. A
 * browser socket reports a failed connection by its close alone; Node's throws the error when nothing
 * listens for it, and then never closes, so a reconnect to a restarting service would stop for good.
 */
class NodeSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    this.on('error', () => {});
  }
}
globalThis.WebSocket ??= NodeSocket as unknown as typeof globalThis.WebSocket;

/** An IM token of a fixture user, as the REST stand-in hands it out after the sign-in. */
export async function imTokenOf(app: FastifyInstance, store: Store, userID: string): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: '/oa-platform/org-app/org-api/auth/ims/token',
    payload: {},
    headers: { 'app-token': store.signIn(userID) },
  });
  return (reply.json() as { data: { token: string } }).data.token;
}

/** The library's set-up for a stand-in listening on `port`. */
export function libraryConfig(port: number, dataDir: string, files?: Map<string, Blob>): ImSdkConfig {
  return {
    platformID: 2,
    apiAddr: `http://127.0.0.1:${port}${IM_API_ROOT}`,
    wsAddr: `ws://127.0.0.1:${port}${IM_SOCKET_PATH}`,
    dataDir,
    readFile: async (path) => files?.get(path) ?? null,
  };
}

/** Polls `find` every 5 ms until it gives something, or fails after `ms`. */
export async function until<T>(find: () => T | undefined | null | false, ms = 4000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const found = find();
    if (found) return found;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}
