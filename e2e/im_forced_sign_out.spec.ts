import { type Browser, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** A page of its own browser context (its own store), past the privacy consent, on the sign-in page. */
async function signInPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('ZQStorageUtil/show_privacy', JSON.stringify('1')));
  await page.goto('/');
  await expect(page.locator('[data-page="login"]')).toBeVisible();
  return page;
}

/** Signs in as the fixture user and waits until the home page's messaging sign-in is answered. */
async function signIn(page: Page, account: string): Promise<void> {
  // Listen from the socket's first moment: the answer can come before the home page shows.
  const answered = new Promise<void>((resolve) =>
    page.on('websocket', (ws) => {
      if (!ws.url().endsWith('/im-socket')) return;
      ws.on('framereceived', (f) => {
        if (String(f.payload).includes('"ok":true')) resolve();
      });
    }),
  );
  const form = page.locator('[data-page="login"]');
  await form.getByPlaceholder('请输入账号').fill(account);
  await form.getByPlaceholder('请输入密码').fill('Ostrel@2026');
  const box = form.getByRole('checkbox');
  if (!(await box.isChecked())) await box.click();
  await form.getByText('登录', { exact: true }).click();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  await answered;
}

// An account no other browser test signs in with, so that no other test's page is forced out.
test('a sign-in of the same account on another page forces the first one out to the sign-in page', async ({
  browser,
}) => {
  const first = await signInPage(browser);
  await signIn(first, 'liuyang');
  const second = await signInPage(browser);
  await signIn(second, 'liuyang');

  const dialog = first.getByRole('dialog').filter({ hasText: '当前账号在其他设备登录,你已被强制下线' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('提示')).toBeVisible();
  await first.mouse.click(10, 10);
  await first.goBack().catch(() => undefined);
  await expect(dialog).toBeVisible();

  await dialog.getByText('我知道了').click();
  await expect(first.locator('[data-page="login"]')).toBeVisible();
  await expect(first.locator('[data-page="home"]')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  expect(await first.evaluate(() => localStorage.getItem('ZQStorageUtil/user_info'))).toBeNull();
  await expect(second.locator('[data-page="home"]')).toBeVisible();
});
