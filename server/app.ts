import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { installTokenCheck } from './common/auth';
import { Store } from './common/store';
import { installFailureSwitches, type FailureSwitches } from './common/failure_switches';
import { installDownloadFaults, type DownloadFaults } from './files/download_faults';
import { FileShelf, fileRoutes } from './files/file_routes';
import { signInRoutes } from './organisation/sign_in_routes';
import { registerOfficeServices, type OfficeServices } from './office_services';
import { registerMap } from './map/map_routes';
import { registerTracking } from './tracking/tracking_routes';
import { registerIm, type ImStandIn } from './im/im_standin';

/** Where the environments' platform roots live on the stand-in. */
export const PLATFORM_ROOTS = ['/oa-platform', '/test/oa-platform'];

/** Calls that need no sign-in token. */
const PUBLIC_PATHS = [
  '/org-app/org-api/auth/app/login',
  '/org-app/org-api/auth/sendLoginVerifyCode',
  '/org-app/org-api/auth/checkVerifyCode',
];

export interface StandInOptions {
  /** Folder of the built app to serve; none for an API-only stand-in. */
  staticDir?: string | null;
  logger?: boolean;
}

export interface StandIn {
  app: FastifyInstance;
  store: Store;
  /** The office services' memory (SMS codes, schedule items, meetings, matters, ...). */
  office: OfficeServices;
  /** Per-endpoint failures a test turns on. */
  failures: FailureSwitches;
  /** File download faults a test turns on (no length, range ignored). */
  downloadFaults: DownloadFaults;
  im: ImStandIn;
}

export async function buildStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  const store = new Store();
  const failures = installFailureSwitches(app, PLATFORM_ROOTS);
  installTokenCheck(app, store, PLATFORM_ROOTS, PUBLIC_PATHS);

  app.get('/__standin/health', async () => ({ ok: true }));
  const office = await registerOfficeServices(app, store, PLATFORM_ROOTS);
  for (const root of PLATFORM_ROOTS)
    await app.register(
      signInRoutes(store, (user) => office.org.imageOf(user)),
      { prefix: root },
    );
  const downloadFaults = installDownloadFaults(app);
  await app.register(fileRoutes(new FileShelf(), PLATFORM_ROOTS, failures));
  await registerTracking(app);
  await registerMap(app);
  const im = await registerIm(app, store);

  const staticDir =
    options.staticDir === undefined ? resolve(import.meta.dirname, '../dist') : options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, index: ['index.html'] });
  }
  return { app, store, office, failures, downloadFaults, im };
}
