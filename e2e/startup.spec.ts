/*
 * Follows the app from page load to the home page and checks the order of what happens on the way.
 * Three sources serve as evidence: the router's console lines, the paths of outgoing requests, and
 * values in localStorage. Each test prepares its own starting state, which is an empty store,
 * consent alone, or a cached signed-in user. Watchers and init scripts have to be in place before
 * page.goto, or the first events would be missed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const ROUTE_LINE = '路由栈---[';
const PLATFORM = '/oa-platform/org-app/org-api';

/** The router's record as it writes it after every change, oldest first. */
function watchRoutes(page: Page): string[][] {
  // The array is returned while still empty and the listener keeps filling it, so callers can poll
  // the same reference.
  const records: string[][] = [];
  page.on('console', (m) => {
    const text = m.text();
    // The slice drops the prefix and the closing bracket, so a line ending in [app/login,
    // app/home] yields those two names. Filtering turns an empty stack into an empty array instead
    // of one holding an empty string.
    if (text.startsWith(ROUTE_LINE))
      records.push(text.slice(ROUTE_LINE.length, -1).split(', ').filter(Boolean));
  });
  return records;
}

/** Back-end and outside requests the page makes (its own script, style and picture files left out). */
function watchRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Only the path is kept, without host or query, so tests can search for parts such as
    // /customize/.
    if (!url.pathname.startsWith('/assets/') && url.pathname !== '/') paths.push(url.pathname);
  });
  return paths;
}

/**
 * Gives null for a missing key and undoes one layer of JSON. user_info is still a string after
 * that and needs a second parse by the caller.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`ZQStorageUtil/${k}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);

async function signIn(page: Page, password: string): Promise<void> {
  const form = page.locator('[data-page="login"]');
  await form.getByPlaceholder('请输入账号').fill('zhangwei');
  await form.getByPlaceholder('请输入密码').fill(password);
  const box = form.getByRole('checkbox');
  // Clicking a box that is already ticked would clear it, so its state is read first.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await form.getByText('登录', { exact: true }).click();
}

/** A user signed in before, straight against the stand-in: what a later start finds in the store. */
async function cacheSignedInUser(page: Page, request: APIRequestContext): Promise<void> {
  const login = await (
    await request.post(`${PLATFORM}/auth/app/login`, {
      data: { account: 'zhangwei', password: 'Ostrel@2026', loginType: '0' },
    })
  ).json();
  const token = login.data.token as string;
  const user = await (
    await request.post(`${PLATFORM}/auth/ims/token`, {
      data: { platform: '2' },
      headers: { 'app-token': token },
    })
  ).json();
  // The values are plain strings at this point, and the init script adds the outer JSON layer as
  // it stores them. user_info is therefore encoded twice, which is how it is read back elsewhere.
  const entries = {
    show_privacy: '1',
    app_token: token,
    user_info: JSON.stringify(user.data),
    im_token: user.data.token as string,
  };
  // Init scripts run before the page's own scripts on every load, so the app finds the user at its
  // first read.
  await page.addInitScript(
    `for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem('ZQStorageUtil/' + k, JSON.stringify(v));`,
  );
}

/** Records in window.__seen when the boot picture (or its holder while it loads) and the advert page first appear. */
const SEEN_PROBE = `(() => {
  window.__seen = {};
  const mark = (name, selector) => {
    if (window.__seen[name] === undefined && document.querySelector(selector)) window.__seen[name] = performance.now();
  };
  new MutationObserver(() => {
    mark('boot', '[data-page="splash"] img:not([data-asset="img_splash"])');
    mark('advert', '[data-page="AdPage"]');
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);

test.describe('start-up and sign-in', () => {
  test.afterEach(async ({ request }) => {
    await request.post('/__standin/customize', { data: { bootPicture: true, adverts: true } });
  });

  test('a first start asks for consent over white before anything else, then signs in and goes home', async ({
    page,
  }) => {
    const routes = watchRoutes(page);
    const requests = watchRequests(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '声明与政策' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('感谢您信任并使用Ostrel！');
    const barrier = page.locator('[data-overlay]').filter({ has: dialog }).locator('[data-barrier]');
    await expect(barrier).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The absence of requests can't be awaited, so the page gets 1.5 seconds in which an early one
    // would show up.
    await page.waitForTimeout(1500);
    expect(requests).toEqual([]);
    expect(routes).toEqual([['/']]);
    await expect(page.locator('[data-page="splash"]')).toHaveText('');

    await dialog.getByText('同意', { exact: true }).click();
    await expect(page.locator('[data-page="login"] input').first()).toBeVisible();
    expect(await stored(page, 'show_privacy')).toBe('1');
    expect(requests.some((p) => p.includes('/customize/'))).toBe(false);

    await signIn(page, 'Ostrel@2026');
    await expect.poll(() => routes.at(-1)).toEqual(['app/home']);
    // Home is first placed above the sign-in page, and the final stack holds home alone, so going
    // back can't return to sign-in.
    expect(routes).toContainEqual(['app/login', 'app/home']);
    expect(await stored(page, 'app_token')).toMatch(/\S+/);
    expect(await stored(page, 'im_token')).toMatch(/\S+/);
    expect(JSON.parse((await stored(page, 'user_info')) as string)).toMatchObject({
      userName: expect.any(String),
      userId: expect.any(String),
    });
  });

  test('a wrong password shows the server\'s message in "提示" and stays on the sign-in page', async ({
    page,
  }) => {
    const routes = watchRoutes(page);
    // The inner quotes matter, as stored values are JSON: this is the string 1, which marks
    // consent as already given.
    await page.addInitScript(`localStorage.setItem('ZQStorageUtil/show_privacy', '"1"');`);
    await page.goto('/');
    await signIn(page, 'not-the-password');
    const message = page.getByRole('dialog', { name: '提示' });
    await expect(message).toContainText('账号或密码错误');
    await message.getByText('确定', { exact: true }).click();
    await expect(message).toHaveCount(0);
    expect(await stored(page, 'app_token')).toBeNull();
    expect(routes.flat()).not.toContain('app/home');
  });

  test('a restart with a cached user shows the boot picture for 2 s, then the adverts counting down, then goes home', async ({
    page,
    request,
  }) => {
    await cacheSignedInUser(page, request);
    await page.addInitScript(SEEN_PROBE);
    const routes = watchRoutes(page);
    await page.goto('/');
    await expect(page.locator('[data-page="splash"] img[src^="blob:"]')).toBeVisible();
    const chip = page.getByText(/^跳过广告,倒计时：\d秒$/);
    await expect(chip).toHaveText('跳过广告,倒计时：3秒');
    // Read only after the countdown is visible, when the advert page has been seen and its mark
    // can be expected.
    const { boot, advert } = await seen(page);
    await expect(page.locator('[data-page="AdPage"] img[src^="blob:"]').first()).toBeVisible();
    // The lower bound allows 50 ms of timing slack under the 2 seconds, and the upper one leaves
    // room for a slow page change.
    expect(advert - boot).toBeGreaterThanOrEqual(1950);
    expect(advert - boot).toBeLessThan(3500);
    expect(routes).toContainEqual(['/', 'app/AdPage']);
    // The longer timeout covers the three seconds the counter needs to run from 3 to 0.
    await expect(chip).toHaveText('跳过广告,倒计时：0秒', { timeout: 5000 });
    await expect.poll(() => routes.at(-1), { timeout: 3000 }).toEqual(['app/home']);
    expect(routes).toContainEqual(['app/AdPage', 'app/home']);
  });

  test('with no boot picture and no adverts a restart goes straight home', async ({ page, request }) => {
    await request.post('/__standin/customize', { data: { bootPicture: false, adverts: false } });
    await cacheSignedInUser(page, request);
    await page.addInitScript(SEEN_PROBE);
    const routes = watchRoutes(page);
    await page.goto('/');
    await expect.poll(() => routes.at(-1)).toEqual(['app/home']);
    // The probe adds a key only when its selector matches, so an empty object means that neither
    // picture nor advert page was ever noticed.
    expect(await seen(page)).toEqual({});
    expect(routes.flat()).not.toContain('app/AdPage');
    expect(routes).toContainEqual(['/', 'app/home']);
  });
});
