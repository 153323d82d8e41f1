/*
 * Drives a tabbed page view with touch and clicks and checks which page comes to rest at the left
 * edge of the screen. Tests begin with open, which installs a fake clock. The swipe helper needs
 * that clock: it pauses it, advances it by hand between touch events and then lets it run again,
 * so the view can settle while the assertions poll.
 */
import { type Page } from '@playwright/test';
import { expect, standInNow, test } from '../support/fixtures';
import { openHarness } from '../harness/harness';

/** No page of the app shows the tab page view on its own, so these checks open it on a harness page. */

test.use({ hasTouch: true });

async function open(page: Page) {
  await page.clock.install({ time: standInNow() });
  await openHarness(page, 'tab_bar_view.html');
  await expect(page.getByRole('heading', { name: '第一页' })).toBeVisible();
}

/** A finger on the screen through Chromium's touch input, in steps of one frame of the page's clock. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
  holdMs = 0,
) {
  const cdp = await page.context().newCDPSession(page);
  // The clock keeps running between reading the time and pausing, and it cannot be paused at a
  // moment already past; the extra 100 ms covers that gap.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Counting from 1 makes the last move land exactly on the target: from x 330 to 90 in 12 steps
    // gives 310, 290 and so on to 90.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.clock.runFor(16);
  }
  if (holdMs) await page.clock.runFor(holdMs);
  // Read while the finger is still down and time stands still, because the release starts the
  // settling. A missing attribute would read as 0, since Number(null) is 0.
  const value = await page.getByTestId('indicator').getAttribute('data-value');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.resume();
  await cdp.detach();
  return Number(value);
}

const pageLeft = (page: Page, i: number) =>
  page.getByTestId(`page-${i}`).evaluate((el) => el.getBoundingClientRect().left);

test('a finger swipe over a scrolling list drags the pages and the header with it, and settles on the nearest page', async ({
  page,
}) => {
  await open(page);
  // The finger travels 240 px; on a screen 375 px wide that is 0.64 of a page, past the halfway
  // point.
  const beforeRelease = await swipe(page, { x: 330, y: 400 }, { x: 90, y: 404 }, 12, 250);
  expect(beforeRelease).toBeGreaterThan(0.5);
  expect(beforeRelease).toBeLessThan(0.8);
  await expect(page.getByRole('tab', { name: '二' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pageLeft(page, 1)).toBe(0);
  await expect(page.getByTestId('indicator')).toHaveAttribute('data-value', '1');

  // A short slow drag back falls back to the same page.
  await swipe(page, { x: 100, y: 300 }, { x: 160, y: 300 }, 6, 250);
  await expect.poll(() => pageLeft(page, 1)).toBe(0);
  await expect(page.getByRole('tab', { name: '二' })).toHaveAttribute('aria-selected', 'true');
});

test('a vertical drag scrolls the list and leaves the tab alone', async ({ page }) => {
  await open(page);
  await swipe(page, { x: 200, y: 560 }, { x: 210, y: 200 }, 12);
  await expect
    .poll(() => page.getByTestId('page-0').evaluate((el) => el.parentElement!.scrollTop))
    .toBeGreaterThan(100);
  await expect(page.getByRole('tab', { name: '一' })).toHaveAttribute('aria-selected', 'true');
  expect(await pageLeft(page, 0)).toBe(0);
});

test('a tap on a far tab turns a single page: the pages between never show', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { seen: Set<string> }).seen = seen;
    const look = () => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-testid^="page-"]')) {
        const r = el.getBoundingClientRect();
        // The margin of 1 px keeps out a page that merely touches the edge: at left 375 on a 375
        // px screen, 375 < 374 is false.
        if (r.right > 1 && r.left < innerWidth - 1) seen.add(el.dataset.testid!);
      }
      requestAnimationFrame(look);
    };
    look();
  });
  await page.getByRole('tab', { name: '五' }).click();
  await expect.poll(() => pageLeft(page, 4)).toBe(0);
  const seen = await page.evaluate(() => [...(window as unknown as { seen: Set<string> }).seen].sort());
  expect(seen).toEqual(['page-0', 'page-4']);
  await expect(page.getByRole('tab', { name: '五' })).toHaveAttribute('aria-selected', 'true');
});
