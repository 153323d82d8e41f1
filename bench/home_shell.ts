import 'fake-indexeddb/auto';
import { chromium } from '@playwright/test';
import { buildStandIn } from '../server/app';
import { imTokenOf, libraryConfig } from '../server/im/im_library_clients';
import { person } from '../server/organisation/people';
import { NewGroupInfo } from '../src/platform/im_sdk/im_protocol';
import { createWebSocketImSdk } from '../src/platform/im_sdk/websocket_im_sdk';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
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
 * rows in the DOM, which the virtual list keeps to what is in view.
 */
export async function printHomeShellBench(appDist: string): Promise<void> {
  const standIn = await buildStandIn({ staticDir: appDist });
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = standIn.app.server.address() as { port: number };
  const userID = person(ACCOUNT).userId;
  const peer = person('lintao').userId;
  const sdk = createWebSocketImSdk();
  await sdk.initSDK(libraryConfig(port, 'bench-home'), {});
  await sdk.login({ userID, token: await imTokenOf(standIn.app, standIn.store, userID) });
  for (let i = 0; i < CONVERSATIONS; i++)
    await sdk.createGroup({
      groupInfo: NewGroupInfo.fromJson({ groupName: `项目组 ${i}`, groupType: 2, needVerification: 2 }),
      memberUserIDs: [peer],
      adminUserIDs: [],
      ownerUserID: userID,
    });
  await sdk.logout();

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

    console.log(`\nHome shell with ${CONVERSATIONS} conversations (Chromium, 375 x 667)`);
    console.log(
      `  first rows shown     ${((times.firstRow ?? 0) - (times.home ?? 0)).toFixed(0)} ms after the shell's first frame (sign-in to messaging and the first page of 40 included)`,
    );
    console.log(
      `  rows in the DOM      ${firstRows} after the first page, ${rowsAtEnd} with all pages loaded`,
    );
    console.log(`  all pages loaded     ${loadedAll} ms of scrolling to the end (list ${held} px high)`);
  } finally {
    await browser.close();
    await standIn.app.close();
  }
}
