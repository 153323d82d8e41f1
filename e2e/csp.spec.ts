/*
 * Drives a full start-up and sign-in in the browser, then a second start with the cached user,
 * while three listeners gather console lines, uncaught errors and policy violations. They are
 * attached before the first navigation, so nothing the page does while loading escapes them, and
 * the gathered lists are judged at the end.
 */
import { expect, test } from '@playwright/test';

test('the start-up and a sign-in run under the strict Content-Security-Policy without a violation or an uncaught error', async ({
  page,
}) => {
  const messages: string[] = [];
  const violations: string[] = [];
  page.on('console', (m) => messages.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => messages.push(`pageerror: ${e.message}`));
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text));
  // Init scripts and exposed functions survive navigation, so the reload below is watched like the
  // first load.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __reportViolation(t: string): void }).__reportViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      );
    });
  });

  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");

  await page.getByText('同意', { exact: true }).click();
  const form = page.locator('[data-page="login"]');
  await form.getByPlaceholder('请输入账号').fill('wangfang');
  await form.getByPlaceholder('请输入密码').fill('Ostrel@2026');
  await form.getByRole('checkbox').click();
  await form.getByText('登录', { exact: true }).click();
  // Reloading before this entry exists would start the app without a cached user.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('ZQStorageUtil/user_info')))
    .not.toBeNull();

  // A later start with the cached user: boot picture, adverts, member pictures.
  await page.reload();
  await page.waitForTimeout(3000);

  expect(violations).toEqual([]);
  // Console errors count as bad whatever they say, so failed resource loads must be filtered out
  // afterwards.
  const bad = messages.filter(
    (m) => /Content Security Policy|Refused to|pageerror|Uncaught/i.test(m) || m.startsWith('error:'),
  );
  expect(bad.filter((m) => !m.includes('Failed to load resource'))).toEqual([]);
});
