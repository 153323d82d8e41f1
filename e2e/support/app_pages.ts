import { expect, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { NewPhone } from './fixtures';
import { pageOf } from './pages';

const PLATFORM = '/oa-platform/org-app/org-api';
export const PASSWORD = 'Ostrel@2026';

// Storage seeding

/** Puts values in the app's store before its scripts run, as a former run would have left them. */
async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`ZQStorageUtil/${key}`, JSON.stringify(value));
  }, entries);
}

/** A start that has already been given the privacy consent. */
export const seedConsent = (page: Page) => seedStore(page, { show_privacy: '1' });

/** A value of the app's store, as the app wrote it; null when absent. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`ZQStorageUtil/${k}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/** Waits until a sign-in has stored its user. */
export const signedInStored = (page: Page) => expect.poll(() => stored(page, 'user_info')).not.toBeNull();

/** The sign-in token and the user record (with its messaging token) of a fixture account, from the stand-in. */
export async function signedInAccount(
  request: APIRequestContext,
  account: string,
): Promise<{ token: string; user: { userId: string; userName: string; token: string } }> {
  const login = await (
    await request.post(`${PLATFORM}/auth/app/login`, {
      data: { account, password: PASSWORD, loginType: '0' },
    })
  ).json();
  const token = login.data.token as string;
  const user = await (
    await request.post(`${PLATFORM}/auth/ims/token`, {
      data: { platform: '2' },
      headers: { 'app-token': token },
    })
  ).json();
  return { token, user: user.data };
}

/** A user signed in before, straight against the stand-in: what a later start finds in the store. */
export async function seedSignedInUser(
  page: Page,
  request: APIRequestContext,
  account = 'zhangwei',
): Promise<void> {
  const { token, user } = await signedInAccount(request, account);
  await seedStore(page, {
    show_privacy: '1',
    app_token: token,
    user_info: JSON.stringify(user),
    im_token: user.token,
  });
}

/** A phone-sized page of its own with the account signed in, on the schedule tab. */
export async function openScheduleAs(
  newPhone: NewPhone,
  request: APIRequestContext,
  account: string,
): Promise<Page> {
  const page = await newPhone();
  await seedSignedInUser(page, request, account);
  await page.goto('/');
  await page.getByRole('tab', { name: '日程' }).click();
  return page;
}

// Route stacks, through the app's test hook

/** Asks the app to record its route stacks; the returned function reads them, oldest first. */
export async function watchRouteStacks(page: Page): Promise<() => Promise<string[][]>> {
  await page.addInitScript(() => {
    (window as unknown as { __ostrelTest: { routeStacks: string[][] } }).__ostrelTest = { routeStacks: [] };
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __ostrelTest: { routeStacks: string[][] } }).__ostrelTest.routeStacks,
    );
}

// Splash and consent

export class ConsentDialog {
  readonly dialog: Locator;
  constructor(private readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: '声明与政策' });
  }

  /** The white barrier under the dialog. */
  get barrier(): Locator {
    return this.page.locator('[data-overlay]').filter({ has: this.dialog }).locator('[data-barrier]');
  }

  async agree(): Promise<void> {
    await this.dialog.getByText('同意', { exact: true }).click();
  }
}

export const splash = (page: Page) => pageOf(page, 'splash');

// Sign-in

export class SignInPage {
  readonly form: Locator;
  constructor(page: Page) {
    this.form = pageOf(page, 'login');
  }

  get account(): Locator {
    return this.form.getByPlaceholder('请输入账号');
  }

  get password(): Locator {
    return this.form.getByPlaceholder('请输入密码');
  }

  async waitOpen(): Promise<void> {
    await expect(this.account).toBeVisible();
  }

  /** Fills both fields, ticks the agreement and taps "登录" (or presses Enter in the password field). */
  async signIn(account = 'zhangwei', password = PASSWORD, by: 'tap' | 'enter' = 'tap'): Promise<void> {
    await this.account.fill(account);
    await this.password.fill(password);
    const box = this.form.getByRole('checkbox');
    if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
    // Taps are debounced: the box takes the tick a moment after the tap.
    await expect(box).toHaveAttribute('aria-checked', 'true');
    if (by === 'enter') await this.password.press('Enter');
    else await this.form.getByText('登录', { exact: true }).click();
  }
}

// Dialogs

/** The message dialog titled "提示". */
export const messageDialog = (page: Page) => page.getByRole('dialog', { name: '提示' });

export async function confirm(dialog: Locator): Promise<void> {
  await dialog.getByText('确定', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

// Screenshots

/** Waits until every finite animation and transition has ended (a spinner's endless one aside). */
export async function animationsDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** A screenshot of the settled screen, saved with the test's output. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

// Signed-in pages and app links

/** A first start (the consent given) signed in as the account through the sign-in page, on the conversation list. */
export async function signIn(page: Page, account: string): Promise<void> {
  await seedConsent(page);
  await page.goto('/');
  const form = new SignInPage(page);
  await form.waitOpen();
  await form.signIn(account);
  await expect(pageOf(page, 'message')).toBeVisible();
}

/** A new phone-sized page with the test hook, signed in through the sign-in page, on the conversation list. */
export async function signedInPage(newPhone: NewPhone, account: string): Promise<Page> {
  const page = await newPhone();
  await watchRouteStacks(page);
  await signIn(page, account);
  return page;
}

/**
 * The browser's back, once the app has taken it: the top page has gone. The app keeps one history entry
 * ahead of itself and puts it back as it takes a back; a second back before that leaves the app.
 */
export async function browserBack(page: Page): Promise<void> {
  const routes = page.locator('[data-route]');
  const open = await routes.count();
  await page.goBack();
  await expect(routes).toHaveCount(open - 1);
}

/** Taps "返回" on the top page and waits until that page has gone, so the next tap meets the page under it. */
export async function goBack(page: Page): Promise<void> {
  const routes = page.locator('[data-route]');
  const open = await routes.count();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(routes).toHaveCount(open - 1);
}

/**
 * Opens a route with parameters as a page of the app would (records and lists too, which no app link may
 * carry) through the test hook.
 */
export async function openRoute(page: Page, route: string, params: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([name, given]) =>
      (
        window as unknown as { __ostrelTest: { openRoute(n: string, p: Record<string, unknown>): void } }
      ).__ostrelTest.openRoute(name, given),
    [route, params] as const,
  );
}

/** Opens an app link ("velk://page/oa/app/" + route, with its "pageParam") through the test hook. */
export async function openAppLink(
  page: Page,
  route: string,
  params?: Record<string, unknown>,
): Promise<void> {
  const query = params ? `?pageParam=${encodeURIComponent(JSON.stringify(params))}` : '';
  await page.evaluate(
    (link) =>
      (window as unknown as { __ostrelTest: { openLink(l: string): void } }).__ostrelTest.openLink(link),
    `velk://page/oa/app/${route}${query}`,
  );
}
