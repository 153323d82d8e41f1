import 'fake-indexeddb/auto';
import { chromium, type Page } from '@playwright/test';
import { buildStandIn } from '../server/app';
import { BIG_DEPARTMENT, fillDepartment } from '../server/organisation/big_department';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { describeFling, flingFrames } from './fling';
import { openSignedInHome } from './signed_in_seed';
import { spread } from './startup_time';

const MEMBERS = 2000;
const ACCOUNT = 'zhangwei';
const ROUNDS = 5;
/** From the touch: 300 ms after the tap wrapper's 200 ms trailing debounce. */
const TAP_TO_ROWS_GOAL_MS = 500;

/** Records, in the page, the time of every press and when a member row first appears after it. */
const WATCH = `window.__org = { rows: [] };
addEventListener('pointerdown', () => { window.__org.pressed = performance.now(); window.__org.seen = false; }, true);
new MutationObserver(() => {
  const o = window.__org;
  if (o.pressed !== undefined && !o.seen && document.querySelector('[data-levels] [data-member]')) {
    o.seen = true;
    o.rows.push(performance.now() - o.pressed);
  }
}).observe(document, { childList: true, subtree: true });`;

const organisation = (page: Page) => page.locator('[data-page="app/contacts/organizational"]');

/** Taps the department and waits for its members; hands back the page's time from the press to the rows. */
async function tapToRows(page: Page): Promise<number> {
  const before = await page.evaluate(
    () => (window as unknown as { __org: { rows: number[] } }).__org.rows.length,
  );
  await organisation(page).locator('[data-department]').filter({ hasText: BIG_DEPARTMENT.name }).click();
  await page.waitForFunction(
    (n) => (window as unknown as { __org: { rows: number[] } }).__org.rows.length > n,
    before,
    { timeout: 60_000 },
  );
  return page.evaluate(() => (window as unknown as { __org: { rows: number[] } }).__org.rows.at(-1) ?? 0);
}

/**
 * The organisation browser at 4x CPU on a stand-in whose department holds 2,000 people: the time from the
 * tap on the department to its first member rows (the tap wrapper's 200 ms included), over several taps,
 * then the frames of a 5 s fling through the members, with no pointer over the list.
 */
export async function printOrganisationBrowserBench(appDist: string): Promise<void> {
  const standIn = await buildStandIn({ staticDir: appDist });
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  fillDepartment(standIn.store, MEMBERS);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await openSignedInHome(browser, standIn.app, ACCOUNT, WATCH, 4);
    await page.getByText('通讯录', { exact: true }).click();
    await page.getByText('组织架构', { exact: true }).click();
    const taps: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await organisation(page)
        .locator('[data-department]')
        .filter({ hasText: BIG_DEPARTMENT.name })
        .waitFor();
      taps.push(await tapToRows(page));
      // Let the pictures of the first rows come in before going back up.
      await page.waitForTimeout(500);
      if (round < ROUNDS - 1)
        await organisation(page).locator('[data-breadcrumb] [role="link"]').first().click();
    }
    const scroller = organisation(page).locator('[data-levels]');
    const rows = await organisation(page).locator('[data-member]').count();
    // A finger lifted leaves no hover: the mouse of the taps goes off the page, or Chromium would hit-test
    // the list under it after every scroll, as no phone does.
    await page.mouse.move(-1, -1);
    const frames = await flingFrames(scroller, 5000);

    const { min, median, max } = spread(taps);
    console.log(`\nOrganisation browser, a department of ${MEMBERS} people (Chromium, 375 x 667, 4x CPU)`);
    console.log(
      `  tap to rows          min ${min.toFixed(0)} / median ${median.toFixed(0)} / max ${max.toFixed(0)} ms over ${ROUNDS} taps   goal <= ${TAP_TO_ROWS_GOAL_MS} ms from the touch: ${median <= TAP_TO_ROWS_GOAL_MS ? 'met' : 'NOT met'}`,
    );
    console.log(`  rows in the DOM      ${rows}`);
    console.log(`  5 s fling            ${describeFling(frames)}`);
  } finally {
    await browser.close();
    await standIn.app.close();
  }
}
