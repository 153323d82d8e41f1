/*
 * Checks the content policy from two sides: a start-up and sign-in in a browser that reports
 * violations back to the test, and the policy text in the built page's meta element, read from
 * disk. In the first test the binding, the init script and the listeners are in place before the
 * first navigation, and what they collect is judged at the end, so the reload is covered as well.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '../support/fixtures';
import { ConsentDialog, signedInStored, SignInPage } from '../support/app_pages';
import { LOADED_PICTURE, pageOf } from '../support/pages';

test('the start-up and a sign-in run under the strict Content-Security-Policy without a violation or an uncaught error', async ({
  page,
}) => {
  const messages: string[] = [];
  const violations: string[] = [];
  page.on('console', (m) => messages.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => messages.push(`pageerror: ${e.message}`));
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text));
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

  await new ConsentDialog(page).agree();
  await new SignInPage(page).signIn('wangfang');
  await signedInStored(page);

  // A later start with the cached user: boot picture, then the adverts with their pictures.
  await page.reload();
  await expect(pageOf(page, 'AdPage').locator(LOADED_PICTURE).first()).toBeVisible();

  expect(violations).toEqual([]);
  const bad = messages.filter(
    (m) => /Content Security Policy|Refused to|pageerror|Uncaught/i.test(m) || m.startsWith('error:'),
  );
  // A failed load is logged as a console error too and is dropped here; a load the policy blocks
  // still shows in the violations.
  expect(bad.filter((m) => !m.includes('Failed to load resource'))).toEqual([]);
});

test("the built page's own policy, all the shells get, frames only configured roots: never the app's origin, never a scheme", () => {
  const html = readFileSync('dist/index.html', 'utf8');
  // Without the meta element the policy and the frame directive come out empty, and the not-empty
  // check fails before the filter could pass on nothing.
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
  const frames = policy.split('; ').find((d) => d.startsWith('frame-src ')) ?? '';
  expect(frames).not.toBe('');
  expect(
    frames
      .split(' ')
      .slice(1)
      .filter((s) => s === "'self'" || /^[a-z]+:$/.test(s) || s.includes('*')),
  ).toEqual([]);
});
