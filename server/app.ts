import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveApp } from './app_assets';
import { installTokenCheck } from './common/auth';
import { installErrorHandler } from './common/errors';
import { guardStandInSwitches } from './common/standin_switches';
import { query } from './common/schemas';
import { Store } from './common/store';
import { configuredDataFolder, openDatabase, type StandInDatabase } from './common/database';
import { standInClock } from './common/clock';
import { registerWebSockets } from './common/web_sockets';
import { installFailureSwitches, type FailureSwitches } from './common/failure_switches';
import { installDownloadFaults, type DownloadFaults } from './files/download_faults';
import { FileShelf, fileRoutes } from './files/file_routes';
import { FileDisk } from './files/file_disk';
import { signInRoutes } from './organisation/sign_in_routes';
import { SignInThrottle } from './organisation/sign_in_throttle';
import { registerOfficeServices, type OfficeServices } from './office_services';
import { registerMap } from './map/map_routes';
import { registerTracking } from './tracking/tracking_routes';
import { registerTodoSocket } from './todo_socket/todo_socket';
import { registerIm, type ImStandIn } from './im/im_standin';
import { registerWebPages } from './web_pages/web_pages';

/** Where the environments' platform roots live on the stand-in. */
const PLATFORM_ROOTS = ['/oa-platform', '/test/oa-platform'];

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
  /** The origin the app reaches the stand-in on; absolute addresses in replies are built from it. */
  origin?: string;
  /**
   * The data folder (the database and the stored files); null keeps everything in memory. When absent,
   * `DATA_DIR` (or its old name `IM_DATA`), else memory.
   */
  dataDir?: string | null;
  /** The instant the stand-in's clock starts at, the dated fixtures seeded around it; the machine's when absent. */
  now?: Date;
}

export const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

/** Where an app without a configured origin listens, once it does (tests listen on a free port). */
function listeningOrigin(app: FastifyInstance): string | null {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return null;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
/** JSON and text bodies; uploads have their own limit. */
const BODY_LIMIT = 1024 * 1024;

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
  /** The stand-in's database (in memory without a data folder). */
  db: StandInDatabase;
  /** Uploaded files. */
  shelf: FileShelf;
}

export async function buildStandIn(options: StandInOptions = {}): Promise<StandIn> {
  if (options.now) standInClock.startAt(options.now);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Stopping drops open connections at once, as a server that goes down would; tests stop and restart it.
    forceCloseConnections: true,
    // A value of the wrong kind is refused, never turned into another one.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });
  app.decorate('publicOrigin', {
    getter: () => options.origin ?? listeningOrigin(app) ?? DEFAULT_ORIGIN,
  });
  installErrorHandler(app);
  guardStandInSwitches(app);
  await registerWebSockets(app);
  const dataDir = options.dataDir === undefined ? configuredDataFolder() : options.dataDir;
  const db = openDatabase(dataDir);
  app.addHook('onClose', async () => db.close());
  const store = new Store(db);
  const failures = installFailureSwitches(app, PLATFORM_ROOTS);
  installTokenCheck(app, store, PLATFORM_ROOTS, PUBLIC_PATHS);

  app.get('/__standin/health', { schema: query() }, async () => ({ ok: true }));
  const disk = new FileDisk(dataDir === null ? null : join(dataDir, 'files'));
  app.addHook('onClose', async () => disk.close());
  const shelf = new FileShelf(disk);
  // The organisation service answers group hits from the messaging service's groups.
  const im = await registerIm(app, store, db, { dataDir: dataDir ?? undefined, files: disk });
  const office = await registerOfficeServices(app, store, db, shelf, im.service.state, PLATFORM_ROOTS);
  office.extension.sharesGroup = (a, b) => im.service.groups.sharesGroup(a, b);
  const throttle = new SignInThrottle();
  for (const root of PLATFORM_ROOTS)
    await app.register(signInRoutes(store, office.org, throttle), { prefix: root });
  const downloadFaults = installDownloadFaults(app);
  await app.register(fileRoutes(shelf, PLATFORM_ROOTS, failures));
  await registerTracking(app);
  await registerMap(app);
  await registerWebPages(app);
  await registerTodoSocket(app, store, office.workflow);

  const staticDir =
    options.staticDir === undefined ? resolve(import.meta.dirname, '../dist') : options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    await serveApp(app, staticDir);
  }
  return { app, store, office, failures, downloadFaults, im, db, shelf };
}
