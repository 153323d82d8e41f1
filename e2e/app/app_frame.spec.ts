/*
 * Opens the built app at its root and checks that the splash page comes up with its title and
 * scale property in place and that nothing was logged as an error.
 */
import { expect, test } from '../support/fixtures';
import { pageOf } from '../support/pages';

test('the built app loads from the stand-in and shows the splash page without console errors', async ({
  page,
}) => {
  // Both listeners below are attached before the navigation, so errors raised while the entry
  // script loads are collected too.
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/');
  await expect(pageOf(page, 'splash')).toBeVisible();
  // A first start: the splash asks for the privacy consent before anything else.
  await expect(page.getByText('声明与政策')).toBeVisible();
  expect(await page.title()).toBe('Ostrel');
  const factor = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--sw'),
  );
  expect(factor.trim()).toBe('1px');
  expect(problems).toEqual([]);
});
