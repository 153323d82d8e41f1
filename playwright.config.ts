import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { CHROMIUM_ARGS, chromiumPath } from './bench/chromium';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  retries: 0,
  // Each worker has a stand-in of its own (e2e/support/fixtures.ts): half the cores, as a browser and its
  // stand-in keep about two busy.
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  globalSetup: './e2e/support/global_setup.ts',
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 667 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
