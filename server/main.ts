import { resolve } from 'node:path';
import { buildStandIn } from './app';
import { clearDataFolder, configuredDataFolder, DamagedDatabaseError } from './common/database';

/**
 * `tsx server/main.ts` serves the built app and the stand-in back end on one port;
 * `--dev` runs the stand-in behind Vite's dev server instead. `STANDIN_NOW=2026-12-31T23:58` starts its
 * clock at that local time (the fixtures are dated around it). What people make is kept in the data
 * folder (`.data/` in the project, or `DATA_DIR`); `--fresh` deletes it first, to start from the fixtures.
 */
const dev = process.argv.includes('--dev');
const dataDir = configuredDataFolder() ?? resolve(import.meta.dirname, '../.data');
if (process.argv.includes('--fresh')) clearDataFolder(dataDir);
const port = Number(process.env.PORT ?? (dev ? 8788 : 8787));
const host = process.env.HOST ?? '127.0.0.1';
const vitePort = Number(process.env.VITE_PORT ?? 5173);
/** Where the app is opened: the stand-in's own port, or in development Vite's, which proxies to it. */
const origin = process.env.PUBLIC_ORIGIN ?? `http://${host}:${dev ? vitePort : port}`;

const now = process.env.STANDIN_NOW ? new Date(process.env.STANDIN_NOW) : undefined;
if (now && Number.isNaN(now.getTime())) throw new Error(`STANDIN_NOW is no time: ${process.env.STANDIN_NOW}`);

const { app } = await buildStandIn({ staticDir: dev ? null : undefined, origin, now, dataDir }).catch(
  (error: unknown) => {
    if (!(error instanceof DamagedDatabaseError)) throw error;
    console.error(error.message);
    process.exit(1);
  },
);
await app.listen({ port, host });

if (dev) {
  const { createServer } = await import('vite');
  const target = `http://${host}:${port}`;
  const proxied = [
    '/oa-platform',
    '/test',
    '/files',
    '/app-plugin',
    '/bigdata',
    '/map',
    '/store',
    '/ims-api',
    '/api',
    '/oss',
    '/__standin',
    '/websocket-im',
  ];
  const vite = await createServer({
    server: {
      host,
      port: vitePort,
      proxy: Object.fromEntries(proxied.map((p) => [p, { target, ws: true }])),
    },
  });
  await vite.listen();
  console.log(
    `Ostrel (dev) at ${vite.resolvedUrls?.local[0] ?? `http://${host}:5173/`}, stand-in at ${target}`,
  );
} else {
  console.log(`Ostrel at http://${host}:${port}/`);
}
