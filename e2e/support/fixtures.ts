import { test as base } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildStandIn, type StandIn } from '../../server/app';

const DIST = resolve(import.meta.dirname, '../../dist');

export interface WorkerStandIn extends StandIn {
  /** The app's address, `http://127.0.0.1:port`. */
  url: string;
  /** The stand-in's web pages, under another origin than the app's: `http://localhost:port/web`. */
  webRoot: string;
}

/**
 * Every worker serves the built app from a stand-in of its own, on a free port, with fresh state and a
 * messaging folder of its own: specs never see each other's accounts, messages or switches.
 */
export const test = base.extend<object, { standIn: WorkerStandIn }>({
  standIn: [
    // oxlint-disable-next-line no-empty-pattern -- the fixture runner reads the fixtures a function asks for from its first parameter
    async ({}, provide) => {
      if (!existsSync(join(DIST, 'index.html'))) throw new Error('build the app first: npx vite build');
      const imData = mkdtempSync(join(tmpdir(), 'ostrel-im-'));
      const standIn = await buildStandIn({ staticDir: DIST, imData });
      const url = await standIn.app.listen({ port: 0, host: '127.0.0.1' });
      await provide({ ...standIn, url, webRoot: `${url.replace('127.0.0.1', 'localhost')}/web` });
      await standIn.app.close();
      rmSync(imData, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, provide) => provide(standIn.url),
});

export { expect } from '@playwright/test';
