import { type Page } from '@playwright/test';
import { expect, standInNow, test } from '../support/fixtures';
import { resolve } from 'node:path';
import { buildStandIn, type StandIn } from '../../server/app';
import {
  messageDialog,
  seedConsent,
  signedInStored,
  SignInPage,
  stored,
  watchRouteStacks,
} from '../support/app_pages';
import { pageOf } from '../support/pages';

const DIST = resolve(import.meta.dirname, '../../dist');
const LOGIN = '/org-app/org-api/auth/app/login';
const NETWORK_FAILURE = '网络连接异常，请检查网络或者稍后重试';

/** The app on a stand-in of its own, so a test can switch failures on or stop the server. */
async function start(port = 0): Promise<{ standIn: StandIn; url: string; port: number }> {
  const standIn = await buildStandIn({ staticDir: DIST });
  const address = await standIn.app.listen({ port, host: '127.0.0.1' });
  return { standIn, url: `${address}/`, port: Number(new URL(address).port) };
}

/** Console errors and uncaught errors of the page; the network failures a test provokes are expected. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  return errors;
}

/** The sign-in page of a start that has the privacy consent. */
async function openSignIn(page: Page, url: string): Promise<void> {
  await seedConsent(page);
  await page.goto(url);
  await new SignInPage(page).waitOpen();
}

const signIn = (page: Page) => new SignInPage(page).signIn();

test.describe('failing servers', () => {
  test('offline once the page has loaded: a sign-in still tells the network failure', async ({ page }) => {
    const { standIn, url } = await start();
    try {
      await seedConsent(page);
      await page.goto(url);
      // From here no file and no request gets through: lazy code included.
      await page.route('**/*', (route) => route.abort('internetdisconnected'));
      await signIn(page);
      await expect(messageDialog(page)).toContainText(NETWORK_FAILURE);
      await expect(page.locator('[data-loading]')).toHaveCount(0);
    } finally {
      await standIn.app.close();
    }
  });

  test('the stand-in stopped during a sign-in, then started again', async ({ page }) => {
    const first = await start();
    const errors = watchErrors(page);
    const routes = await watchRouteStacks(page);
    await openSignIn(page, first.url);
    await first.standIn.app.close();
    await signIn(page);
    await expect(messageDialog(page)).toContainText(NETWORK_FAILURE);
    await expect(page.locator('[data-loading]')).toHaveCount(0);
    await messageDialog(page).getByText('确定').click();

    const again = await start(first.port);
    try {
      await signIn(page);
      await signedInStored(page);
      await expect(messageDialog(page)).toHaveCount(0);
      await expect.poll(async () => (await routes()).at(-1)).toEqual(['app/home']);
      expect(errors).toEqual([]);
    } finally {
      await again.standIn.app.close();
    }
  });

  test('a "401" in the middle of a session: one dialog, then the sign-in page alone', async ({ page }) => {
    const { standIn, url } = await start();
    try {
      await openSignIn(page, url);
      await signIn(page);
      await signedInStored(page);
      // The next start runs with the cached user; its first calls meet a sign-in the server no longer knows.
      for (const path of [
        '/extend-app/extend-api/customize/bootPage/load',
        '/extend-app/extend-api/customize/adPage/load',
      ]) {
        standIn.failures.turnOn(path, '401');
      }
      await page.reload();
      await expect(messageDialog(page)).toHaveCount(1);
      await messageDialog(page).getByText('确定').click();
      await expect(pageOf(page, 'login')).toBeVisible();
      await expect(page.locator('[data-route]')).toHaveCount(1);
      await expect(page.locator('[data-overlay]')).toHaveCount(0);
      expect(await stored(page, 'app_token')).toBeNull();
    } finally {
      await standIn.app.close();
    }
  });

  test('a reply that is not JSON fails the sign-in with the network message', async ({ page }) => {
    const { standIn, url } = await start();
    try {
      standIn.failures.turnOn(LOGIN, 'notJson');
      await openSignIn(page, url);
      await signIn(page);
      await expect(messageDialog(page)).toContainText(NETWORK_FAILURE);
      await expect(page.locator('[data-loading]')).toHaveCount(0);
    } finally {
      await standIn.app.close();
    }
  });

  test('a reply slower than the time-out: the overlay goes away and the failure shows', async ({ page }) => {
    const { standIn, url } = await start();
    try {
      standIn.failures.turnOn(LOGIN, 'slow', { delayMs: 45_000 });
      // The 30 s time-out passes on the page's clock.
      await page.clock.install({ time: standInNow() });
      await openSignIn(page, url);
      // The time-out is armed before the request leaves.
      const sent = page.waitForRequest((r) => r.url().endsWith(LOGIN));
      await signIn(page);
      await sent;
      await expect(page.locator('[data-loading]')).toBeVisible();
      await page.clock.fastForward(29_000);
      await expect(page.locator('[data-loading]')).toBeVisible();
      await expect(messageDialog(page)).toHaveCount(0);
      // Nothing came back, not even the headers: 30 s after sending it fails.
      await page.clock.fastForward(1_500);
      await expect(messageDialog(page)).toContainText(NETWORK_FAILURE);
      await expect(page.locator('[data-loading]')).toHaveCount(0);
    } finally {
      await standIn.app.close();
    }
  });
});
