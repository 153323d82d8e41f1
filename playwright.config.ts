import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { CHROMIUM_ARGS, chromiumPath } from './bench/chromium';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  retries: 0,
  // Each worker has a stand-in of its own (e2e/support/fixtures.ts). A browser test spends most of its
  // time waiting on the page and the stand-in, so three workers per four cores.
  workers: Math.max(2, Math.round((availableParallelism() * 3) / 4)),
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
