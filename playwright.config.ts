import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './bench/chromium';

const port = Number(process.env.E2E_PORT ?? 8797);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  retries: 0,
  // One stand-in serves every spec, and a second session of an account signs the first out: one at a time.
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 667 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `tsx server/main.ts`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/__standin/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
