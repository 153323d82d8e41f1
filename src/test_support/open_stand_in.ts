import { buildStandIn, type StandIn } from '../../server/app';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { settings } from '@/base/settings';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { JxHttp } from '@/http/jx_http';

/**
 * For tests: the stand-in on a free local port, the REST client's platform root on it and the local store
 * ready. The test puts its page on the returned origin, as the built app is served from it.
 */
export async function openStandIn(): Promise<{ standIn: StandIn; origin: string }> {
  const standIn = await buildStandIn({ staticDir: null });
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const address = standIn.app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  settings.production.platformRoot = `${origin}/oa-platform`;
  JxHttp.baseUri = settings.production.platformRoot;
  await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
  return { standIn, origin };
}
