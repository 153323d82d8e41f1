import { test as base, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildStandIn, type StandIn } from '../../server/app';
import { standInClock } from '../../server/common/clock';

const DIST = resolve(import.meta.dirname, '../../dist');

/**
 * The instant specs that depend on the day pin their clocks to (see `pinClock`), a local time. `E2E_NOW`
 * moves it, and pins every spec there: `E2E_NOW=2026-12-31T23:58 npx playwright test`.
 */
const PINNED_NOW = process.env.E2E_NOW ?? '2026-06-10T10:00:00';

interface WorkerStandIn extends StandIn {
  /** The app's address, `http://127.0.0.1:port`. */
  url: string;
  /** The stand-in's web pages, under another origin than the app's: `http://localhost:port/web`. */
  webRoot: string;
  /** The stand-in's clock, which the pages follow when it is pinned. */
  clock: typeof standInClock;
}

/** Opens a phone-sized page in a browser context of its own (a second person), on the worker's clock. */
export type NewPhone = (options?: BrowserContextOptions) => Promise<Page>;

interface TestFixtures {
  /** A pinned clock starts every test at the pinned instant again (the stand-in's fixtures stay as seeded). */
  startOfTest: void;
  newPhone: NewPhone;
}

interface WorkerFixtures {
  /** The local time the stand-in's and the pages' clocks start at; the machine's clock when absent. */
  clockAt: string | undefined;
  standIn: WorkerStandIn;
}

/** Pages start at the stand-in's "now" when the clock is pinned, and then run on. */
async function onWorkerClock(
  context: BrowserContext,
  clockAt: string | undefined,
  standIn: WorkerStandIn,
): Promise<void> {
  if (clockAt !== undefined) await context.clock.install({ time: standIn.clock.now() });
}

/**
 * Every worker serves the built app from a stand-in of its own, on a free port, with fresh state and a
 * data folder of its own: specs never see each other's accounts, messages or switches.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  clockAt: [process.env.E2E_NOW, { scope: 'worker', option: true }],
  standIn: [
    async ({ clockAt }, provide) => {
      if (!existsSync(join(DIST, 'index.html'))) throw new Error('build the app first: npx vite build');
      const now = clockAt === undefined ? undefined : new Date(clockAt);
      if (now && Number.isNaN(now.getTime())) throw new Error(`no time: ${clockAt}`);
      const dataDir = mkdtempSync(join(tmpdir(), 'ostrel-data-'));
      const standIn = await buildStandIn({ staticDir: DIST, dataDir, now });
      const url = await standIn.app.listen({ port: 0, host: '127.0.0.1' });
      await provide({
        ...standIn,
        url,
        webRoot: `${url.replace('127.0.0.1', 'localhost')}/web`,
        clock: standInClock,
      });
      await standIn.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, provide) => provide(standIn.url),
  startOfTest: [
    async ({ clockAt, standIn }, provide) => {
      if (clockAt !== undefined) standIn.clock.startAt(new Date(clockAt));
      await provide(undefined);
    },
    { auto: true },
  ],
  context: async ({ context, clockAt, standIn }, provide) => {
    await onWorkerClock(context, clockAt, standIn);
    await provide(context);
  },
  newPhone: async ({ browser, clockAt, standIn }, provide) => {
    const contexts: BrowserContext[] = [];
    await provide(async (options) => {
      const context = await browser.newContext(options);
      contexts.push(context);
      await onWorkerClock(context, clockAt, standIn);
      return context.newPage();
    });
    for (const context of contexts) await context.close();
  },
});

/** The stand-in's "now" in this worker, which pinned pages start at too. */
export const standInNow = (): Date => standInClock.date();

/** For a spec that looks for "today", "tomorrow" or "the next hour": stand-in and pages start at one instant. */
export function pinClock(): void {
  test.use({ clockAt: PINNED_NOW });
}

export { expect } from '@playwright/test';
