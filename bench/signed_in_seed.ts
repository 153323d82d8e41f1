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
 * A 375 x 667 page of the home shell of `account` on the listening stand-in, without boot picture or
 * adverts, once its first conversation rows show; `watch` runs in the page before the app, and the CPU
 * runs `cpuSlowdown` times slower from the navigation on.
 */
export async function openSignedInHome(
  browser: Browser,
  app: FastifyInstance,
  account: string,
  watch: string,
  cpuSlowdown = 1,
): Promise<Page> {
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
  await page.addInitScript(watch);
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForSelector('[data-conversation]', { timeout: 60_000 });
  return page;
}
