import type { Browser, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { slowCpu } from './fling';

const PLATFORM = '/oa-platform/org-app/org-api';

/** A script for `addInitScript` that leaves the app's store as a former sign-in of `account` would. */
export async function signedInSeed(app: FastifyInstance, account: string): Promise<string> {
  const login = (
    await app.inject({
      method: 'POST',
      url: `${PLATFORM}/auth/app/login`,
      payload: { account, password: 'Ostrel@2026', loginType: '0' },
    })
  ).json() as { data: { token: string } };
  const user = (
    await app.inject({
      method: 'POST',
      url: `${PLATFORM}/auth/ims/token`,
      headers: { 'app-token': login.data.token },
      payload: { platform: '2' },
    })
  ).json() as { data: { token: string } };
  return Object.entries({
    show_privacy: '1',
    app_token: login.data.token,
    user_info: JSON.stringify(user.data),
    im_token: user.data.token,
  })
    .map(
      ([k, v]) =>
        `localStorage.setItem(${JSON.stringify(`ZQStorageUtil/${k}`)}, ${JSON.stringify(JSON.stringify(v))});`,
    )
    .join('\n');
}

/**
 * A 375 x 667 page seeded with a former sign-in of `account` on the listening stand-in, without boot picture
 * or adverts; `watch` runs in the page before the app, and the CPU runs `cpuSlowdown` times slower from the
 * navigation on. `open` navigates it to the app.
 */
export async function signedInPage(
  browser: Browser,
  app: FastifyInstance,
  account: string,
  watch = '',
  cpuSlowdown = 1,
): Promise<{ page: Page; open: () => Promise<unknown> }> {
  await app.inject({
    method: 'POST',
    url: '/__standin/customize',
    payload: { bootPicture: false, adverts: false },
  });
  const seed = await signedInSeed(app, account);
  const { port } = app.server.address() as { port: number };
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  if (cpuSlowdown > 1) await slowCpu(page, cpuSlowdown);
  await page.addInitScript(seed);
  if (watch) await page.addInitScript(watch);
  return { page, open: () => page.goto(`http://127.0.0.1:${port}/`) };
}

/** The same page of the home shell, once its first conversation rows show. */
export async function openSignedInHome(
  browser: Browser,
  app: FastifyInstance,
  account: string,
  watch: string,
  cpuSlowdown = 1,
): Promise<Page> {
  const { page, open } = await signedInPage(browser, app, account, watch, cpuSlowdown);
  await open();
  await page.waitForSelector('[data-conversation]', { timeout: 60_000 });
  return page;
}
