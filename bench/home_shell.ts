import 'fake-indexeddb/auto';
import { chromium } from '@playwright/test';
import { buildStandIn } from '../server/app';
import { person } from '../server/organisation/people';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { describeFling, flingFrames } from './fling';
import { openSignedInHome } from './signed_in_seed';

const CONVERSATIONS = 2000;
const ACCOUNT = 'zhangwei';

/** Records, in the page, when the home shell, its first row and its end-of-list footer first appear. */
const WATCH = `window.__bench = {};
new MutationObserver(() => {
  const b = window.__bench, now = performance.now();
  if (b.home === undefined && document.querySelector('[data-page="home"]')) b.home = now;
  if (b.firstRow === undefined && document.querySelector('[data-conversation]')) b.firstRow = now;
}).observe(document, { childList: true, subtree: true });`;

interface Times {
  home?: number;
  firstRow?: number;
}

/**
 * Opens the home shell of a user with 2,000 conversations in Chromium (375 x 667, no slowdown): the time from
 * the shell's first frame to its first conversation rows, then scrolls through every page and counts the
 * rows in the DOM, which the virtual list keeps to what is in view. Then at 4x: the first rows from the
 * navigation, and the frames of a 5 s fling through all 2,000.
 */
export async function printHomeShellBench(appDist: string): Promise<void> {
  const standIn = await buildStandIn({ staticDir: appDist });
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const userID = person(ACCOUNT).userId;
  const peer = person('lintao').userId;
  // Through the IM service itself: one socket may not ask for 2,000 groups at once.
  for (let i = 0; i < CONVERSATIONS; i++)
    standIn.im.service.groups.createGroup(
      userID,
      { groupName: `项目组 ${i}`, groupType: 2, needVerification: 2 },
      [peer],
      [],
    );

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await openSignedInHome(browser, standIn.app, ACCOUNT, WATCH);
    const times = await page.evaluate(() => (window as unknown as { __bench: Times }).__bench);
    const firstRows = await page.locator('[data-conversation]').count();

    const scroller = page.locator('[data-page="message"] [data-list-scroller]');
    const began = Date.now();
    while (
      (await page.locator('[data-load-footer="noMore"]').count()) === 0 &&
      Date.now() - began < 120_000
    ) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(50);
    }
    const loadedAll = Date.now() - began;
    const held = await scroller.evaluate((el) => Math.round(el.scrollHeight));
    const rowsAtEnd = await page.locator('[data-conversation]').count();
    await page.close();

    const slow = await openSignedInHome(browser, standIn.app, ACCOUNT, WATCH, 4);
    const slowTimes = await slow.evaluate(() => (window as unknown as { __bench: Times }).__bench);
    const slowScroller = slow.locator('[data-page="message"] [data-list-scroller]');
    while ((await slow.locator('[data-load-footer="noMore"]').count()) === 0) {
      await slowScroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await slow.waitForTimeout(50);
    }
    await slowScroller.evaluate((el) => el.scrollTo(0, 0));
    const frames = await flingFrames(slowScroller, 5000);

    console.log(`\nHome shell with ${CONVERSATIONS} conversations (Chromium, 375 x 667)`);
    console.log(
      `  first rows shown     ${((times.firstRow ?? 0) - (times.home ?? 0)).toFixed(0)} ms after the shell's first frame (sign-in to messaging and the first page of 40 included)`,
    );
    console.log(
      `  rows in the DOM      ${firstRows} after the first page, ${rowsAtEnd} with all pages loaded`,
    );
    console.log(`  all pages loaded     ${loadedAll} ms of scrolling to the end (list ${held} px high)`);
    console.log(
      `  at 4x: first rows    ${(slowTimes.firstRow ?? 0).toFixed(0)} ms from navigation (cold start of a signed-in user, no boot picture)`,
    );
    console.log(`  at 4x: 5 s fling     ${describeFling(frames)}`);
  } finally {
    await browser.close();
    await standIn.app.close();
  }
}
