import { type Page } from '@playwright/test';
import { expect, test, type NewPhone } from '../support/fixtures';
import { SignInPage } from '../support/app_pages';
import { pageOf } from '../support/pages';

/** A page of its own browser context (its own store), past the privacy consent, on the sign-in page. */
async function signInPage(newPhone: NewPhone): Promise<Page> {
  const page = await newPhone();
  await page.addInitScript(() => localStorage.setItem('ZQStorageUtil/show_privacy', JSON.stringify('1')));
  await page.goto('/');
  await expect(pageOf(page, 'login')).toBeVisible();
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
  await new SignInPage(page).signIn(account);
  await expect(pageOf(page, 'home')).toBeVisible();
  await answered;
}

test('a sign-in of the same account on another page forces the first one out to the sign-in page', async ({
  newPhone,
}) => {
  const first = await signInPage(newPhone);
  await signIn(first, 'liuyang');
  const second = await signInPage(newPhone);
  await signIn(second, 'liuyang');

  const dialog = first.getByRole('dialog').filter({ hasText: '当前账号在其他设备登录,你已被强制下线' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('提示')).toBeVisible();
  await first.mouse.click(10, 10);
  await first.goBack().catch(() => undefined);
  await expect(dialog).toBeVisible();

  await dialog.getByText('我知道了').click();
  await expect(pageOf(first, 'login')).toBeVisible();
  await expect(pageOf(first, 'home')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  expect(await first.evaluate(() => localStorage.getItem('ZQStorageUtil/user_info'))).toBeNull();
  await expect(pageOf(second, 'home')).toBeVisible();
});
