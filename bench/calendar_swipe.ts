/*
 * Swipes the calendar to the next month several times in a throttled Chromium page and reports the
 * median of the longest frames. A recorder injected before the app loads collects the gaps between
 * animation frames, and each run switches it on just before the swipe and off once the new title
 * has settled. An unmeasured swipe back puts every run at the same starting month.
 */
import { chromium, type Page } from '@playwright/test';
import { buildStandIn } from '../server/app';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { signedInSeed } from './signed_in_seed';

const RUNS = 5;

/** Frame gaps (ms) seen by requestAnimationFrame from now until `stop` is called in the page. */
const FRAME_WATCH = `window.__frames = { gaps: [], on: false };
window.__watchFrames = () => {
  const f = window.__frames; f.gaps = []; f.on = true; let last = performance.now();
  const step = (t) => { f.gaps.push(t - last); last = t; if (f.on) requestAnimationFrame(step); };
  requestAnimationFrame(step);
};`;

async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const box = await page.locator('[data-calendar]').boundingBox();
  const y = (box?.y ?? 0) + 120;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 10, y);
  await page.mouse.up();
}

/**
 * The day view's calendar turned to the next month by a swipe in Chromium (375 x 667, 4x CPU slowdown): the
 * longest frame from the finger's first move until the new month has settled and the title shows it.
 */
export async function printCalendarSwipeBench(appDist: string): Promise<void> {
  const standIn = await buildStandIn({ staticDir: appDist });
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = standIn.app.server.address() as { port: number };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.addInitScript(await signedInSeed(standIn.app, 'zhangwei'));
    // Init scripts must be added before `goto`, so that the recorder exists in the loaded
    // document.
    await page.addInitScript(FRAME_WATCH);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('tab', { name: '日程' }).click({ timeout: 60_000 });
    const heading = page.locator('[data-page="schedule"]').getByRole('heading');
    // The starting month's title serves both waits: the swipe forward is done when the title
    // differs, the swipe back when it matches again.
    const first = await heading.textContent();
    await page.locator('[data-plan-mark]').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate(() => (window as unknown as { __watchFrames: () => void }).__watchFrames());
      await swipe(page, 320, 40);
      await page.waitForFunction(
        (t) => document.querySelector('[data-page="schedule"] [role="heading"]')?.textContent !== t,
        first,
      );
      // The title may change before the movement ends, so recording goes on for 400 ms more.
      await page.waitForTimeout(400);
      const gaps = await page.evaluate(() => {
        const f = (window as unknown as { __frames: { gaps: number[]; on: boolean } }).__frames;
        f.on = false;
        // Drops the first gap, which runs from the moment the recorder was started to the next
        // frame and is not a full frame interval.
        return f.gaps.slice(1);
      });
      longest.push(Math.max(...gaps));
      // The way back is not measured, so it runs at full speed; throttling returns before the next
      // run.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await swipe(page, 40, 320);
      await page.waitForFunction(
        (t) => document.querySelector('[data-page="schedule"] [role="heading"]')?.textContent === t,
        first,
      );
      await page.waitForTimeout(400);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    // A copy is sorted, so the runs are printed in the order they happened.
    const sorted = [...longest].sort((a, b) => a - b);
    console.log('\nCalendar swipe to the next month (Chromium, 375 x 667, 4x CPU slowdown)');
    console.log(
      `  longest frame        ${sorted[Math.floor(RUNS / 2)].toFixed(1)} ms median of ${RUNS} swipes (runs ${longest.map((l) => l.toFixed(1)).join(', ')})`,
    );
  } finally {
    await browser.close();
    await standIn.app.close();
  }
}
